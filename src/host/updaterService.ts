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

/** The service's mutable record, shared by its phases. */
interface UpdaterSession {
  readonly input: Required<Omit<UpdaterServiceInput, "nativeUpdater">> & {
    readonly nativeUpdater: UpdateEventEmitter | null;
  };
  updateState: UpdateState;
  hasIdentifiedUpdate: boolean;
  isRestarting: boolean;
  isStarted: boolean;
  startupCheckTimeoutId: TimerId | undefined;
  checkIntervalId: TimerId | undefined;
  restartTimeoutId: TimerId | undefined;
  updatePhase: HostUpdatePhase;
  readonly handledErrors: WeakSet<object>;
  readonly stateListeners: ((state: UpdateState) => void)[];
  readonly updaterListeners: { emitter: UpdateEventEmitter; event: string; listener: Listener }[];
}

// A whole new state each time: fields a transition does not name are dropped.
function stateOf(status: UpdateStatus, fields: Omit<UpdateState, "status"> = {}): UpdateState {
  const next: { -readonly [K in keyof UpdateState]: UpdateState[K] } = { status };
  if (fields.version !== undefined) next.version = fields.version;
  if (fields.percent !== undefined) next.percent = fields.percent;
  if (fields.message !== undefined) next.message = fields.message;
  return next;
}

function publishState(session: UpdaterSession, next: UpdateState): void {
  session.updateState = { ...next };
  for (const listener of [...session.stateListeners]) {
    try {
      listener({ ...session.updateState });
    } catch (error) {
      session.input.logger.error("An update state listener failed.", error);
    }
  }
}

// Read through a call: the state may change inside the facility's calls.
const currentStatus = (session: UpdaterSession): UpdateStatus => session.updateState.status;

function clearRestartTimeout(session: UpdaterSession): void {
  if (session.restartTimeoutId === undefined) return;
  session.input.clearTimeoutFunction(session.restartTimeoutId as never);
  session.restartTimeoutId = undefined;
}

/** Logs and queues a failure once, ends a restart, and shows a fixed text once it concerns the user. */
function handleUpdateError(
  session: UpdaterSession,
  error: unknown,
  phase: HostUpdatePhase = session.updatePhase,
): void {
  const { logger, reportError } = session.input;
  if ((typeof error === "object" && error !== null) || typeof error === "function") {
    // The facility both emits an error and rejects its promise with the same object.
    if (session.handledErrors.has(error)) return;
    session.handledErrors.add(error);
  }
  logger.error(`The Vantra update step failed in phase "${phase}".`, error);
  try {
    reportError(error, { phase, updateVersion: session.updateState.version });
  } catch (queueError) {
    // Queuing must never stop the recovery below.
    logger.error("Queuing the updater's diagnostics failed.", queueError);
  }
  session.isRestarting = false;
  clearRestartTimeout(session);
  if (session.hasIdentifiedUpdate || phase === "install") {
    publishState(
      session,
      stateOf(UpdateStatus.error, {
        version: session.updateState.version,
        message: phase === "install" ? installErrorMessage : downloadErrorMessage,
      }),
    );
  }
}

/** The events phase: the facility's events become the shown state. */
function attachFacilityEvents(session: UpdaterSession): void {
  const { autoUpdater, nativeUpdater, logger } = session.input;
  const attach = (emitter: UpdateEventEmitter, event: string, listener: Listener) => {
    emitter.on(event, listener);
    session.updaterListeners.push({ emitter, event, listener });
  };
  attach(autoUpdater, "checking-for-update", () => logger.info("Checking for a Vantra update."));
  attach(autoUpdater, "update-available", (information: unknown) => {
    session.hasIdentifiedUpdate = true;
    session.updatePhase = "download";
    publishState(session, stateOf(UpdateStatus.downloading, { version: getVersion(information) }));
  });
  attach(autoUpdater, "download-progress", (progress: { percent?: unknown } | undefined) => {
    const percent = progress?.percent;
    publishState(
      session,
      stateOf(UpdateStatus.downloading, {
        version: session.updateState.version,
        percent: typeof percent === "number" && Number.isFinite(percent) ? percent : undefined,
      }),
    );
  });
  attach(autoUpdater, "update-downloaded", (information: unknown) => {
    session.hasIdentifiedUpdate = true;
    const version = getVersion(information) ?? session.updateState.version;
    if (nativeUpdater) {
      // On macOS the package still has to pass through the native updater before a restart.
      session.updatePhase = "prepare";
      publishState(session, stateOf(UpdateStatus.downloading, { version }));
    } else {
      publishState(session, stateOf(UpdateStatus.ready, { version }));
    }
  });
  attach(autoUpdater, "update-not-available", () => {
    session.hasIdentifiedUpdate = false;
    publishState(session, stateOf(UpdateStatus.idle));
  });
  attach(autoUpdater, "error", (error: unknown) => handleUpdateError(session, error));
  if (nativeUpdater) {
    attach(nativeUpdater, "update-downloaded", () => {
      if (session.updatePhase === "prepare" && session.updateState.status === UpdateStatus.downloading)
        publishState(session, stateOf(UpdateStatus.ready, { version: session.updateState.version }));
    });
  }
}

