/*
 * Checks the wait for a running exchange and the rules of the sync slice. The wait tests pass in
 * the state reader and, where time matters, the clock, so no real time goes by. One slice test
 * dispatches the thunks in a simulated device's store, with storage behind them. The others feed
 * hand-made fulfilled actions straight to the reducer, which needs neither server nor store.
 */
import { describe, expect, it } from "vitest";
import { createSimulatedDevice } from "../sync/testing/simulatedDevice";
import {
  type PeriodicSyncResult,
  periodicSync,
  restoreSyncState,
  type SyncRootState,
  setSyncCursor,
  syncReducer,
  waitForSyncIdle,
} from "./sync";

/**
 * Calls `isSyncing` again on each state read, so a test can change the answer between two polls;
 * the cast hides that the other state is absent.
 */
function stateSyncing(isSyncing: () => boolean): () => SyncRootState {
  return () => ({ sync: { isSyncing: isSyncing() } }) as SyncRootState;
}

describe("waitForSyncIdle", () => {
  it("answers at once when no exchange runs", async () => {
    const waits: number[] = [];
    const result = await waitForSyncIdle({
      getState: stateSyncing(() => false),
      wait: async (ms) => {
        waits.push(ms);
      },
    });
    expect(result).toEqual({ timedOut: false });
    expect(waits).toEqual([]);
  });

  it("times out after 10,000 ms in steps of at most 50 ms while an exchange runs on", async () => {
    let now = 0;
    const waits: number[] = [];
    const result = await waitForSyncIdle({
      getState: stateSyncing(() => true),
      getCurrentTime: () => now,
      wait: async (ms) => {
        waits.push(ms);
        // The third wait overruns by 7 ms, leaving the clock at 157. Then 196 full steps reach
        // 9,957, and the last wait is cut to the 43 ms left, so the loop ends on 10,000 exactly.
        now += ms + (waits.length === 3 ? 7 : 0);
      },
    });
    expect(result).toEqual({ timedOut: true });
    expect(now).toBe(10_000);
    expect(Math.max(...waits)).toBe(50);
  });

  it("ends when the exchange ends", async () => {
    let polls = 0;
    // The first three reads say syncing and the fourth does not, so the loop waits three times and
    // leaves before its deadline.
    const result = await waitForSyncIdle({ getState: stateSyncing(() => ++polls < 4), wait: async () => {} });
    expect(result).toEqual({ timedOut: false });
  });
});

describe("the sync slice", () => {
  it("restores a stored cursor of 0 as -1, and a poll with nobody logged in exchanges nothing", async () => {
    const device = await createSimulatedDevice();
    await device.userRecords.storeSyncCursor(0);
    await device.store.dispatch(device.sync.restoreSyncState());
    expect(device.store.getState().sync.syncCursor).toBe(-1);
    const result = await device.store.dispatch(device.sync.periodicSync());
    // Being logged out fulfils the thunk rather than rejecting it. `ok` is false, yet the poll
    // counts as succeeded, and without `didCompleteSyncRequest` the first sync stays open.
    expect(result.payload).toEqual({ ok: false, loggedOut: true });
    expect(device.sync.didPeriodicSyncSucceed(result)).toBe(true);
    expect(device.store.getState().sync).toMatchObject({ hasCompletedInitialSync: false, isSyncing: false });
    device.stop();
  });
});

describe("the first sync of a device", () => {
  // Folds the replies, in order, over a state just restored with cursor -1; with no replies it
  // gives that restored state.
  const replies = (...payloads: PeriodicSyncResult[]) =>
    payloads.reduce(
      (state, payload) => syncReducer(state, periodicSync.fulfilled(payload, "request")),
      syncReducer(undefined, restoreSyncState.fulfilled({ syncCursor: -1, mutationCount: 0 }, "restore")),
    );

  // Completion needs a reply without `serverHasMore`; `ok` plays no part, so a refusal completes
  // it too. `more` alone means records waiting here, which doesn't hold it back.
  it.each<[string, PeriodicSyncResult[], boolean]>([
    ["no reply yet", [], false],
    ["a reply that brought everything", [{ ok: true, didCompleteSyncRequest: true }], true],
    ["a reply with a failure status", [{ ok: false, didCompleteSyncRequest: true }], true],
    [
      "a reply that leaves more on the server",
      [{ ok: true, didCompleteSyncRequest: true, more: true, serverHasMore: true }],
      false,
    ],
    [
      "the reply after it",
      [
        { ok: true, didCompleteSyncRequest: true, more: true, serverHasMore: true },
        { ok: true, didCompleteSyncRequest: true },
      ],
      true,
    ],
    [
      "a reply with more of this device's own to send",
      [{ ok: true, didCompleteSyncRequest: true, more: true }],
      true,
    ],
    ["a request that reached no server", [{ ok: false }], false],
  ])("after %s it is complete: %s", (_case, payloads, complete) => {
    expect(replies(...payloads).hasCompletedInitialSync).toBe(complete);
  });

  it("keeps the restored cursor while the exchange moves the live one", () => {
    const moved = syncReducer(replies(), setSyncCursor(5));
    expect([moved.syncCursor, moved.restoredSyncCursor]).toEqual([5, -1]);
    // A second restore overwrites both cursors with the stored 12, while `setSyncCursor` moved
    // only the live one.
    const restored = syncReducer(
      moved,
      restoreSyncState.fulfilled({ syncCursor: 12, mutationCount: 0 }, "again"),
    );
    expect(restored.restoredSyncCursor).toBe(12);
  });
});
