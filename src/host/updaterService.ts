// The updater service: drives the update facility (background checks, automatic download,
// install on quit), turns its events into the small UpdateState the interface shows, restarts
// into a downloaded update on request and queues every failure once. The facility's own error
// texts (paths, addresses) never enter the state: the user sees one of two fixed texts, and only
// once an update was found or an install was asked for. Every collaborator is passed in.

import {
  type HostUpdatePhase,
  type UpdateStartAnswer,
  type UpdateState,
  UpdateStatus,
  updateDownloadFailedMessage,
  updateLaunchFailedMessage,
} from "../shell/updateTypes";
import type { ReportUpdaterError } from "./updaterErrorQueue";

export { UpdateStatus } from "../shell/updateTypes";

/** Time between background checks: 6 hours. */
export const CHECK_INTERVAL_MS = 21_600_000;
/** Time from start to the first check: 10 seconds. */
export const STARTUP_CHECK_DELAY_MS = 10_000;
/**
 * How long the host may still run after an accepted restart before the install counts as failed:
 * the facility can ignore an install without a word, and the page must not wait for ever.
 */
export const RESTART_TIMEOUT_MS = 60_000;

export const downloadErrorMessage = updateDownloadFailedMessage;
export const installErrorMessage = updateLaunchFailedMessage;

// biome-ignore lint/suspicious/noExplicitAny: the facility's listeners take event-specific arguments
type Listener = (...args: any[]) => void;

/** Anything that emits the facility's events. */
export interface UpdateEventEmitter {
  on(event: string, listener: Listener): unknown;
  removeListener(event: string, listener: Listener): unknown;
}

export interface UpdaterLogger {
  error(...values: unknown[]): void;
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
}

/** The update facility's operations that the service uses. */
export interface UpdateFacility extends UpdateEventEmitter {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  logger: UpdaterLogger | null;
  /** Resolves with the check's result; its `downloadPromise` settles when the started download ends. */
  checkForUpdates(): Promise<{ readonly downloadPromise?: Promise<unknown> | null } | null>;
  /** Quits and installs; `false` means the installer did not start (some facilities return nothing). */
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): unknown;
}

type TimerId = unknown;

export interface UpdaterServiceInput {
  readonly application: { readonly isPackaged: boolean };
  readonly autoUpdater: UpdateFacility;
  /** macOS only: the system's native updater, which prepares a downloaded update. */
  readonly nativeUpdater?: UpdateEventEmitter | null;
  readonly logger: UpdaterLogger;
  readonly reportError?: ReportUpdaterError;
  readonly setIntervalFunction?: (callback: () => void, ms: number) => TimerId;
  readonly clearIntervalFunction?: (id: never) => void;
  readonly setTimeoutFunction?: (callback: () => void, ms: number) => TimerId;
  readonly clearTimeoutFunction?: (id: never) => void;
}

export interface UpdaterService {
  /** A copy of the current state. */
  getState(): UpdateState;
  restartAndInstall(): UpdateStartAnswer;
  retry(): Promise<UpdateStartAnswer>;
  /** Starts checking; false when not packaged or already started. */
  start(): boolean;
  /** Clears the timers and detaches every listener; the state stays and `start` may run again. */
  stop(): void;
  /** Adds a state listener; gives the function that removes exactly it. */
  subscribe(listener: (state: UpdateState) => void): () => void;
}

/** The version of the facility's update information, when it is a text. */
export function getVersion(information: unknown): string | undefined {
  const version = (information as { version?: unknown } | null | undefined)?.version;
  return typeof version === "string" ? version : undefined;
}

