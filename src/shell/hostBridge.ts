// The page's view of the desktop host: the one `hostBridge` object that the host's bridge script
// places on the window before the interface starts. In an ordinary browser there is none.

import type { UpdaterErrorRecord, UpdateStartAnswer, UpdateState } from "./updateTypes";

/** The update members of the bridge. */
export interface UpdatesBridge {
  /** Every queued updater failure, oldest first; the host's queue is empty afterwards. */
  takeErrors(): Promise<UpdaterErrorRecord[]>;
  /** Calls `callback` whenever the host has queued failures; gives the function that stops exactly this. */
  onErrorsAvailable(callback: () => void): () => void;
  getState(): Promise<UpdateState>;
  retry(): Promise<UpdateStartAnswer>;
  restartAndInstall(): Promise<UpdateStartAnswer>;
  /** Calls `callback` with every state the host publishes; gives the function that stops exactly this. */
  onStateChanged(callback: (state: UpdateState) => void): () => void;
}

/** Where the window's data lives, as the host describes it for support. */
export interface StorageContextInfo {
  readonly app: {
    readonly isPackaged: boolean;
    readonly version: string;
    readonly paths: {
      readonly appData?: string;
      readonly sessionData?: string;
      readonly temp?: string;
      readonly userData?: string;
    };
  };
  readonly currentOrigin: string;
  readonly currentUrl: string;
  readonly partition: { readonly configured: string; readonly session: string };
  readonly platform: string;
  readonly versions: { readonly browserEngine: string; readonly runtime: string };
}

/** The host's answer to "app-info": the storage context with the cache size or why it is missing. */
export type AppInfoAnswer =
  | (StorageContextInfo & { readonly cacheSizeBytes?: number; readonly cacheSizeError?: string })
  | { readonly error: "no-window" };

export interface HostBridge {
  /** Asks the host; only "app-info" is forwarded, any other channel is refused without asking. */
  invoke(channel: "app-info"): Promise<AppInfoAnswer>;
  readonly updates: UpdatesBridge;
}

declare global {
  interface Window {
    /** Present only inside the desktop host. */
    hostBridge?: HostBridge;
  }
}

/** The desktop host's bridge, or null in an ordinary browser (or where there is no window). */
export function getHostBridge(scope: { window?: unknown } = globalThis): HostBridge | null {
  const page = scope.window as { hostBridge?: unknown } | undefined;
  const bridge = page?.hostBridge;
  return typeof bridge === "object" && bridge !== null ? (bridge as HostBridge) : null;
}

/** The bridge's update members, or null outside the desktop host. */
export function getUpdatesBridge(scope: { window?: unknown } = globalThis): UpdatesBridge | null {
  const updates = getHostBridge(scope)?.updates;
  return typeof updates === "object" && updates !== null ? updates : null;
}
