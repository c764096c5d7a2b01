// The restart into a downloaded update: let a running sync finish and stop polling, then ask the
// host to quit and install. Any failure ends in a plain answer, never in a rejection.

import { reportUpdateFailure } from "../exceptionReporter";
import { type UpdateStartAnswer, updateLaunchFailedMessage } from "../updateTypes";

/** The stage of a restart the banner shows; no stage is written as null. */
export const RestartPhaseEnum = Object.freeze({
  finishingSync: "finishing-sync",
  restarting: "restarting",
} as const);
export type RestartPhase = (typeof RestartPhaseEnum)[keyof typeof RestartPhaseEnum];

export interface RestartInput {
  /** Whether a sync exchange runs at the click. */
  readonly isSyncing: boolean;
  /** Ends once no exchange runs and none will start; fails when that cannot be had. */
  readonly prepareForRestart: () => Promise<unknown>;
  readonly restartAndInstall: () => Promise<UpdateStartAnswer>;
  readonly resumePolling: () => void;
  readonly onStageChanged: (stage: RestartPhase | null) => void;
  readonly report?: (error: unknown, phase: "restart") => void;
}

export async function runRestartAndInstall({
  isSyncing,
  prepareForRestart,
  restartAndInstall,
  resumePolling,
  onStageChanged,
  report = reportUpdateFailure,
}: RestartInput): Promise<UpdateStartAnswer> {
  let answer: UpdateStartAnswer | undefined;
  try {
    onStageChanged(isSyncing ? RestartPhaseEnum.finishingSync : RestartPhaseEnum.restarting);
    await prepareForRestart();
    onStageChanged(RestartPhaseEnum.restarting);
    answer = await restartAndInstall();
  } catch (error) {
    report(error, "restart");
    answer = { started: false, message: updateLaunchFailedMessage };
  }
  // Started: the stage stays "restarting" while the host quits and installs.
  if (answer?.started === true) return { started: true };
  try {
    resumePolling();
    onStageChanged(null);
  } catch (error) {
    report(error, "restart");
  }
  return { started: false, message: answer?.message || updateLaunchFailedMessage };
}