/** The check phase: one check and the download it starts. */
async function checkForUpdates(session: UpdaterSession): Promise<UpdateStartAnswer> {
  const { application, autoUpdater } = session.input;
  if (!application.isPackaged) return { started: false };
  const { status } = session.updateState;
  if (status === UpdateStatus.ready || status === UpdateStatus.restarting) return { started: false };
  session.updatePhase = "check";
  try {
    const result = await autoUpdater.checkForUpdates();
    // The check resolves before its download ends; a failed download rejects this separately.
    if (result?.downloadPromise) await result.downloadPromise;
    return { started: true };
  } catch (error) {
    handleUpdateError(session, error);
    return { started: false };
  }
}

/** The schedule: the facility set up, its events attached, a first check soon and then regular ones. */
function startChecking(session: UpdaterSession): boolean {
  const { application, autoUpdater, logger, setTimeoutFunction, setIntervalFunction } = session.input;
  if (!application.isPackaged || session.isStarted) return false;
  session.isStarted = true;
  autoUpdater.autoDownload = true;
  autoUpdater.autoInstallOnAppQuit = true;
  autoUpdater.logger = logger;
  attachFacilityEvents(session);
  session.startupCheckTimeoutId = setTimeoutFunction(() => {
    session.startupCheckTimeoutId = undefined;
    void checkForUpdates(session);
  }, STARTUP_CHECK_DELAY_MS);
  session.checkIntervalId = setIntervalFunction(() => void checkForUpdates(session), CHECK_INTERVAL_MS);
  return true;
}

function stopChecking(session: UpdaterSession): void {
  const { clearTimeoutFunction, clearIntervalFunction } = session.input;
  if (session.startupCheckTimeoutId !== undefined)
    clearTimeoutFunction(session.startupCheckTimeoutId as never);
  if (session.checkIntervalId !== undefined) clearIntervalFunction(session.checkIntervalId as never);
  session.startupCheckTimeoutId = undefined;
  session.checkIntervalId = undefined;
  clearRestartTimeout(session);
  for (const { emitter, event, listener } of session.updaterListeners)
    emitter.removeListener(event, listener);
  session.updaterListeners.length = 0;
  session.isStarted = false;
}

/** The install phase: restart into the prepared update, failing visibly if the installer never takes over. */
function restartAndInstall(session: UpdaterSession): UpdateStartAnswer {
  if (session.isRestarting) return { started: true };
  const notStarted = { started: false, message: installErrorMessage };
  if (session.updateState.status !== UpdateStatus.ready) {
    handleUpdateError(session, new Error("No prepared update is available to install."), "install");
    return notStarted;
  }
  session.isRestarting = true;
  session.updatePhase = "install";
  publishState(session, stateOf(UpdateStatus.restarting, { version: session.updateState.version }));
  try {
    const result = session.input.autoUpdater.quitAndInstall(false, true);
    // An error event handled during the call has already cleared `isRestarting` and set the state.
    const erred = currentStatus(session) === UpdateStatus.error;
    if (result === false || !session.isRestarting || erred) {
      if (!erred)
        handleUpdateError(session, new Error("The updater did not start the installer."), "install");
      return notStarted;
    }
  } catch (error) {
    handleUpdateError(session, error, "install");
    return notStarted;
  }
  session.restartTimeoutId = session.input.setTimeoutFunction(() => {
    session.restartTimeoutId = undefined;
    if (session.isRestarting)
      handleUpdateError(
        session,
        new Error(`The installer had not taken over ${RESTART_TIMEOUT_MS / 1000} s after the restart.`),
        "install",
      );
  }, RESTART_TIMEOUT_MS);
  return { started: true };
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
  const session: UpdaterSession = {
    input: {
      application,
      autoUpdater,
      nativeUpdater,
      logger,
      reportError,
      setIntervalFunction,
      clearIntervalFunction,
      setTimeoutFunction,
      clearTimeoutFunction,
    },
    updateState: { status: UpdateStatus.idle },
    hasIdentifiedUpdate: false,
    isRestarting: false,
    isStarted: false,
    startupCheckTimeoutId: undefined,
    checkIntervalId: undefined,
    restartTimeoutId: undefined,
    updatePhase: "check",
    handledErrors: new WeakSet<object>(),
    stateListeners: [],
    updaterListeners: [],
  };

  return {
    getState: () => ({ ...session.updateState }),
    restartAndInstall: () => restartAndInstall(session),
    async retry() {
      if (!application.isPackaged || session.updateState.status !== UpdateStatus.error)
        return { started: false };
      publishState(session, stateOf(UpdateStatus.downloading, { version: session.updateState.version }));
      return checkForUpdates(session);
    },
    start: () => startChecking(session),
    stop: () => stopChecking(session),
    subscribe(listener) {
      const entry = (state: UpdateState) => listener(state);
      session.stateListeners.push(entry);
      return () => {
        const index = session.stateListeners.indexOf(entry);
        if (index !== -1) session.stateListeners.splice(index, 1);
      };
    },
  };
}
