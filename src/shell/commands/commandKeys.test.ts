// @vitest-environment jsdom
// The window's key-down rule on the real store and engine: what a press does to the open chart,
// and which presses keep their own meaning.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as perspectives from "../../library/perspectives";
import { castSingleMomentChart } from "../../state/chartSlice";
import { pushContext } from "../../state/invocation";
import {
  createTestStore,
  disposeTestEngineClient,
  losAngeles,
  params,
  patiently,
  resetDatabases,
} from "../../state/testing/chartTesting";
import { parseChord } from "./chords";
import { handleCommandKeyDown } from "./commandKeys";
import { clearPendingPrefix } from "./pendingPrefix";
import { linuxUserAgent, useUserAgent } from "./testing";

afterAll(() => disposeTestEngineClient());
// The waiting prefix is held outside the store, so a new store does not reset it: a "g" left by
// one test would change what the next test's first key selects. The Linux user agent makes Command
// mean Ctrl, which press below depends on.
beforeEach(async () => {
  useUserAgent(linuxUserAgent);
  clearPendingPrefix();
  await resetDatabases();
});
// A test that fails before its own stop must not leave its listener to take the next test's keys.
const listening: (() => void)[] = [];
// splice(0) hands over the collected stops and empties the list in one step. A test that already
// called its own stop loses nothing, as removing a listener that is gone does nothing.
afterEach(() => {
  for (const stop of listening.splice(0)) stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/**
 * Builds a real store with one chart cast for noon on 2000-06-15 and puts "current-chart" on the
 * context stack, without which the date and house system commands would not be runnable. unwrap
 * makes a failed cast fail the test here instead of in a later poll. These setup dispatches go
 * straight to the store, so the dispatched list starts empty.
 */
async function chartPage(kind: "wip" | "birth" = "wip") {
  const toasts: string[] = [];
  const store = createTestStore({ actionFailures: { showToast: (toast) => toasts.push(toast.message) } });
  await store.dispatch(castSingleMomentChart(params(kind, "2000-06-15T12:00:00"))).unwrap();
  store.dispatch(pushContext("current-chart"));
  const navigated: string[] = [];
  // The rule dispatches at most one action, during the press itself, and keeps no timer: a press
  // that dispatched nothing can change nothing later.
  const dispatched: unknown[] = [];
  // Records what the key rule sends and then forwards it, so the commands still take effect on the
  // store.
  const dispatch = ((action: Parameters<typeof store.dispatch>[0]) => {
    dispatched.push(action);
    return store.dispatch(action);
  }) as typeof store.dispatch;
  const listener = (event: KeyboardEvent) =>
    handleCommandKeyDown(event, {
      dispatch,
      getState: store.getState,
      // Only the path is recorded; no router is involved, and a test reads the list to see where a
      // command would have gone.
      navigate: (path) => navigated.push(path),
    });
  window.addEventListener("keydown", listener);
  const stop = () => window.removeEventListener("keydown", listener);
  listening.push(stop);
  /** Presses a chord on the element (the page's body unless given); true when it kept its default. */
  const press = (chord: string, target: Element = document.body, init: KeyboardEventInit = {}) => {
    // Turns the chord back into the event it describes, with Command pressed as Ctrl to suit the
    // Linux user agent. The event must bubble to reach the window's listener and be cancelable for
    // preventDefault to count. dispatchEvent then returns false when a command took the key and
    // true when it was left alone. init comes last, so it can override any of these fields.
    const { code, shiftKey, altKey, ctrlKey, metaKey, commandKey } = parseChord(chord);
    const event = new KeyboardEvent("keydown", {
      code,
      shiftKey,
      altKey,
      ctrlKey: ctrlKey || commandKey,
      metaKey,
      bubbles: true,
      cancelable: true,
      ...init,
    });
    return target.dispatchEvent(event);
  };
  // Both readers take the state at the time of the call, so a poll sees each later change.
  const moments = () => store.getState().chart.currentChart?.moments ?? [];
  const firstTime = () => moments()[0]?.localDateTime;
  return { store, press, moments, firstTime, navigated, dispatched, toasts, stop };
}

/**
 * Replaces the whole body and returns its first element. The element has to be in the document, or
 * its key events would not bubble up to the window.
 */
function element(html: string): Element {
  document.body.innerHTML = html;
  return document.body.firstElementChild as Element;
}

describe("command keys on the chart page", () => {
  // Key 1 adds a year, 2000 to 2001, and Shift+1 takes it off again. The first poll must finish
  // before the second press: the chart starts at the 2000 date, so a poll for that date could
  // otherwise pass before anything had moved.
  it("moves the moment a year on and back, and takes the key's default", async () => {
    const page = await chartPage();
    expect(page.press("1")).toBe(false);
    await expect
      .poll(() => page.moments().map((m) => [m.kind, m.localDateTime]), patiently)
      .toEqual([["wip", "2001-06-15T12:00:00"]]);
    expect(page.press("Shift+1")).toBe(false);
    await expect.poll(page.firstTime, patiently).toBe("2000-06-15T12:00:00");
    page.stop();
  });

  // The birth moment stays at 12:00 while key 4, one hour forward, adds a second moment of kind
  // wip at 13:00.
  it("keeps a stable moment and moves a work-in-progress copy of it", async () => {
    const page = await chartPage("birth");
    page.press("4");
    await expect
      .poll(() => page.moments().map((m) => [m.kind, m.localDateTime]), patiently)
      .toEqual([
        ["birth", "2000-06-15T12:00:00"],
        ["wip", "2000-06-15T13:00:00"],
      ]);
    page.stop();
  });

  // The "h" press is taken although its command has no runes, because its children can run in this
  // context; "p" then selects the child of that prefix. The check beforehand that the system is
  // not yet Placidus makes the later poll prove a change.
  it("sets Placidus on the first moment with h then p", async () => {
    const page = await chartPage();
    expect(perspectives.getHouseSystem(page.moments()[0]?.perspective ?? ({} as never))?.key).not.toBe(
      "placidus",
    );
    expect(page.press("h")).toBe(false);
    expect(page.press("p")).toBe(false);
    await expect
      .poll(() => perspectives.getHouseSystem(page.moments()[0]?.perspective as never)?.key, patiently)
      .toBe("placidus");
    expect(page.toasts).toEqual([]);
    page.stop();
  });

  // The first "n" selects only the prefix "date-now". At the second, that prefix matches the chord
  // again but has no rune to run, and "navigate-now" belongs to another prefix, so
  // "date-now-confirm" is the one left. Only the year is compared, as the exact present cannot be
  // known in advance.
  it("brings the moment to the present with n then n", async () => {
    const page = await chartPage();
    page.press("n");
    page.press("n");
    // The kind changes first; the recast at the present follows.
    await expect
      .poll(() => page.moments().map((m) => [m.kind, m.localDateTime.slice(0, 4)]), patiently)
      .toEqual([["now", String(new Date().getFullYear())]]);
    page.stop();
  });

  // One command needs the "current-chart" context and the other accepts any but "text-input", so
  // both run on this page.
  it("hides the page's interface and opens the shortcuts help", async () => {
    const page = await chartPage();
    page.press("Command+Backslash");
    page.press("Command+Slash");
    await vi.waitFor(() => {
      expect(page.store.getState().chart.ui.chartPage.hideUI).toBe(true);
      expect(page.store.getState().invocation.showKeyboardShortcuts).toBe(true);
    }, patiently);
    page.stop();
  });

  // The last column says whether the key keeps its default. Inputs count by type, so a checkbox
  // lets the command run while a text field does not.
  it.each([
    ["a text field", '<input type="text">', true],
    ["a text area", "<textarea></textarea>", true],
    ["a select", "<select><option>a</option></select>", true],
    ["a content-editable block", "<div contenteditable>x</div>", true],
    ["a checkbox", '<input type="checkbox">', false],
    ["a button", "<button>Go</button>", false],
  ])("in %s, 1 keeps its default: %s", async (_, html, keeps) => {
    const page = await chartPage();
    expect(page.press("1", element(html))).toBe(keeps);
    if (keeps) {
      // A kept press can be checked at once, while a taken one has to be polled for, since the
      // recast ends later.
      expect(page.dispatched).toEqual([]);
      expect(page.firstTime()).toBe("2000-06-15T12:00:00");
    } else await expect.poll(page.firstTime, patiently).toBe("2001-06-15T12:00:00");
    page.stop();
  });

  // Each press is turned away for its own reason: its default was already prevented, no chord uses
  // "x", or "1" does not allow Alt. Under "text-input" neither the "current-chart" runes nor the
  // "any" runes match, so even Command+Comma is left alone.
  it("leaves alone a key already handled, a key no command takes, and every key while typing", async () => {
    const page = await chartPage();
    const handled = new KeyboardEvent("keydown", { code: "Digit1", bubbles: true, cancelable: true });
    // Prevented before it is dispatched, which stands for another handler having dealt with the
    // key first.
    handled.preventDefault();
    document.body.dispatchEvent(handled);
    expect(page.press("x")).toBe(true);
    expect(page.press("Alt+1")).toBe(true);
    page.store.dispatch(pushContext("text-input"));
    expect(page.press("1")).toBe(true);
    expect(page.press("Command+Comma")).toBe(true);
    // pushContext above went straight to the store; no key reached it.
    expect(page.dispatched).toEqual([]);
    expect(page.firstTime()).toBe("2000-06-15T12:00:00");
    expect(page.navigated).toEqual([]);
    page.stop();
  });

  // The spy is placed before the store is built, so warnings raised during setup count too. "g"
  // then "s" navigates once, and "6" adds an action that changes the chart.
  it("passes the key event and the navigate function without the store's development warnings", async () => {
    const errors = vi.spyOn(console, "error");
    const page = await chartPage();
    page.press("g");
    page.press("s");
    page.press("6");
    await expect.poll(() => page.navigated, patiently).toEqual(["/settings"]);
    expect(errors.mock.calls.flat().join(" ")).not.toMatch(/non-serializable/i);
    page.stop();
  });

  // At latitude 70, inside the polar circle, Placidus houses cannot be worked out for every
  // moment. The chart is recast there first, and the refusal has to arrive as exactly one toast.
  it("shows why a house system cannot be had at the place", async () => {
    const page = await chartPage();
    const polar = params("wip", "2020-06-21T12:00:00", { ...losAngeles, latitude: 70 });
    await page.store.dispatch(castSingleMomentChart(polar)).unwrap();
    page.press("h");
    page.press("p");
    await expect
      .poll(() => page.toasts, patiently)
      .toEqual(["Unsupported house system at this latitude: placidus"]);
    page.stop();
  });
});
