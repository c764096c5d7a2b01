// @vitest-environment jsdom
import { configureStore } from "@reduxjs/toolkit";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accountReducer } from "../../state/account";
import { type ExceptionHint, setExceptionReporter } from "../../state/exceptionReporter";
import { periodicSync, syncReducer } from "../../state/sync";
import { isPolling, stopPolling } from "../../sync/polling";
import type { UpdatesBridge } from "../hostBridge";
import type { UpdateStartAnswer, UpdateState } from "../updateTypes";
import { UpdateBannerContainer } from "./UpdateBannerContainer";

/**
 * The version returns in the release notes address expected below, so the two must change
 * together.
 */
const ready: UpdateState = { status: "ready", version: "0.13.0" };

/**
 * Gives a promise that the test settles by hand. The Promise constructor runs its callback at
 * once, so both functions are assigned before the return; the `!` marks rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Stands in for the desktop host. Promise.resolve passes a promise given as `initial` through
 * unchanged, so a test can hand in a pending or rejected one and steer how the first state request
 * ends.
 */
function fakeBridge(initial: Promise<UpdateState> | UpdateState = ready) {
  const listeners = new Set<(state: UpdateState) => void>();
  const restartAnswers: ReturnType<typeof deferred<UpdateStartAnswer>>[] = [];
  const bridge = {
    getState: vi.fn(() => Promise.resolve(initial)),
    onStateChanged: vi.fn((callback: (state: UpdateState) => void) => {
      listeners.add(callback);
      // The container's effect calls this on clean-up, which is why the size of `listeners` shows
      // whether it still listens.
      return () => listeners.delete(callback);
    }),
    restartAndInstall: vi.fn(() => {
      // Each restart request stays open until the test settles it; the first call's answer sits at
      // index 0 of `restartAnswers`. This lets a test look at the banner while the host has not
      // replied.
      const answer = deferred<UpdateStartAnswer>();
      restartAnswers.push(answer);
      return answer.promise;
    }),
    retry: vi.fn(async (): Promise<UpdateStartAnswer> => ({ started: true })),
    takeErrors: vi.fn(async () => []),
    onErrorsAvailable: vi.fn(() => () => {}),
  } satisfies UpdatesBridge;
  // Speaks as the host. Because act flushes the state updates before it returns, a test can check
  // the banner on the very next line without waiting.
  const publish = (state: UpdateState) =>
    act(() => {
      for (const listener of listeners) listener(state);
    });
  return { bridge, publish, listeners, restartAnswers };
}

/**
 * Builds a new store for each mount that brings none, so sync state from one test cannot reach the
 * next. A test that dispatches sync actions itself creates the store first and passes it in.
 */
function makeStore() {
  return configureStore({ reducer: { account: accountReducer, sync: syncReducer } });
}

let reports: { error: unknown; hint: ExceptionHint }[] = [];
beforeEach(() => {
  reports = [];
  // The `void` drops the number that push returns, so the reporter returns nothing.
  setExceptionReporter((error, hint) => void reports.push({ error, hint }));
});
// Polling and the exception reporter live in modules, outside the store and the rendered tree, so
// unmounting alone would let them carry over into the next test. The real clock comes back here
// too, even when the fake-timer test fails halfway.
afterEach(() => {
  cleanup();
  stopPolling();
  vi.useRealTimers();
  setExceptionReporter(null);
});

/**
 * A null bridge has to be passed on as null: the container's default parameter replaces only
 * undefined, so null keeps it from looking up the page's own bridge.
 */
function mount(bridge: UpdatesBridge | null, { isLinux = false, store = makeStore() } = {}) {
  const view = render(
    <Provider store={store}>
      <UpdateBannerContainer bridge={bridge} isLinux={isLinux} />
    </Provider>,
  );
  return { ...view, store };
}

/**
 * Looks the button up afresh at each use and throws unless exactly one is drawn, so it also proves
 * that the form has a single button.
 */
const restartButton = () => screen.getByRole("button");

