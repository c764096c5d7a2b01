// The update banner with its state: the host's update state (asked on mount and followed
// through the bridge), the restart stage, and the restart and retry requests. Outside the
// desktop host it draws nothing and asks nothing.

import { useCallback, useEffect, useRef, useState } from "react";
import { useStore } from "react-redux";
import { useAppDispatch } from "../../state/hooks";
import { prepareForRestart, resumeSyncPolling } from "../../state/prepareForRestart";
import { type SyncRootState, selectIsSyncing } from "../../state/sync";
import { reportUpdateFailure } from "../exceptionReporter";
import { getUpdatesBridge, type UpdatesBridge } from "../hostBridge";
import {
  type UpdateState,
  UpdateStatus,
  updateDownloadFailedMessage,
  updateLaunchFailedMessage,
} from "../updateTypes";
import { type RestartPhase, runRestartAndInstall } from "./runRestartAndInstall";
import { UpdateBanner } from "./UpdateBanner";

export interface UpdateBannerContainerProps {
  /** The bridge to use; the page's own by default (tests hand in a fake). */
  readonly bridge?: UpdatesBridge | null;
  readonly isLinux?: boolean;
}

export function UpdateBannerContainer({ bridge = getUpdatesBridge(), isLinux }: UpdateBannerContainerProps) {
  const store = useStore<SyncRootState>();
  const dispatch = useAppDispatch();
  const [updateState, setUpdateState] = useState<UpdateState | null>(null);
  const [restartStage, setRestartStage] = useState<RestartPhase | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!bridge) return;
    let live = true;
    const stop = bridge.onStateChanged((state) => {
      if (live) setUpdateState(state);
    });
    bridge.getState().then(
      (state) => {
        if (live) setUpdateState(state);
      },
      (error: unknown) => {
        if (live) reportUpdateFailure(error, "get-state");
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, [bridge]);

  const resumePolling = useCallback(() => void dispatch(resumeSyncPolling()), [dispatch]);

  // The host reports a failed install after it accepted the restart: polling comes back.
  const failedDuringRestart = updateState?.status === UpdateStatus.error && restartStage !== null;
  useEffect(() => {
    if (!failedDuringRestart) return;
    resumePolling();
    setRestartStage(null);
  }, [failedDuringRestart, resumePolling]);

  const onRestart = useCallback(async () => {
    if (!bridge) return;
    const answer = await runRestartAndInstall({
      isSyncing: selectIsSyncing(store.getState()),
      prepareForRestart: () => dispatch(prepareForRestart()).unwrap(),
      restartAndInstall: () => bridge.restartAndInstall(),
      resumePolling,
      onStageChanged: (stage) => {
        if (mounted.current) setRestartStage(stage);
      },
    });
    if (!answer.started && mounted.current)
      setUpdateState((current) => errorState(current, answer.message ?? updateLaunchFailedMessage));
  }, [bridge, dispatch, resumePolling, store]);

  const onRetry = useCallback(async () => {
    if (!bridge) return;
    try {
      // The answer itself is not read: the host's state messages show the outcome.
      await bridge.retry();
    } catch (error) {
      reportUpdateFailure(error, "retry");
      if (mounted.current) setUpdateState((current) => errorState(current, updateDownloadFailedMessage));
    }
  }, [bridge]);

  if (!bridge) return null;
  return (
    <UpdateBanner
      updateState={updateState}
      restartStage={restartStage}
      onRestart={() => void onRestart()}
      onRetry={() => void onRetry()}
      {...(isLinux !== undefined ? { isLinux } : {})}
    />
  );
}

function errorState(current: UpdateState | null, message: string): UpdateState {
  return current?.version !== undefined
    ? { status: UpdateStatus.error, version: current.version, message }
    : { status: UpdateStatus.error, message };
}
