// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import "../testing/jsdomLayout";
import { Popover } from "./Popover";

afterEach(cleanup);

/**
 * The async act lets the state changes and effects that follow the click settle before the test
 * goes on.
 */
const press = (element: HTMLElement) => act(async () => fireEvent.click(element));

describe("Popover", () => {
  it.each([
    ["without a title is announced as Popover", undefined, "Popover"],
    ["with a title is announced by it", "Sync problem", "Sync problem"],
  ])("a popover %s", async (_, title, name) => {
    render(
      <Popover title={title} panel={<p>Changes wait to be sent.</p>}>
        Status
      </Popover>,
    );
    const trigger = screen.getByRole("button", { name: "Status" });
    expect(trigger.getAttribute("aria-haspopup")).toBe("dialog");
    await press(trigger);
    // The name comes from aria-label when there is no title and from the heading, through
    // aria-labelledby, when there is one.
    const panel = await screen.findByRole("dialog", { name });
    expect(panel.textContent).toContain("Changes wait to be sent.");
  });

  it("closes with its close button and gives the focus back to the trigger", async () => {
    render(<Popover panel="Details">Status</Popover>);
    const trigger = screen.getByRole("button", { name: "Status" });
    await press(trigger);
    await press(await screen.findByRole("button", { name: "Close popover" }));
    // The panel has a closing transition, so its removal is waited for before the focus is
    // checked.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(document.activeElement).toBe(trigger);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("a trigger function's openPopover, disabled %s, opens %d panels", async (disabled, panels) => {
    // Starts as a no-op and is replaced during render, because openPopover exists only inside the
    // trigger function.
    let open = () => {};
    render(
      <Popover panel={({ isOpen }) => `open: ${isOpen}`} disabled={disabled}>
        {({ openPopover, triggerProps, isOpen }) => {
          open = openPopover;
          return <button {...triggerProps}>Own trigger {isOpen ? "open" : "closed"}</button>;
        }}
      </Popover>,
    );
    expect(screen.getByRole("button", { name: "Own trigger closed" })).toHaveProperty("disabled", disabled);
    // openPopover clicks the button held by the ref in triggerProps, so this also shows that
    // spreading those props is enough to connect an own trigger. When disabled it returns before
    // the click.
    await act(async () => open());
    // The queryAll form gives an empty list instead of throwing, so the disabled row can expect 0.
    expect(screen.queryAllByRole("dialog")).toHaveLength(panels);
    if (panels) {
      // Both functions must be called again with the new state: the panel's text and the trigger's
      // name each show isOpen as true.
      expect(screen.getByRole("dialog").textContent).toContain("open: true");
      expect(screen.getByRole("button", { name: "Own trigger open" })).toBeTruthy();
    }
  });
});
