/*
 * Runs the two thunks against a small store that holds only the account and sync reducers,
 * together with the real polling and pending-save modules. No exchange is really sent: the tests
 * dispatch the pending and fulfilled actions of periodicSync, and the wait sees only the state
 * those leave behind. Polling lives outside the store, so each test has to end with it stopped.
 * Where time matters, fake timers are moved on by hand.
 */
import { configureStore } from "@reduxjs/toolkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isPolling, startPolling, stopPolling } from "../sync/polling";
import { accountReducer } from "./account";
import { pendingChartSaveId, scheduleChartSave } from "./pendingChartSave";
import { prepareForRestart, resumeSyncPolling } from "./prepareForRestart";
import { periodicSync, syncReducer } from "./sync";

function makeStore() {
  return configureStore({ reducer: { account: accountReducer, sync: syncReducer } });
}

// The slice's view of an exchange: pending until its fulfilment is dispatched.
function startExchange(store: ReturnType<typeof makeStore>) {
  // Both actions carry the request id "exchange", so the fulfilment belongs to this pending
  // action.
  store.dispatch(periodicSync.pending("exchange", undefined));
  return () => store.dispatch(periodicSync.fulfilled({ ok: true }, "exchange", undefined));
}

// The last test ends with polling running, and a loop left on would make isPolling true in
// whichever test came next.
afterEach(() => {
  stopPolling();
  vi.useRealTimers();
});

/** Follows a promise, so a test can see whether it has settled yet. */
function watched<T>(promise: Promise<T>) {
  // The same handler takes both outcomes, so a rejection counts as settled too and the promise
  // made by then never rejects unhandled.
  const state = { settled: false, promise };
  const mark = () => {
    state.settled = true;
  };
  promise.then(mark, mark);
  return state;
}

describe("prepareForRestart", () => {
  it("writes the waiting chart save, stops polling and ends at once when no exchange runs", async () => {
    const store = makeStore();
    const order: string[] = [];
    // This dispatch never settles, so no poll completes while the test runs.
    const dispatch = vi.fn(() => new Promise<never>(() => {}));
    startPolling({ dispatch, pollAction: () => ({ type: "poll" }), didPollSucceed: () => true });
    scheduleChartSave({ id: "chart-1" }, 1000, async (atOnce) => {
      order.push(`save ${atOnce}`);
    });
    const result = await store.dispatch(prepareForRestart());
    expect(result.meta.requestStatus).toBe("fulfilled");
    // One entry shows the flush ran the save once, and "false" that it did so without asking for
    // an at-once write.
    expect(order).toEqual(["save false"]);
    expect(pendingChartSaveId()).toBeUndefined();
    expect(isPolling()).toBe(false);
  });

  it("waits for a running exchange to end", async () => {
    vi.useFakeTimers();
    const store = makeStore();
    const endExchange = startExchange(store);
    const preparing = watched(store.dispatch(prepareForRestart()));
    // 5 s lies inside the default wait of 10 s, so the action must still be pending here.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(preparing.settled).toBe(false);
    endExchange();
    await vi.advanceTimersByTimeAsync(100);
    expect(preparing.settled).toBe(true);
    expect((await preparing.promise).meta.requestStatus).toBe("fulfilled");
  });

  it("fails when the exchange runs past the time-out, with polling left stopped", async () => {
    vi.useFakeTimers();
    const store = makeStore();
    startExchange(store);
    // With a limit of 150 ms the action is still waiting at 100 ms and has given up by 200 ms.
    const preparing = watched(store.dispatch(prepareForRestart({ timeoutMilliseconds: 150 })));
    await vi.advanceTimersByTimeAsync(100);
    expect(preparing.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    const result = await preparing.promise;
    // Dispatching a thunk resolves even when it fails, so the failure is read from the action. Its
    // error is a serialized plain object, hence the comparison by fields; 150 / 1000 gives the
    // 0.15 s in the message.
    expect(result.meta.requestStatus).toBe("rejected");
    expect(prepareForRestart.rejected.match(result) && result.error).toMatchObject({
      name: "SyncStillRunningError",
      code: "sync/still-running",
      message: "The running sync did not finish within 0.15 s, so Vantra did not restart.",
    });
    expect(isPolling()).toBe(false);
  });
});

describe("resumeSyncPolling", () => {
  it("starts polling only once the running exchange has ended", async () => {
    vi.useFakeTimers();
    const store = makeStore();
    const endExchange = startExchange(store);
    // Not awaited yet: the promise cannot resolve before endExchange is called below.
    const resumed = store.dispatch(resumeSyncPolling());
    // Past the wait's own time-out, too: it keeps waiting.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(isPolling()).toBe(false);
    endExchange();
    await vi.advanceTimersByTimeAsync(100);
    await resumed;
    expect(isPolling()).toBe(true);
  });
});
