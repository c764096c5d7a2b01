// The `sync` slice: what the interface knows about synchronisation, the periodic sync action, and
// the wiring of the poll loop to it.

import { createAsyncThunk, createSlice, type Dispatch } from "@reduxjs/toolkit";
import { VantraError } from "../library/errors";
import * as outbox from "../storage/outbox";
import * as userRecords from "../storage/userRecords";
import { setMutationCount, setSyncCursor } from "../sync/exchangeActions";
import { startPolling } from "../sync/polling";
import { ServerUnreachableError } from "../sync/serverApi";
import { syncCollaborators } from "../sync/syncCollaborators";
import { runSyncRequest, startCursor } from "../sync/syncExchange";
import type { SyncRefusal } from "../sync/syncTypes";
import { type AccountRootState, selectDevice, selectIsLoggedIn, selectJWT } from "./account";

export { setMutationCount, setSyncCursor } from "../sync/exchangeActions";

const OnlineStatusEnum = Object.freeze({ online: "online", offline: "offline" } as const);
export type OnlineStatus = (typeof OnlineStatusEnum)[keyof typeof OnlineStatusEnum];

export interface SyncState {
  readonly onlineStatus: OnlineStatus;
  readonly lastConnectedAt: string | null;
  readonly syncCursor: number;
  /** The cursor that the local database held when the sync state was last restored; -1 for none. */
  readonly restoredSyncCursor: number;
  readonly mutationCount: number;
  /**
   * An exchange since start got its reply, and the server had nothing more to send: what the
   * account held on the server when the page started is here.
   */
  readonly hasCompletedInitialSync: boolean;
  readonly isSyncing: boolean;
  /**
   * What the server said when it last refused an exchange with a failure status (a request too
   * large, a server fault), until an exchange succeeds again; null while it accepts them.
   */
  readonly serverRefusal: SyncRefusal | null;
  /** True while the last exchange got no reply from the server (down, or the network is). */
  readonly serverUnreachable: boolean;
}

export type { SyncRefusal } from "../sync/syncTypes";

export interface SyncRootState extends AccountRootState {
  readonly sync: SyncState;
}

export interface PeriodicSyncResult {
  readonly ok: boolean;
  readonly didCompleteSyncRequest?: true;
  /** No user was logged in, so nothing was exchanged; the loop keeps its short delay. */
  readonly loggedOut?: true;
  /** The server answered with a failure status. */
  readonly refusal?: SyncRefusal;
  /** More is waiting on one side or the other: the loop polls again at once. */
  readonly more?: true;
  /** The request got no reply. */
  readonly unreachable?: true;
  /** The server holds more than its reply carried. */
  readonly serverHasMore?: true;
  /** The server's log was behind this device's cursor: the next poll asks from the beginning. */
  readonly restart?: true;
}

const syncIdleStepMilliseconds = 50;
export const syncIdleTimeoutMilliseconds = 10_000;

const initialState: SyncState = {
  onlineStatus: OnlineStatusEnum.offline,
  lastConnectedAt: null,
  syncCursor: -1,
  restoredSyncCursor: -1,
  mutationCount: 0,
  hasCompletedInitialSync: false,
  isSyncing: false,
  serverRefusal: null,
  serverUnreachable: false,
};

function sameRefusal(a: SyncRefusal | null, b: SyncRefusal | undefined): boolean {
  return a !== null && b !== undefined && a.status === b.status && a.message === b.message;
}

export const periodicSync = createAsyncThunk<PeriodicSyncResult, void, { state: SyncRootState }>(
  "sync/periodicSync",
  async (_, { dispatch, getState }) => {
    try {
      const state = getState();
      if (!selectIsLoggedIn(state)) return { ok: false, loggedOut: true };
      const deviceId = selectDevice(state)?.deviceId;
      const { ok, refusal, more, serverHasMore, restart } = await runSyncRequest({
        dispatch: dispatch as Dispatch,
        token: selectJWT(state) ?? "",
        syncCursor: state.sync.syncCursor,
        ...(deviceId ? { deviceId } : {}),
      });
      // Reported once for a run of the same refusal: the loop would otherwise repeat it every poll.
      if (refusal && !sameRefusal(state.sync.serverRefusal, refusal)) {
        const message = `The sync server refused the exchange: ${refusal.status} ${refusal.message}`;
        console.error(message);
        syncCollaborators().reportMessage(message, "error");
      }
      return {
        ok,
        didCompleteSyncRequest: true,
        ...(refusal ? { refusal } : {}),
        ...(more ? { more: true as const } : {}),
        ...(serverHasMore ? { serverHasMore: true as const } : {}),
        ...(restart ? { restart: true as const } : {}),
      };
    } catch (error) {
      console.error("The sync exchange failed", error);
      syncCollaborators().reportException(error);
      return error instanceof ServerUnreachableError ? { ok: false, unreachable: true } : { ok: false };
    }
  },
);

class RestoreSyncStateError extends VantraError {
  constructor(cause: unknown) {
    super("sync/restore-failed", "Restoring the sync settings from the local database failed.", { cause });
  }
}

