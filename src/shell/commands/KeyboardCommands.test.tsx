// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../ui/testing/jsdomLayout";
import { pushContext, removeContext, setShowKeyboardShortcuts } from "../../state/invocation";
import { createAppStore } from "../../state/store";
import { CurrentPath } from "../testing/renderScreen";
import { KeyboardCommands } from "./KeyboardCommands";
import { clearPendingPrefix } from "./pendingPrefix";
import { linuxUserAgent, macUserAgent, useUserAgent } from "./testing";

// A half-typed sequence is kept in a module, outside the store and the tree. Left over from one
// test, a first key such as g would change what the next test's first key does.
beforeEach(() => clearPendingPrefix());
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Returns the store so that tests can push contexts and read the help flag directly. The catch-all
 * route prints the current path, which makes navigation visible as text.
 */
function renderCommands() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={["/"]}>
        <KeyboardCommands />
        <Routes>
          <Route path="*" element={<CurrentPath testId="path" />} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

/**
 * Sends the physical key code without a `key` value, and on the window rather than an element, so
 * the commands have to listen there and go by the code.
 */
const press = (code: string, init: KeyboardEventInit = {}) =>
  act(() => {
    fireEvent.keyDown(window, { code, ...init });
  });

describe("the keyboard commands of the routes", () => {
  // Each row pairs a user agent with the modifier that opens the help there, Meta on macOS and
  // Ctrl elsewhere, and with the chord the help must print.
  it.each([
    ["macOS", macUserAgent, { metaKey: true }, "\u2318 + /"],
    ["other systems", linuxUserAgent, { ctrlKey: true }, "ctrl + /"],
  ])("opens the shortcuts help on %s with its 26 rows, and Close closes it", async (_, ua, mods, chord) => {
    useUserAgent(ua);
    const store = renderCommands();
    await press("Slash", mods);
    const dialog = await screen.findByRole("dialog", { name: "Keyboard shortcuts" });
    // Keeps only the rows that stand for a command. A heading row counted among them would upset
    // both the total and the positions used below.
    const rows = within(dialog)
      .getAllByRole("row")
      .filter((row) => row.hasAttribute("data-command"));
    expect(rows).toHaveLength(26);
    expect(within(dialog).getByRole("columnheader", { name: "Action" })).toBeTruthy();
    // textContent joins the cells without a space, so the chord follows the name directly.
    expect(rows[1]?.textContent).toBe(`View Keyboard Shortcuts${chord}`);
    expect(rows.at(-1)?.getAttribute("data-command")).toBe("regiomontanus");
    // The faint shade falls on the second, fourth... row of the list.
    const shaded = rows.filter((row) => row.matches(":nth-child(even)"));
    // CSS counts children from 1 and the array from 0, so the even children are the indexes 1, 3
    // and so on up to 25: 13 of the 26 rows. An extra element between the rows would shift the
    // shading and break this match.
    expect(shaded.map((row) => row.getAttribute("data-command"))).toEqual(
      rows.filter((_, i) => i % 2 === 1).map((row) => row.getAttribute("data-command")),
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    // The flag falls at once with the click, while the dialog may leave the page a little later,
    // so only its removal is awaited.
    expect(store.getState().invocation.showKeyboardShortcuts).toBe(false);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("closes the help when the dialog is dismissed with Escape", async () => {
    const store = renderCommands();
    // Opens the help through the store, so this test depends on no shortcut and no user agent.
    act(() => {
      store.dispatch(setShowKeyboardShortcuts(true));
    });
    const dialog = await screen.findByRole("dialog", { name: "Keyboard shortcuts" });
    fireEvent.keyDown(dialog, { key: "Escape", code: "Escape" });
    expect(store.getState().invocation.showKeyboardShortcuts).toBe(false);
  });

  it("navigates with g then s, follows the context stack, and stops listening once unmounted", async () => {
    useUserAgent(linuxUserAgent);
    const store = renderCommands();
    // The first key alone navigates nowhere; it waits as a prefix until the second one completes
    // the command.
    await press("KeyG");
    await press("KeyS");
    await waitFor(() => expect(screen.getByTestId("path").textContent).toBe("/settings"));
    act(() => {
      store.dispatch(pushContext("text-input"));
    });
    // With "text-input" on the context stack the same kind of sequence must do nothing, so the
    // path stays at "/settings". Once the context is removed, g then h goes to "/".
    await press("KeyG");
    await press("KeyH");
    expect(screen.getByTestId("path").textContent).toBe("/settings");
    act(() => {
      store.dispatch(removeContext("text-input"));
    });
    await press("KeyG");
    await press("KeyH");
    await waitFor(() => expect(screen.getByTestId("path").textContent).toBe("/"));
    // Unmounts before the key press. The store outlives the tree, so a listener left on the window
    // would still set the flag and fail the last check.
    cleanup();
    await press("Slash", { ctrlKey: true });
    expect(store.getState().invocation.showKeyboardShortcuts).toBe(false);
  });
});
