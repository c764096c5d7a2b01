/*
 * Plays key presses and pauses against an app store and checks which commands start, which prefix
 * is left waiting and where the router is sent. A recording middleware notes the name in each
 * pending invoke action, so a command counts as started even if it then fails. Time is faked
 * because a prefix lives for one second, and the prefix is cleared around each test because it
 * sits outside the store and would leak into the next case. The last group dispatches invoke
 * directly, without a key press, to look at its status and its effect on the state.
 */
import type { Middleware } from "@reduxjs/toolkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pushContext } from "../../state/invocation";
import { createAppStore } from "../../state/store";
import { parseChord } from "./chords";
import { invoke, shortcutInvoker } from "./invocationActions";
import { clearPendingPrefix, getPendingPrefix } from "./pendingPrefix";
import { linuxUserAgent, useUserAgent } from "./testing";

// A press of a chord as the keyboard gives it on a system other than macOS.
function keyEvent(chord: string) {
  // Off macOS the Command part of a chord is the Ctrl key, so "Command+Comma" becomes a press with
  // ctrlKey true.
  const { code, shiftKey, altKey, ctrlKey, metaKey, commandKey } = parseChord(chord);
  return { code, shiftKey, altKey, ctrlKey: ctrlKey || commandKey, metaKey };
}

function setUp(contexts: readonly string[]) {
  const invoked: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    const { type, meta } = action as { type: string; meta?: { arg?: { invocationName?: string } } };
    // createAsyncThunk carries the thunk's argument in meta.arg and dispatches pending before the
    // payload function runs, so the list holds the names in the order the commands started.
    if (type === invoke.pending.type && meta?.arg?.invocationName) invoked.push(meta.arg.invocationName);
    return next(action);
  };
  const store = createAppStore({ middleware: [recorder], actionFailures: { showToast: () => {} } });
  for (const context of contexts) store.dispatch(pushContext(context));
  const navigated: string[] = [];
  const navigate = (path: string) => navigated.push(path);
  // Strings are key presses; numbers let that many milliseconds pass with the timers running;
  // {late} moves the clock on without running any timer (a timer that fires late).
  async function play(steps: readonly (string | number | { late: number })[]) {
    for (const step of steps) {
      // Advancing by a number fires the prefix's own timer once its second is reached. The late
      // form shifts only the date, which leaves the clock test at the next key press as the one
      // thing that can drop the prefix.
      if (typeof step === "number") vi.advanceTimersByTime(step);
      else if (typeof step === "object") vi.setSystemTime(Date.now() + step.late);
      else await store.dispatch(shortcutInvoker({ event: keyEvent(step), navigate }));
    }
  }
  return { store, invoked, navigated, play };
}

