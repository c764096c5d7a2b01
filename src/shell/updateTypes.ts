// What the desktop host and the interface say to each other about automatic updates: the state
// the host publishes, the answer to a retry or restart, the queued failure records and the two
// fixed texts. Both sides use these same values, so the texts are identical across the bridge.

/** The stages of an update as the host publishes them. */
export const UpdateStatus = Object.freeze({
  idle: "idle",
  downloading: "downloading",
  ready: "ready",
  error: "error",
  restarting: "restarting",
} as const);
export type UpdateStatus = (typeof UpdateStatus)[keyof typeof UpdateStatus];

/** The host's update state; plain data, copied across the bridge. */
export interface UpdateState {
  readonly status: UpdateStatus;
  /** The update's version, when known. */
  readonly version?: string;
  /** Download progress as the update facility reports it (0 to 100), only while downloading. */
  readonly percent?: number;
  /** One of the two fixed texts below, only in status "error". */
  readonly message?: string;
}

/** The answer of the host's retry and restart requests. */
export interface UpdateStartAnswer {
  readonly started: boolean;
  /** The fixed failure text, when there is one. */
  readonly message?: string;
}

/** Shown when a check or download of a found update failed. */
export const updateDownloadFailedMessage = "Vantra couldn't download the update.";
/** Shown when installing a downloaded update failed. */
export const updateLaunchFailedMessage = "Vantra couldn't launch the update.";

/** The phases under which the host reports updater failures. */
export type HostUpdatePhase = "check" | "download" | "prepare" | "install" | "initialize";
/** The phases under which the interface reports its own updater failures. */
export type InterfaceUpdatePhase = "get-state" | "restart" | "retry" | "error-reporting";
export type UpdatePhase = HostUpdatePhase | InterfaceUpdatePhase;

/** One updater failure queued in the host for the interface to report; plain data. */
export interface UpdaterErrorRecord {
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
  readonly code?: string;
  readonly phase?: HostUpdatePhase;
  readonly updateVersion?: string;
  readonly appVersion: string;
  readonly platform: string;
  readonly architecture: string;
}
