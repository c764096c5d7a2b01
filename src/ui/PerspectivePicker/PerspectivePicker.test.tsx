// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import "../testing/jsdomLayout";
import * as perspectives from "../../library/perspectives";
import { press } from "../testing/press";
import { PerspectivePicker } from "./PerspectivePicker";

// Unmounts what the test rendered, so the next test's queries cannot find leftover elements.
afterEach(cleanup);

const given = perspectives.getSystemPerspectives();

describe("PerspectivePicker", () => {
  it("offers the given perspectives in their order and reports the chosen one whole", async () => {
    const onChange = vi.fn();
    render(<PerspectivePicker perspectives={given} value={null} onChange={onChange} />);
    await press(screen.getByRole("button", { name: /^Choose a perspective/ }));
    const rows = await screen.findAllByRole("option");
    // The name is read from its own span, because a row's whole text can also hold the brief
    // description.
    expect(rows.map((row) => row.querySelector(".font-medium")?.textContent)).toEqual(
      given.map((p) => p.name),
    );
    // The second row is pressed, so a picker that reported the first perspective whatever was
    // chosen would fail. The picker gets a name from the select and must hand back the full
    // object.
    await press(rows[1] as HTMLElement);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(given[1]);
  });

  it.each([
    ["shown", { label: "Perspective" }, "Perspective"],
    ["hidden when asked", { label: "Perspective", showLabel: false }, null],
    ["hidden when empty", { label: "" }, null],
  ])("its label is %s", (_, props, shown) => {
    const { container } = render(<PerspectivePicker perspectives={given} {...props} />);
    // A missing label gives undefined, which becomes null to match the table.
    expect(container.querySelector("label")?.textContent ?? null).toBe(shown);
  });
});
