// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import "../testing/jsdomLayout";
import { press } from "../testing/press";
import { ActionsMenu } from "./ActionsMenu";

// The queries search the whole document, so a menu left from an earlier case could be found in
// place of the current one.
afterEach(cleanup);

describe("ActionsMenu", () => {
  it("cannot be opened without items", async () => {
    render(<ActionsMenu />);
    const button = screen.getByRole("button", { name: "Open actions menu" });
    // With no items given the list defaults to an empty one, and its length of 0 disables the
    // button.
    expect(button).toHaveProperty("disabled", true);
    await press(button);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("reports the chosen item's key and label and closes", async () => {
    const onSelect = vi.fn();
    render(
      <ActionsMenu
        ariaLabel="Chart actions"
        items={[
          {
            key: "duplicate",
            label: "Duplicate",
            description: "A copy in the library",
            shortcut: "⌘D",
            onSelect,
          },
          { key: "delete", label: "Delete", isDestructive: true },
        ]}
      />,
    );
    await press(screen.getByRole("button", { name: "Chart actions" }));
    // The name is matched by a pattern because the description belongs to the row's text and so to
    // its name; the exact text "Duplicate" would not match.
    const item = await screen.findByRole("menuitem", { name: /Duplicate/ });
    expect(item.textContent).toContain("A copy in the library");
    // The chord is only shown, and not read out as part of the item's name.
    expect(item.querySelector("kbd")?.closest("[aria-hidden=true]")).not.toBeNull();
    await press(item);
    // The handler gets a new object with two fields; the description, the shortcut and the handler
    // itself are not passed on.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith({ key: "duplicate", label: "Duplicate" });
    // Closing is awaited because the list may stay in the document while it fades out.
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  // Closing comes from the menu itself and not from the item's handler, so a row without one must
  // still close it.
  it("closes on an item without a handler", async () => {
    render(<ActionsMenu items={[{ key: "archive", label: "Archive" }]} />);
    await press(screen.getByRole("button", { name: "Open actions menu" }));
    await press(await screen.findByRole("menuitem", { name: "Archive" }));
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  it("shows a given trigger in place of the ellipsis", () => {
    render(<ActionsMenu items={[{ key: "a", label: "A" }]} trigger={<span>More</span>} />);
    const button = screen.getByRole("button", { name: "Open actions menu" });
    // The trigger changes what is seen but not the accessible name, which still comes from the
    // label.
    expect(button.textContent).toBe("More");
    expect(button.querySelector("svg")).toBeNull();
  });
});
