// Where the window's data lives: the partition, origin and folders of the running window, as
// "[storage]" console lines when the window is created or loads a page, and as the record that
// answers the page's "app-info" request. Nothing here fails towards its caller.

import type { AppInfoAnswer, StorageContextInfo } from "../shell/hostBridge";
import { originOf } from "./addresses";

const pathNames = ["appData", "sessionData", "temp", "userData"] as const;
type PathName = (typeof pathNames)[number];

export interface DiagnosedApplication {
  readonly isPackaged: boolean;
  getVersion(): string;
  getPath(name: PathName): string;
}

export interface DiagnosedSession {
  getCacheSize?(): Promise<number>;
  /** A partition query; the desktop runtime offers none today, so both it and the property are optional. */
  getPartition?(): string;
  readonly partition?: string;
}

export interface DiagnosedPage {
  getURL(): string;
  readonly session: DiagnosedSession;
  executeJavaScript?(code: string, userGesture?: boolean): Promise<unknown>;
}

/** A window's page with the partition the window was created with (none for the default one). */
export interface DiagnosedWindow {
  readonly page: DiagnosedPage;
  readonly configuredPartition?: string;
}

export interface StorageDiagnosticsInput {
  readonly application: DiagnosedApplication;
  readonly platform: string;
  /** The browser engine's and the desktop runtime's versions. */
  readonly versions: { readonly chrome: string; readonly electron: string };
  readonly logger?: Pick<Console, "info">;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

export function createStorageDiagnostics({
  application,
  platform,
  versions,
  logger = console,
}: StorageDiagnosticsInput) {
  function sessionPartition(session: DiagnosedSession): string {
    const queried = attempt(() => session.getPartition?.());
    if (typeof queried === "string" && queried !== "") return queried;
    const property = attempt(() => session.partition);
    return typeof property === "string" && property !== "" ? property : "unknown";
  }

  /** The storage context of the window's page at this moment. */
  function getStorageContextInfo({ page, configuredPartition }: DiagnosedWindow): StorageContextInfo {
    const paths: Partial<Record<PathName, string>> = {};
    for (const name of pathNames) {
      const found = attempt(() => application.getPath(name));
      if (typeof found === "string") paths[name] = found;
    }
    const address = attempt(() => page.getURL());
    const currentUrl = typeof address === "string" ? address : "";
    return {
      app: { isPackaged: application.isPackaged, version: application.getVersion(), paths },
      currentOrigin: (currentUrl && originOf(currentUrl)) || "unknown",
      currentUrl,
      partition: {
        configured: configuredPartition || "default",
        session: sessionPartition(page.session),
      },
      platform,
      versions: { browserEngine: versions.chrome, runtime: versions.electron },
    };
  }

  /** The storage context with the cache size, or why it could not be read: the answer of "app-info". */
  async function getStorageContextInfoAsync(window: DiagnosedWindow): Promise<AppInfoAnswer> {
    const info = getStorageContextInfo(window);
    const session = window.page.session;
    if (typeof session.getCacheSize !== "function") return info;
    try {
      return { ...info, cacheSizeBytes: await session.getCacheSize() };
    } catch (error) {
      return { ...info, cacheSizeError: errorMessage(error) };
    }
  }

  /** Writes the storage context as "[storage]" lines; the page's own view of its origin follows later. */
  function logStorageContext(window: DiagnosedWindow, label: string): void {
    const info = getStorageContextInfo(window);
    const line = (text: string) => logger.info(`[storage] ${label} ${text}`);
    const path = (name: PathName) => info.app.paths[name] ?? "(unavailable)";
    line(`app.isPackaged=${info.app.isPackaged}`);
    line(`appVersion=${info.app.version}`);
    line(`electron=${info.versions.runtime} chrome=${info.versions.browserEngine}`);
    line(`userData=${path("userData")} sessionData=${path("sessionData")}`);
    line(`appData=${path("appData")} temp=${path("temp")}`);
    line(`partition=${info.partition.configured} sessionPartition=${info.partition.session}`);
    line(`currentUrl=${info.currentUrl} currentOrigin=${info.currentOrigin}`);
    line(`platform=${info.platform}`);

    const evaluate = window.page.executeJavaScript;
    if (typeof evaluate !== "function") return;
    let asked: Promise<unknown>;
    try {
      asked = Promise.resolve(evaluate.call(window.page, "window.location.origin", true));
    } catch (error) {
      asked = Promise.reject(error);
    }
    asked.then(
      (origin) => line(`rendererOrigin=${String(origin)}`),
      (error: unknown) => line(`rendererOriginError=${errorMessage(error)}`),
    );
  }

  return { getStorageContextInfo, getStorageContextInfoAsync, logStorageContext };
}

export type StorageDiagnostics = ReturnType<typeof createStorageDiagnostics>;
