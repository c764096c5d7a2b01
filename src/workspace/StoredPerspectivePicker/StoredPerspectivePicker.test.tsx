// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../ui/testing/jsdomLayout";
import * as perspectives from "../../library/perspectives";
import { savePerspective } from "../../state/perspectiveStore";
import * as objectDatabase from "../../storage/objectDatabase";
import * as outbox from "../../storage/outbox";
import { press } from "../../ui/testing/press";
import { StoredPerspectivePicker } from "./StoredPerspectivePicker";

// Perspectives saved by one test would otherwise be listed in the next, and the tests compare
// exact rows and option counts.
beforeEach(async () => {
  await objectDatabase.deleteDB();
  await outbox.deleteMutationDB();
});
afterEach(cleanup);

/**
 * Taken from the library in its own order, so the expectations follow the built-in set instead of
 * repeating it.
 */
const presetNames = perspectives.getSystemPerspectives().map((p) => p.name);

/**
 * Stores a copy of the default perspective under another name. The full description is built from
 * that name, so own("Mine") can later be recognised by "All about Mine".
 */
async function own(name: string, briefDescription = "") {
  const base = perspectives.getDefaultPerspective();
  await savePerspective({ ...base, name, briefDescription, fullDescription: `All about ${name}` });
}

describe("StoredPerspectivePicker", () => {
  it("lists the stored perspectives by name, then the presets, and reports the chosen one", async () => {
    // Saved in reverse alphabetical order, so a list that merely kept the order of saving would
    // fail the check below.
    await own("Zodiacal");
    await own("Alpha", "First of mine");
    const onChange = vi.fn();
    render(<StoredPerspectivePicker value={perspectives.getDefaultPerspective()} onChange={onChange} />);
    const button = await screen.findByRole("button", { name: /^Choose a perspective/ });
    // The options come from an asynchronous read and start empty; waiting for the selected name
    // keeps the press from opening a list that has not been filled.
    await screen.findByText(perspectives.getDefaultPerspective().name);
    // Nothing in the test focused the button, so the picker must have taken focus on its own.
    expect(document.activeElement).toBe(button);
    await press(button);
    const rows = await screen.findAllByRole("option");
    // Only the name element is compared, because a row's whole text also holds the brief
    // description, such as "First of mine".
    expect(rows.map((row) => row.querySelector(".font-medium")?.textContent)).toEqual([
      "Alpha",
      "Zodiacal",
      ...presetNames,
    ]);
    expect(rows[0]?.textContent).toContain("First of mine");
    // Index 1 is "Zodiacal", since "Alpha" sorts to index 0. Only the name of the reported
    // perspective is checked.
    await press(rows[1] as HTMLElement);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ name: "Zodiacal" }));
  });

  it("shows the chosen perspective's full description under the field", async () => {
    await own("Mine");
    // The value passed in shares just its name with the stored record and still carries the
    // default's full description. Finding "All about Mine" shows that the text comes from the list
    // entry matched by name.
    render(<StoredPerspectivePicker value={{ ...perspectives.getDefaultPerspective(), name: "Mine" }} />);
    expect(await screen.findByText("All about Mine")).toBeTruthy();
  });

  it.each([
    ["a perspective that is not in the list", { ...perspectives.getDefaultPerspective(), name: "Gone" }],
    ["no perspective", null],
  ])("shows Select... for %s", async (_, value) => {
    render(<StoredPerspectivePicker value={value} />);
    const button = await screen.findByRole("button", { name: /^Choose a perspective/ });
    // Once the list has arrived the choice still matches nothing.
    await press(button);
    // No perspective of the user's own is saved here, so the options are exactly the presets.
    expect(await screen.findAllByRole("option")).toHaveLength(presetNames.length);
    expect(button.textContent).toBe("Select...");
  });

  // The third column is the expected label text, with null meaning that no label element is drawn
  // at all.
  it.each([
    ["shown", { label: "Perspective" }, "Perspective"],
    ["hidden when asked", { label: "Perspective", showLabel: false }, null],
    ["hidden when empty", { label: "" }, null],
  ])("its label is %s", async (_, props, shown) => {
    const { container } = render(<StoredPerspectivePicker {...props} />);
    // Lets updates already queued by mounting run inside act before the label is read.
    await act(async () => {});
    // A missing label yields undefined, which becomes null here to match the table above.
    expect(container.querySelector("label")?.textContent ?? null).toBe(shown);
  });
});
