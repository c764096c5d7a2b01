// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import "../testing/jsdomLayout";
import { Modal } from "./Modal";

// Unmounting also takes away an inline panel's document and window listeners, which could
// otherwise answer the next test's events.
afterEach(cleanup);

const tabs = [
  { name: "General", content: <p>General settings</p> },
  { name: "Keys", content: <p>Keyboard keys</p> },
];

/**
 * Keeps Modal mounted while isOpen flips, so a tab choice that outlived closing would show up on
 * reopening.
 */
function Reopening() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen((value) => !value)}>
        toggle
      </button>
      <Modal isOpen={open} tabs={tabs} title="Help" />
    </>
  );
}

describe("Modal as a dialog", () => {
  it("shows its title, body and actions while open, and asks to close on Escape", async () => {
    const onClose = vi.fn();
    render(
      <Modal isOpen onClose={onClose} title="Import backup" actions={<button type="button">Import</button>}>
        <p>Three charts</p>
      </Modal>,
    );
    const dialog = await screen.findByRole("dialog", { name: "Import backup" });
    expect(dialog.textContent).toContain("Three charts");
    expect(screen.getByRole("button", { name: "Import" })).toBeTruthy();
    // Sent from the focused element, as a real key press would be, with the body as fallback when
    // nothing has focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("starts on the first tab each time it opens", async () => {
    render(<Reopening />);
    fireEvent.click(await screen.findByRole("tab", { name: "Keys" }));
    expect(screen.getByRole("tabpanel").textContent).toBe("Keyboard keys");
    // Found by text, because the open dialog hides the rest of the page from the accessibility
    // tree, where a role query would miss this button.
    const toggle = () => act(async () => fireEvent.click(screen.getByText("toggle", { ignore: false })));
    await toggle();
    // The dialog stays in the document until its leave transition ends; toggling sooner would
    // reopen it before it had gone.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await toggle();
    await screen.findByRole("dialog");
    expect(screen.getByRole("tab", { name: "General" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("tabpanel").textContent).toBe("General settings");
  });
});

/**
 * Offers the three places a press can land: the anchor, the panel, and a button outside both.
 */
function InlineHarness({ onClose }: { readonly onClose: () => void }) {
  const anchorRef = useRef<HTMLInputElement>(null);
  return (
    <div>
      <input ref={anchorRef} aria-label="Date" />
      <button type="button">Elsewhere</button>
      <Modal inline isOpen anchorRef={anchorRef} onClose={onClose} title="Pick a day">
        <button type="button">Day 14</button>
      </Modal>
    </div>
  );
}

describe("Modal inline", () => {
  it("draws nothing while closed", () => {
    // isOpen is left out and defaults to false, so the inline form returns null before any portal
    // is made.
    render(<Modal inline title="Pick a day" />);
    expect(screen.queryByText("Pick a day")).toBeNull();
  });

  // Each row gives a name, a target and the expected number of closes. The targets are functions
  // because the elements exist only once the harness is rendered.
  it.each([
    ["a press on the anchor", () => screen.getByRole("textbox", { name: "Date" }), 0],
    ["a press inside the panel", () => screen.getByRole("button", { name: "Day 14" }), 0],
    ["a press elsewhere", () => screen.getByRole("button", { name: "Elsewhere" }), 1],
  ])("%s closes it %d times", (_, target, times) => {
    const onClose = vi.fn();
    render(<InlineHarness onClose={onClose} />);
    // The panel listens for mousedown on the document, so the press alone decides and no click is
    // needed.
    fireEvent.mouseDown(target());
    expect(onClose).toHaveBeenCalledTimes(times);
  });

  it("takes Escape before anything else on the page sees it", () => {
    const onClose = vi.fn();
    const onWindowKey = vi.fn();
    // Added before the panel's own window listener, yet it must stay silent: the panel listens in
    // the capture phase and stops the event there, before it can bubble back up to the window.
    window.addEventListener("keydown", onWindowKey);
    render(<InlineHarness onClose={onClose} />);
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Date" }), { key: "Escape" });
    window.removeEventListener("keydown", onWindowKey);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onWindowKey).not.toHaveBeenCalled();
  });

  it("removes its listeners when it closes", () => {
    const onClose = vi.fn();
    const view = render(<InlineHarness onClose={onClose} />);
    // Unmounting runs the effect's cleanup, which must drop both the mousedown listener and the
    // capturing keydown one; the two events below test one each.
    view.unmount();
    fireEvent.mouseDown(document.body);
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
  });
});