beforeEach(() => {
  useUserAgent(linuxUserAgent);
  // These three are what the waiting prefix uses. Promises stay real, so the awaited dispatches
  // still settle.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  clearPendingPrefix();
});
afterEach(() => {
  // Must come before the real timers return: the waiting timer was made by the fake setTimeout, so
  // the fake clearTimeout has to cancel it.
  clearPendingPrefix();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const chart = ["current-chart"];
const charts: string[] = [];
const typing = ["current-chart", "text-input"];
const releasing = ["zodiacal-releasing"];

describe("the shortcut invoker and its waiting prefix", () => {
  // Each row gives a title, the contexts to push, the steps, the commands started in order, and
  // the prefix still waiting at the end. The pauses sit on the edges of the second: after 999 ms
  // "p" still completes "h", while at 1000 ms the timer has fired. The late row needs 1001,
  // because the clock test drops a prefix only when the time is strictly past expiresAt. An
  // unrelated "x" does not extend the wait, so 600 + 600 = 1200 ms is too long for "s".
  it.each<[string, string[], (string | number | { late: number })[], string[], string | undefined]>([
    ["a plain key on the chart page", chart, ["1"], ["date-year-forward"], undefined],
    ["a shifted key on the chart page", chart, ["Shift+1"], ["date-year-backward"], undefined],
    ["a chart key on the charts list", charts, ["1"], [], undefined],
    ["a chart key on the releasing page", releasing, ["1"], [], undefined],
    ["h on the chart page", chart, ["h"], [], "house-change"],
    ["h then p within the second", chart, ["h", 999, "p"], ["placidus"], undefined],
    ["h then p after the second", chart, ["h", 1000, "p"], [], undefined],
    ["h then p once the clock passed a late timer", chart, ["h", { late: 1001 }, "p"], [], undefined],
    ["h on the charts list", charts, ["h"], [], undefined],
    ["g then h on the charts list", charts, ["g", "h"], ["navigate-home"], undefined],
    ["g then h on the chart page", chart, ["g", "h"], ["navigate-home"], undefined],
    ["g then h on the releasing page", releasing, ["g", "s"], ["navigate-settings"], undefined],
    ["g while typing", typing, ["g", "h"], [], undefined],
    ["g then n", chart, ["g", "n"], ["navigate-now"], undefined],
    ["n then n on the chart page", chart, ["n", "n"], ["date-now-confirm"], undefined],
    ["n on the charts list", charts, ["n"], [], undefined],
    ["g then 1 on the chart page", chart, ["g", 500, "1"], ["date-year-forward"], undefined],
    ["g, an unrelated key, then s", chart, ["g", 300, "x", 300, "s"], ["navigate-settings"], undefined],
    ["g then g then h", chart, ["g", "g", "h"], ["navigate-home"], undefined],
    [
      "g then 1 then h (the prefix was dropped)",
      chart,
      ["g", "1", "h"],
      ["date-year-forward"],
      "house-change",
    ],
    ["g, then x, then s after the second", chart, ["g", 600, "x", 600, "s"], [], undefined],
    ["Command+Comma anywhere", charts, ["Command+Comma"], ["settings"], undefined],
    ["Command+Slash while typing", typing, ["Command+Slash"], [], undefined],
    ["Command+Backslash on the charts list", charts, ["Command+Backslash"], [], undefined],
  ])("%s", async (_, contexts, steps, expected, stillWaiting) => {
    const { invoked, play } = setUp(contexts);
    await play(steps);
    expect(invoked).toEqual(expected);
    // Read directly, with no expiry test first, so this is what the last step left in place.
    expect(getPendingPrefix()?.parentName).toBe(stillWaiting);
  });

  // Counting from the first "g" at 0, the prefix expires at 1000. The "g" at 600 changes nothing
  // and "h" at 900 completes the chord, which clears the prefix.
  it("never starts a second prefix while one waits: the first keeps its own second", async () => {
    const { play } = setUp(chart);
    await play(["g"]);
    const first = getPendingPrefix();
    await play([600, "g", 300, "h"]);
    expect(getPendingPrefix()).toBeUndefined();
    await play(["g", 600, "g"]);
    // This prefix began at 900, so it expires at 1900, which is 900 after the first one's expiry.
    // Had the repeated "g" at 1500 restarted it, the difference would be 1500.
    expect(getPendingPrefix()?.expiresAt).toBe((first?.expiresAt ?? 0) + 900);
    // 1500 + 400 reaches 1900 exactly, where the timer itself drops the prefix.
    await play([400]);
    expect(getPendingPrefix()).toBeUndefined();
  });

  it("gives the navigating runes the router's navigate function", async () => {
    const { navigated, play } = setUp(charts);
    await play(["g", "h", "g", "s", "g", "n", "Command+Comma"]);
    expect(navigated).toEqual(["/", "/settings", "/chart", "/settings"]);
  });

  // The command sets the flag rather than toggling it, so a repeated press must not close the
  // help.
  it("opens the shortcuts help, and a second press keeps it open", async () => {
    const { store, play } = setUp(chart);
    await play(["Command+Slash"]);
    expect(store.getState().invocation.showKeyboardShortcuts).toBe(true);
    await play(["Command+Slash"]);
    expect(store.getState().invocation.showKeyboardShortcuts).toBe(true);
  });
});

describe("running one command", () => {
  // An unknown name returns early and counts as fulfilled. The house system rune throws while
  // invoke is calling it, which rejects the action. The time step is fulfilled because invoke does
  // not wait for what a rune starts.
  it.each([
    ["a name outside the table", "no-such-command", "fulfilled"],
    ["a house system with no chart open", "placidus", "rejected"],
    ["a time step with no chart open", "date-hour-forward", "fulfilled"],
  ])("%s", async (_, invocationName, status) => {
    const { store } = setUp(chart);
    // The promise of a dispatched thunk resolves even when the thunk fails, so the outcome is read
    // from requestStatus and not caught.
    const result = await store.dispatch(invoke({ invocationName }));
    expect(result.meta.requestStatus).toBe(status);
    expect(store.getState().chart.currentChart).toBeNull();
  });

  // The same command is sent twice. With no context pushed its rune is skipped and the flag stays
  // false; once "current-chart" is pushed the rune matches and sets it.
  it("runs only the runes of the current context", async () => {
    const { store } = setUp(charts);
    await store.dispatch(invoke({ invocationName: "hide-ui" }));
    expect(store.getState().chart.ui.chartPage.hideUI).toBe(false);
    store.dispatch(pushContext("current-chart"));
    await store.dispatch(invoke({ invocationName: "hide-ui" }));
    expect(store.getState().chart.ui.chartPage.hideUI).toBe(true);
  });

  // invoke leaves the navigate key out of the rune's arguments here; a rune that called it
  // regardless would throw and turn the status to "rejected".
  it("navigates only when given a navigate function", async () => {
    const { store } = setUp(charts);
    const result = await store.dispatch(invoke({ invocationName: "settings" }));
    expect(result.meta.requestStatus).toBe("fulfilled");
  });
});
