// Getting sync out of the way before the application restarts into an update: the waiting chart
// save is written (its change then waits in the outbox, which outlives the restart), polling
// stops, and the exchange that may still run is given time to end. Once the action has finished,
// no exchange runs or starts until the page goes away; if the exchange does not end in time the
// action fails and the restart must not happen.

import { createAsyncThunk, type Dispatch } from "@reduxjs/toolkit";
import { VantraError } from "../library/errors";
import { stopPolling } from "../sync/polling";
import { flushPendingChartSave } from "./pendingChartSave";
import { type SyncRootState, startSyncPolling, syncIdleTimeoutMilliseconds, waitForSyncIdle } from "./sync";

export class SyncStillRunningError extends VantraError {
  constructor(timeoutMilliseconds: number) {
    super(
      "sync/still-running",
      `The running sync did not finish within ${timeoutMilliseconds / 1000} s, so Vantra did not restart.`,
    );
  }
}

export interface PrepareForRestartOptions {
  /** How long a running exchange may take to end; 10 s unless given. */
  readonly timeoutMilliseconds?: number;
}

export const prepareForRestart = createAsyncThunk<
  void,
  PrepareForRestartOptions | undefined,
  { state: SyncRootState }
>("sync/prepareForRestart", async (options, { getState }) => {
  const timeoutMilliseconds = options?.timeoutMilliseconds ?? syncIdleTimeoutMilliseconds;
  await flushPendingChartSave();
  stopPolling();
  const { timedOut } = await waitForSyncIdle({ getState, timeoutMilliseconds });
  if (timedOut) throw new SyncStillRunningError(timeoutMilliseconds);
});

/**
 * Starts polling again after a restart that did not happen. The loop's first poll runs at once,
 * so it waits for an exchange that is still running (the one a time-out gave up on) to end
 * first: two exchanges must never run side by side.
 */
export function resumeSyncPolling() {
  return async (dispatch: Dispatch, getState: () => SyncRootState): Promise<void> => {
    while ((await waitForSyncIdle({ getState })).timedOut) {
      // still running: its own request time-out ends it eventually
    }
    (dispatch as (action: unknown) => unknown)(startSyncPolling());
  };
}