export function createUpdaterService({
  application,
  autoUpdater,
  nativeUpdater = null,
  logger,
  reportError = () => {},
  setIntervalFunction = (callback, ms) => setInterval(callback, ms),
  clearIntervalFunction = (id) => clearInterval(id),
  setTimeoutFunction = (callback, ms) => setTimeout(callback, ms),
  clearTimeoutFunction = (id) => clearTimeout(id),
}: UpdaterServiceInput): UpdaterService {
  let updateState: UpdateState = { status: UpdateStatus.idle };
  let hasIdentifiedUpdate = false;
  let isRestarting = false;
  let isStarted = false;
  let startupCheckTimeoutId: TimerId | undefined;
  let checkIntervalId: TimerId | undefined;
  let restartTimeoutId: TimerId | undefined;
  let updatePhase: HostUpdatePhase = "check";
  const handledErrors = new WeakSet<object>();
  const stateListeners: ((state: UpdateState) => void)[] = [];
  const updaterListeners: { emitter: UpdateEventEmitter; event: string; listener: Listener }[] = [];

  // A whole new state each time: fields a transition does not name are dropped.
  function stateOf(status: UpdateStatus, fields: Omit<UpdateState, "status"> = {}): UpdateState {
    const next: { -readonly [K in keyof UpdateState]: UpdateState[K] } = { status };
    if (fields.version !== undefined) next.version = fields.version;
    if (fields.percent !== undefined) next.percent = fields.percent;
    if (fields.message !== undefined) next.message = fields.message;
    return next;
  }

  function publishState(next: UpdateState): void {
    updateState = { ...next };
    for (const listener of [...stateListeners]) {
      try {
        listener({ ...updateState });
      } catch (error) {
        logger.error("An update state listener failed.", error);
      }
    }
  }

  // Read through a call: the state may change inside the facility's calls.
  const currentStatus = (): UpdateStatus => updateState.status;

  function clearRestartTimeout(): void {
    if (restartTimeoutId === undefined) return;
    clearTimeoutFunction(restartTimeoutId as never);
    restartTimeoutId = undefined;
  }

  function handleUpdateError(error: unknown, phase: HostUpdatePhase = updatePhase): void {
    if ((typeof error === "object" && error !== null) || typeof error === "function") {
      // The facility both emits an error and rejects its promise with the same object.
      if (handledErrors.has(error)) return;
      handledErrors.add(error);
    }
    logger.error(`The Vantra update step failed in phase "${phase}".`, error);
    try {
      reportError(error, { phase, updateVersion: updateState.version });
    } catch (queueError) {
      // Queuing must never stop the recovery below.
      logger.error("Queuing the updater's diagnostics failed.", queueError);
    }
    isRestarting = false;
    clearRestartTimeout();
    if (hasIdentifiedUpdate || phase === "install") {
      publishState(
        stateOf(UpdateStatus.error, {
          version: updateState.version,
          message: phase === "install" ? installErrorMessage : downloadErrorMessage,
        }),
      );
    }
  }

  function attach(emitter: UpdateEventEmitter, event: string, listener: Listener): void {
    emitter.on(event, listener);
    updaterListeners.push({ emitter, event, listener });
  }

  function attachFacilityEvents(): void {
    attach(autoUpdater, "checking-for-update", () => logger.info("Checking for a Vantra update."));
    attach(autoUpdater, "update-available", (information: unknown) => {
      hasIdentifiedUpdate = true;
      updatePhase = "download";
      publishState(stateOf(UpdateStatus.downloading, { version: getVersion(information) }));
    });
    attach(autoUpdater, "download-progress", (progress: { percent?: unknown } | undefined) => {
      const percent = progress?.percent;
      publishState(
        stateOf(UpdateStatus.downloading, {
          version: updateState.version,
          percent: typeof percent === "number" && Number.isFinite(percent) ? percent : undefined,
        }),
      );
    });
    attach(autoUpdater, "update-downloaded", (information: unknown) => {
      hasIdentifiedUpdate = true;
      const version = getVersion(information) ?? updateState.version;
      if (nativeUpdater) {
        // On macOS the package still has to pass through the native updater before a restart.
        updatePhase = "prepare";
        publishState(stateOf(UpdateStatus.downloading, { version }));
      } else {
        publishState(stateOf(UpdateStatus.ready, { version }));
      }
    });
    attach(autoUpdater, "update-not-available", () => {
      hasIdentifiedUpdate = false;
      publishState(stateOf(UpdateStatus.idle));
    });
    attach(autoUpdater, "error", (error: unknown) => handleUpdateError(error));
    if (nativeUpdater) {
      attach(nativeUpdater, "update-downloaded", () => {
        if (updatePhase === "prepare" && updateState.status === UpdateStatus.downloading)
          publishState(stateOf(UpdateStatus.ready, { version: updateState.version }));
      });
    }
  }

  async function checkForUpdates(): Promise<UpdateStartAnswer> {
    if (!application.isPackaged) return { started: false };
    if (updateState.status === UpdateStatus.ready || updateState.status === UpdateStatus.restarting)
      return { started: false };
    updatePhase = "check";
    try {
      const result = await autoUpdater.checkForUpdates();
      // The check resolves before its download ends; a failed download rejects this separately.
      if (result?.downloadPromise) await result.downloadPromise;
      return { started: true };
    } catch (error) {
      handleUpdateError(error);
      return { started: false };
    }
  }

  function start(): boolean {
    if (!application.isPackaged || isStarted) return false;
    isStarted = true;
    autoUpdater.autoDownload = true;
    autoUpdater.autoInstallOnAppQuit = true;
    autoUpdater.logger = logger;
    attachFacilityEvents();
    startupCheckTimeoutId = setTimeoutFunction(() => {
      startupCheckTimeoutId = undefined;
      void checkForUpdates();
    }, STARTUP_CHECK_DELAY_MS);
    checkIntervalId = setIntervalFunction(() => void checkForUpdates(), CHECK_INTERVAL_MS);
    return true;
  }

  function stop(): void {
    if (startupCheckTimeoutId !== undefined) clearTimeoutFunction(startupCheckTimeoutId as never);
    if (checkIntervalId !== undefined) clearIntervalFunction(checkIntervalId as never);
    startupCheckTimeoutId = undefined;
    checkIntervalId = undefined;
    clearRestartTimeout();
    for (const { emitter, event, listener } of updaterListeners) emitter.removeListener(event, listener);
    updaterListeners.length = 0;
    isStarted = false;
  }

  async function retry(): Promise<UpdateStartAnswer> {
    if (!application.isPackaged || updateState.status !== UpdateStatus.error) return { started: false };
    publishState(stateOf(UpdateStatus.downloading, { version: updateState.version }));
    return checkForUpdates();
  }

  function restartAndInstall(): UpdateStartAnswer {
    if (isRestarting) return { started: true };
    const notStarted = { started: false, message: installErrorMessage };
    if (updateState.status !== UpdateStatus.ready) {
      handleUpdateError(new Error("No prepared update is available to install."), "install");
      return notStarted;
    }
    isRestarting = true;
    updatePhase = "install";
    publishState(stateOf(UpdateStatus.restarting, { version: updateState.version }));
    try {
      const result = autoUpdater.quitAndInstall(false, true);
      // An error event handled during the call has already cleared `isRestarting` and set the state.
      const erred = currentStatus() === UpdateStatus.error;
      if (result === false || !isRestarting || erred) {
        if (!erred) handleUpdateError(new Error("The updater did not start the installer."), "install");
        return notStarted;
      }
    } catch (error) {
      handleUpdateError(error, "install");
      return notStarted;
    }
    restartTimeoutId = setTimeoutFunction(() => {
      restartTimeoutId = undefined;
      if (isRestarting)
        handleUpdateError(
          new Error(`The installer had not taken over ${RESTART_TIMEOUT_MS / 1000} s after the restart.`),
          "install",
        );
    }, RESTART_TIMEOUT_MS);
    return { started: true };
  }

  function subscribe(listener: (state: UpdateState) => void): () => void {
    const entry = (state: UpdateState) => listener(state);
    stateListeners.push(entry);
    return () => {
      const index = stateListeners.indexOf(entry);
      if (index !== -1) stateListeners.splice(index, 1);
    };
  }

  return {
    getState: () => ({ ...updateState }),
    restartAndInstall,
    retry,
    start,
    stop,
    subscribe,
  };
}
