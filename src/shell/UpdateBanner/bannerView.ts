// What the update banner shows for a state and a restart stage: nothing, the error form or the
// ready form with its texts, link and button state.

import { type UpdateState, UpdateStatus, updateDownloadFailedMessage } from "../updateTypes";
import { type RestartPhase, RestartPhaseEnum } from "./runRestartAndInstall";

export type BannerView =
  | { readonly form: "error"; readonly message: string }
  | {
      readonly form: "ready";
      readonly text: string;
      readonly buttonLabel: string;
      readonly buttonDisabled: boolean;
      readonly version: string | undefined;
    };

const readyText = "A new update to Vantra is ready.";
const readyTextLinux = "Update downloaded. Close Vantra, then open the new version.";
const restartLabel = "Restart and update";
const restartLabelLinux = "Update and close";
const finishingSyncLabel = "Finishing sync…";
const restartingLabel = "Restarting…";

/** The banner's form, or null when nothing is drawn (no state yet, idle, downloading). */
export function describeBanner(
  updateState: UpdateState | null,
  restartStage: RestartPhase | null,
  isLinux: boolean,
): BannerView | null {
  if (updateState === null) return null;
  if (updateState.status === UpdateStatus.error)
    return { form: "error", message: updateState.message || updateDownloadFailedMessage };
  const isRestarting = updateState.status === UpdateStatus.restarting;
  if (updateState.status !== UpdateStatus.ready && !isRestarting && restartStage === null) return null;
  let buttonLabel = isLinux ? restartLabelLinux : restartLabel;
  if (restartStage === RestartPhaseEnum.finishingSync) buttonLabel = finishingSyncLabel;
  // A host that says it is restarting wins over the local stage.
  if (restartStage === RestartPhaseEnum.restarting || isRestarting) buttonLabel = restartingLabel;
  return {
    form: "ready",
    text: isLinux ? readyTextLinux : readyText,
    buttonLabel,
    buttonDisabled: restartStage !== null || isRestarting,
    version: updateState.version,
  };
}
