// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ThemePicker } from "./ThemePicker";

// These tests treat the picker as two native selects over one preference text. One table checks
// how a text splits into style and appearance, another how a change in one select is joined with
// the other's current part. The picker holds no state, so a change is checked by what it reports,
// not by what it then shows.
afterEach(cleanup);

/**
 * A string name must match in full, so "Theme" does not also find "Theme appearance".
 */
const styleSelect = () => screen.getByRole("combobox", { name: "Theme" }) as HTMLSelectElement;
const appearanceSelect = () =>
  screen.getByRole("combobox", { name: "Theme appearance" }) as HTMLSelectElement;

describe("ThemePicker", () => {
  // A text is read as a whole: "simple-purple" has a known style, yet its unknown appearance sends
  // both parts back to the defaults.
  it.each([
    ["simple-dark", "simple", "dark"],
    ["stellar-light", "stellar", "light"],
    ["stellar-system", "stellar", "system"],
    ["garbage", "stellar", "system"],
    ["simple-purple", "stellar", "system"],
    ["", "stellar", "system"],
  ])("given %j shows %s and %s", (value, style, appearance) => {
    render(<ThemePicker value={value} onChange={vi.fn()} />);
    expect(styleSelect().value).toBe(style);
    expect(appearanceSelect().value).toBe(appearance);
  });

  // In the last row "garbage" first reads as stellar and system, so choosing light reports
  // "stellar-light".
  it.each([
    ["simple-dark", "appearance", "system", "simple-system"],
    ["simple-dark", "style", "stellar", "stellar-dark"],
    ["garbage", "appearance", "light", "stellar-light"],
  ])("from %s, a new %s %s reports %s", (value, part, next, reported) => {
    const onChange = vi.fn();
    render(<ThemePicker value={value} onChange={onChange} />);
    fireEvent.change(part === "style" ? styleSelect() : appearanceSelect(), { target: { value: next } });
    expect(onChange).toHaveBeenCalledExactlyOnceWith(reported);
  });

  it("offers the styles and appearances in the picker's order", () => {
    render(<ThemePicker value="stellar-dark" onChange={vi.fn()} />);
    expect([...styleSelect().options].map((o) => o.textContent)).toEqual(["Stellar", "Simple"]);
    expect([...appearanceSelect().options].map((o) => o.textContent)).toEqual(["Light", "Dark", "System"]);
  });
});
