// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import "../testing/jsdomLayout";
import { press } from "../testing/press";
import { TabPillSwitch } from "./TabPillSwitch";

// These tests render the switch in jsdom and look at it through button roles, ARIA attributes and
// the `data-active-pill` marker. They share one list of three plain options, and each render
// through `renderSwitch` gets a fresh `onChange` mock, so call counts start at zero. Cleanup
// unmounts the tree after each test; otherwise `getByRole` would find the buttons of earlier
// renders too and throw.
afterEach(cleanup);

const options = [
  { key: "wheel", label: "Wheel" },
  { key: "list", label: "List" },
  { key: "aspects", label: "Aspects" },
];

/**
 * The given props are spread last, so they override the defaults; an `onChange` passed here would
 * leave the returned mock unconnected.
 */
function renderSwitch(props: Partial<Parameters<typeof TabPillSwitch>[0]> = {}) {
  const onChange = vi.fn();
  const view = render(<TabPillSwitch options={options} value="wheel" onChange={onChange} {...props} />);
  return { ...view, onChange };
}

/**
 * `getByRole` throws when the button is absent, so null here means the button exists but holds no
 * pill.
 */
const pillIn = (name: string) => screen.getByRole("button", { name }).querySelector("[data-active-pill]");

describe("TabPillSwitch", () => {
  it.each([
    ["an inactive option", "List", "list"],
    ["the active plain option", "Wheel", "wheel"],
  ])("pressing %s reports its key", async (_, name, key) => {
    const { onChange } = renderSwitch();
    await press(screen.getByRole("button", { name }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(key);
  });

  // Pill and `aria-current` must both follow `value`, not the position in the list, so the second
  // option is made active.
  it("draws the pill only in the active option and marks it current", () => {
    renderSwitch({ value: "list" });
    expect(pillIn("List")).not.toBeNull();
    expect(pillIn("Wheel")).toBeNull();
    expect(pillIn("Aspects")).toBeNull();
    expect(screen.getByRole("button", { name: "List" }).getAttribute("aria-current")).toBe("true");
    expect(screen.getByRole("button", { name: "Wheel" }).getAttribute("aria-current")).toBeNull();
  });

  it("opens the active option's menu instead of reporting, and the item's own handler runs", async () => {
    const onSelect = vi.fn();
    // `value` stays "wheel", so this option is both active and has items: the one combination
    // rendered as a menu button, which has no path to `onChange`.
    const { onChange } = renderSwitch({
      dropdownItemsByKey: {
        wheel: [{ key: "list-view", label: "List", description: "Placements as a list", onSelect }],
      },
    });
    const wheel = screen.getByRole("button", { name: "Wheel" });
    expect(wheel.getAttribute("aria-haspopup")).toBe("menu");
    await press(wheel);
    // The item's accessible name joins its label and description, so the description is enough to
    // find it.
    const item = await screen.findByRole("menuitem", { name: /Placements as a list/ });
    await press(item);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith({
      item: expect.objectContaining({ key: "list-view" }),
      option: options[0],
    });
    expect(onChange).not.toHaveBeenCalled();
    // The menu may leave the document some time after the press, so its absence is awaited.
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  it("makes an inactive option with menu items active without opening its menu", async () => {
    // The mock never changes `value`, so "list" stays inactive after the press and remains a plain
    // button; a real parent would make it active, and only a further press would open the menu.
    const { onChange } = renderSwitch({ dropdownItemsByKey: { list: [{ key: "x", label: "Sorted" }] } });
    const list = screen.getByRole("button", { name: "List" });
    expect(list.getAttribute("aria-haspopup")).toBeNull();
    expect(list.querySelector("svg")).not.toBeNull(); // its chevron
    expect(screen.getByRole("button", { name: "Aspects" }).querySelector("svg")).toBeNull();
    await press(list);
    expect(onChange).toHaveBeenCalledExactlyOnceWith("list");
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