export const restoreSyncState = createAsyncThunk("sync/restoreSyncState", async () => {
  try {
    const stored = await userRecords.readSyncCursor();
    const mutationCount = await outbox.countMutations();
    return { syncCursor: stored === undefined || stored === 0 ? -1 : stored, mutationCount };
  } catch (error) {
    console.error(error);
    throw new RestoreSyncStateError(error);
  }
});

const syncSlice = createSlice({
  name: "sync",
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(setSyncCursor, (state, action) => ({ ...state, syncCursor: action.payload }))
      .addCase(setMutationCount, (state, action) => ({ ...state, mutationCount: action.payload }))
      .addCase(periodicSync.pending, (state) => ({ ...state, isSyncing: true }))
      .addCase(periodicSync.fulfilled, (state, action) => ({
        ...state,
        isSyncing: false,
        onlineStatus: action.payload.ok ? OnlineStatusEnum.online : OnlineStatusEnum.offline,
        lastConnectedAt: action.payload.ok ? new Date().toISOString() : state.lastConnectedAt,
        // Moved back together with the end of the poll, never before it: a first poll would
        // otherwise show the waiting screen for a moment.
        syncCursor: action.payload.restart ? startCursor : state.syncCursor,
        // A reply that leaves more on the server is not the end of the first sync: the settings
        // (the first run among them) may be in a later one.
        hasCompletedInitialSync:
          state.hasCompletedInitialSync ||
          (action.payload.didCompleteSyncRequest === true && action.payload.serverHasMore !== true),
        serverRefusal: action.payload.ok ? null : (action.payload.refusal ?? state.serverRefusal),
        serverUnreachable: action.payload.unreachable === true,
      }))
      .addCase(periodicSync.rejected, (state) => ({
        ...state,
        isSyncing: false,
        onlineStatus: OnlineStatusEnum.offline,
      }))
      .addCase(restoreSyncState.fulfilled, (state, action) => ({
        ...state,
        ...action.payload,
        restoredSyncCursor: action.payload.syncCursor,
      }));
  },
});

export const syncReducer = syncSlice.reducer;

/** A poll counts as succeeded when it exchanged data ok, or when nobody was logged in to exchange for. */
export function didPeriodicSyncSucceed(result: unknown): boolean {
  if (!periodicSync.fulfilled.match(result as never)) return false;
  const payload = (result as { payload: PeriodicSyncResult }).payload;
  return payload.ok || payload.loggedOut === true;
}

/** True after an exchange that left more to move: the outbox was not emptied or the server has more. */
function shouldPollAgainAtOnce(result: unknown): boolean {
  if (!periodicSync.fulfilled.match(result as never)) return false;
  return (result as { payload: PeriodicSyncResult }).payload.more === true;
}

/** The action that starts the poll loop with `periodicSync`. */
export function startSyncPolling() {
  return (dispatch: Dispatch) =>
    startPolling({
      dispatch,
      pollAction: periodicSync,
      didPollSucceed: didPeriodicSyncSucceed,
      pollAgainAtOnce: shouldPollAgainAtOnce,
    });
}

/** Connects the outbox's record count to the slice; gives the function that disconnects it. */
export function connectMutationCount(dispatch: Dispatch): () => void {
  return outbox.subscribeToMutationCount(({ mutationCount }) => dispatch(setMutationCount(mutationCount)));
}

/**
 * Waits until no periodic sync runs, checking every 50 ms at most, for up to `timeoutMilliseconds`;
 * gives {timedOut: true} when one still runs then.
 */
export async function waitForSyncIdle({
  getState,
  timeoutMilliseconds = syncIdleTimeoutMilliseconds,
  getCurrentTime = () => Date.now(),
  wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
}: {
  getState: () => SyncRootState;
  timeoutMilliseconds?: number;
  getCurrentTime?: () => number;
  wait?: (ms: number) => Promise<void>;
}): Promise<{ timedOut: boolean }> {
  const deadline = getCurrentTime() + timeoutMilliseconds;
  while (selectIsSyncing(getState())) {
    const left = deadline - getCurrentTime();
    if (left <= 0) return { timedOut: true };
    await wait(Math.min(syncIdleStepMilliseconds, left));
  }
  return { timedOut: false };
}

export const selectSyncCursor = (state: SyncRootState) => state.sync.syncCursor;
/** The cursor found in the local database at start (or at the last login); -1 for none. */
export const selectRestoredSyncCursor = (state: SyncRootState) => state.sync.restoredSyncCursor;
export const selectMutationCount = (state: SyncRootState) => state.sync.mutationCount;
export const selectHasCompletedInitialSync = (state: SyncRootState) => state.sync.hasCompletedInitialSync;
export const selectIsSyncing = (state: SyncRootState) => state.sync.isSyncing;
export const selectLastConnectedAt = (state: SyncRootState) => state.sync.lastConnectedAt;
/** The server's last refusal of an exchange, or null; the status indicator turns red while it is set. */
export const selectServerRefusal = (state: SyncRootState) => state.sync.serverRefusal;
/** True while the last exchange got no reply; the status indicator says so while it is set. */
export const selectServerUnreachable = (state: SyncRootState) => state.sync.serverUnreachable;