describe("UpdateBannerContainer", () => {
  it("draws nothing and asks nothing outside the desktop host", () => {
    const { container } = mount(null);
    expect(container.innerHTML).toBe("");
  });

  it.each([
    [false, "A new update to Vantra is ready.", "Restart and update"],
    [true, "Update downloaded. Close Vantra, then open the new version.", "Update and close"],
  ])(
    "shows the ready form (Linux %s) with the release notes of the version",
    async (isLinux, text, label) => {
      mount(fakeBridge().bridge, { isLinux });
      // The state arrives through a promise after the first render, so the text has to be awaited;
      // the checks after it can then run directly.
      expect(await screen.findByText(text)).toBeTruthy();
      expect(restartButton().textContent).toBe(label);
      const link = screen.getByRole("link", { name: /^What’s new\?/ });
      expect(link.getAttribute("href")).toBe("http://127.0.0.1:8787/releases/0.13.0");
      expect(link.getAttribute("target")).toBe("_blank");
      expect(link.getAttribute("rel")).toBe("noreferrer");
    },
  );

  it("follows the host's messages", async () => {
    const { bridge, publish } = fakeBridge({ status: "idle" });
    const { container } = mount(bridge);
    // Lets the answer of getState reach the component. Without this turn the next check would pass
    // merely because no state had arrived yet, and would say nothing about idle.
    await act(async () => {});
    expect(container.innerHTML).toBe("");
    publish({ status: "downloading", version: "0.13.0", percent: 40 });
    expect(container.innerHTML).toBe("");
    publish(ready);
    expect(screen.getByText("A new update to Vantra is ready.")).toBeTruthy();
  });

  it("reports a failed state request once, tagged get-state, and draws nothing", async () => {
    // Mounting runs the effect in the same turn, so the rejected promise gets its handler before
    // it could count as unhandled.
    const { container } = mount(fakeBridge(Promise.reject(new Error("No handler registered"))).bridge);
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]?.hint).toEqual({ tags: { feature: "auto-update", "update.phase": "get-state" } });
    expect(container.innerHTML).toBe("");
  });

  it("finishes a running sync, restarts, and comes back with polling when the host refuses", async () => {
    // A clock that keeps pace with real time, and that the test moves on past the sync's wait.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { bridge, restartAnswers } = fakeBridge();
    const store = makeStore();
    // Marks an exchange as running without starting a real one, so the click takes the
    // "finishing-sync" path.
    store.dispatch(periodicSync.pending("exchange", undefined));
    mount(bridge, { store });
    await screen.findByText("A new update to Vantra is ready.");

    fireEvent.click(restartButton());
    await vi.waitFor(() => expect(restartButton().textContent).toBe("Finishing sync…"));
    expect(restartButton()).toHaveProperty("disabled", true);
    // Five seconds pass with the exchange still open. The restart must keep waiting for it, so the
    // host has not been asked yet.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(bridge.restartAndInstall).not.toHaveBeenCalled();

    // Ends the exchange under the same request id as the pending action above, which lets
    // prepareForRestart finish and the stage move on to "restarting".
    act(() => void store.dispatch(periodicSync.fulfilled({ ok: true }, "exchange", undefined)));
    await vi.waitFor(() => expect(restartButton().textContent).toBe("Restarting…"));
    expect(restartButton()).toHaveProperty("disabled", true);
    expect(bridge.restartAndInstall).toHaveBeenCalledOnce();
    // The host's answer is still open here, and polling must stay off during that time so that no
    // new exchange starts while the app may be quitting.
    expect(isPolling()).toBe(false);

    // The refusal carries no message, so runRestartAndInstall fills in the launch failure text. It
    // also resumes polling and clears the stage before the container switches to the error form.
    await act(async () => restartAnswers[0]?.resolve({ started: false }));
    expect(await screen.findByText("Vantra couldn't launch the update.")).toBeTruthy();
    expect(screen.getByRole("button").textContent).toBe("Try again");
    await vi.waitFor(() => expect(isPolling()).toBe(true));
  });

  it("keeps restarting once accepted, and resumes polling when the host then reports a failed install", async () => {
    const { bridge, publish, restartAnswers } = fakeBridge();
    mount(bridge);
    await screen.findByText("A new update to Vantra is ready.");
    fireEvent.click(restartButton());
    await vi.waitFor(() => expect(bridge.restartAndInstall).toHaveBeenCalledOnce());
    // An accepted restart leaves the stage at "restarting" and polling stopped; nothing in the
    // click's own path resumes it after this.
    await act(async () => restartAnswers[0]?.resolve({ started: true }));
    publish({ status: "restarting", version: "0.13.0" });
    expect(restartButton().textContent).toBe("Restarting…");
    expect(isPolling()).toBe(false);

    // The click's request has already ended, so only the container's effect can react: an error
    // state together with a stage that is still set resumes polling and resets the stage to null.
    publish({ status: "error", version: "0.13.0", message: "Vantra couldn't launch the update." });
    expect(screen.getByText("Vantra couldn't launch the update.")).toBeTruthy();
    await vi.waitFor(() => expect(isPolling()).toBe(true));
    // The stage is gone: a new ready state offers the restart again.
    publish(ready);
    // The button is disabled while any stage is set, so an enabled one proves that the effect
    // cleared it.
    expect(restartButton()).toHaveProperty("disabled", false);
  });

  it("retries from the error form, and shows the download failure when the request fails", async () => {
    // Without a message in the state, the banner falls back to the download failure text.
    const { bridge } = fakeBridge({ status: "error", version: "0.13.0" });
    // Only the next call rejects; later ones would again answer that the retry started.
    bridge.retry.mockRejectedValueOnce(new Error("No handler registered"));
    mount(bridge);
    expect(await screen.findByText("Vantra couldn't download the update.")).toBeTruthy();
    const download = screen.getByRole("link", { name: /^Download manually/ });
    expect(download.getAttribute("href")).toBe("http://127.0.0.1:8787/download");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The report is the signal to wait for. The error text is the same before and after the failed
    // retry, so waiting for the text would prove nothing.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(bridge.retry).toHaveBeenCalledOnce();
    expect(reports[0]?.hint.tags["update.phase"]).toBe("retry");
    expect(screen.getByText("Vantra couldn't download the update.")).toBeTruthy();
  });

  it("stops listening on unmount and ignores an answer that arrives afterwards", async () => {
    const late = deferred<UpdateState>();
    const { bridge, listeners } = fakeBridge(late.promise);
    const { unmount } = mount(bridge);
    // Effects have already run when render returns, so the subscription is in place here.
    expect(listeners.size).toBe(1);
    unmount();
    expect(listeners.size).toBe(0);
    late.reject(new Error("window closed"));
    // The container's handler of the answer runs before this one, and its follow-ups within a turn.
    await late.promise.catch(() => undefined);
    await new Promise((resolve) => setImmediate(resolve));
    // Unmounting turned the effect's `live` flag off, so the late rejection is handled but not
    // reported.
    expect(reports).toEqual([]);
  });
});
