import { describe, expect, it } from "vitest";
import { createSimulatedDevice } from "../sync/testing/simulatedDevice";
import { type SyncRootState, waitForSyncIdle } from "./sync";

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
        now += ms + (waits.length === 3 ? 7 : 0);
      },
    });
    expect(result).toEqual({ timedOut: true });
    expect(now).toBe(10_000);
    expect(Math.max(...waits)).toBe(50);
  });

  it("ends when the exchange ends", async () => {
    let polls = 0;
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
    expect(result.payload).toEqual({ ok: false, loggedOut: true });
    expect(device.sync.didPeriodicSyncSucceed(result)).toBe(true);
    expect(device.store.getState().sync).toMatchObject({ hasCompletedInitialSync: false, isSyncing: false });
    device.stop();
  });
});
