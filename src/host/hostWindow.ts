// The one window of the interface: its fixed settings, how it is created and loaded, and the
// guards that keep its page on the interface's origin.

import { decideNavigation, externalAddress } from "./addresses";
import { appEntryUrl } from "./appScheme";
import type { DevToolsFolder, HostSettings } from "./hostSettings";
import type { DiagnosedPage, DiagnosedWindow, StorageDiagnostics } from "./storageDiagnostics";

/** A persistent partition whose name never changes, so stored data survive every update. */
export const windowPartition = "persist:vantra";
export const windowWidth = 1280;
export const windowHeight = 800;

export interface HostLogger {
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export interface NavigationEvent {
  readonly url: string;
  preventDefault(): void;
}

export interface HostWebContents extends DiagnosedPage {
  isDestroyed(): boolean;
  send(channel: string, ...values: unknown[]): void;
  setWindowOpenHandler(handler: (details: { readonly url: string }) => { action: "deny" }): void;
  on(event: "will-navigate", listener: (event: NavigationEvent) => void): unknown;
  on(event: "did-finish-load", listener: () => void): unknown;
}

export interface HostWindow {
  readonly webContents: HostWebContents;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  restore(): void;
  focus(): void;
  loadURL(address: string): Promise<unknown>;
  setMenuBarVisibility(visible: boolean): void;
}

export interface HostWindowOptions {
  readonly width: number;
  readonly height: number;
  readonly autoHideMenuBar: boolean;
  readonly backgroundColor: string;
  readonly icon?: string;
  readonly webPreferences: {
    readonly partition: string;
    readonly preload: string;
    readonly contextIsolation: true;
    readonly nodeIntegration: false;
    readonly sandbox: true;
  };
}

/** The window's fixed settings: the bridge runs isolated, the page gets no access to the host's runtime. */
export function windowOptions(platform: string, preloadPath: string, iconPath?: string): HostWindowOptions {
  return {
    width: windowWidth,
    height: windowHeight,
    autoHideMenuBar: platform !== "darwin",
    // The page starts black; a white flash before it paints would be jarring.
    backgroundColor: "#000000",
    ...(iconPath !== undefined ? { icon: iconPath } : {}),
    webPreferences: {
      partition: windowPartition,
      preload: preloadPath,
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
    },
  };
}

/** The window as the storage diagnostics see it. */
export function diagnosedWindow(window: HostWindow): DiagnosedWindow {
  return { page: window.webContents, configuredPartition: windowPartition };
}

/**
 * Keeps the page on the interface: new windows are always denied, navigation off the interface's
 * origin is stopped, and web and mail addresses of either kind go to the system instead.
 */
export function guardNavigation(
  contents: HostWebContents,
  interfaceOrigin: string,
  openExternal: (address: string) => Promise<unknown>,
  logger: HostLogger,
): void {
  const hand = (address: string) =>
    openExternal(address).catch((error: unknown) =>
      logger.warn("Opening an address outside Vantra failed:", error),
    );
  contents.setWindowOpenHandler(({ url }) => {
    const external = externalAddress(url);
    if (external !== null) void hand(external);
    return { action: "deny" };
  });
  contents.on("will-navigate", (event) => {
    const decision = decideNavigation(event.url, interfaceOrigin);
    if (decision.action === "allow") return;
    event.preventDefault();
    if (decision.action === "open-externally") void hand(decision.address);
  });
}

export interface DevToolsSession {
  loadExtension(folder: string): Promise<{ readonly name: string }>;
}

/** Installs each developer-tools extension on its own, all at once; a failure is a warning line. */
export async function installDevTools(
  tools: readonly DevToolsFolder[],
  session: DevToolsSession,
  logger: HostLogger,
): Promise<void> {
  await Promise.all(
    tools.map(async ({ label, setting, folder }) => {
      if (folder === undefined) {
        logger.warn(`Developer tools "${label}" not installed: ${setting} names no folder.`);
        return;
      }
      try {
        const extension = await session.loadExtension(folder);
        logger.info(`Added developer tools "${label}": ${extension.name}`);
      } catch (error) {
        logger.warn(`Installing developer tools "${label}" failed:`, error);
      }
    }),
  );
}

export interface WindowEnvironment {
  readonly platform: string;
  readonly settings: HostSettings;
  readonly interfaceOrigin: string;
  readonly options: HostWindowOptions;
  readonly createBrowserWindow: (options: HostWindowOptions) => HostWindow;
  readonly openExternal: (address: string) => Promise<unknown>;
  readonly devToolsSession: () => DevToolsSession;
  readonly diagnostics: Pick<StorageDiagnostics, "logStorageContext">;
  readonly logger: HostLogger;
}

/**
 * Creates the window, hands it to `adopt` at once (it becomes the current window), guards and
 * loads it. Resolves once the interface has loaded in production; in development once the
 * developer tools are installed and the load has started. The guards and the load logging are
 * in place before anything loads, so the first page is covered too.
 */
export async function createWindow(
  env: WindowEnvironment,
  adopt: (window: HostWindow) => void,
): Promise<HostWindow> {
  const window = env.createBrowserWindow(env.options);
  adopt(window);
  env.diagnostics.logStorageContext(diagnosedWindow(window), "window-created");
  guardNavigation(window.webContents, env.interfaceOrigin, env.openExternal, env.logger);
  window.webContents.on("did-finish-load", () =>
    env.diagnostics.logStorageContext(diagnosedWindow(window), "did-finish-load"),
  );
  if (env.settings.isDev) {
    await installDevTools(env.settings.devTools, env.devToolsSession(), env.logger);
    window
      .loadURL(env.settings.devServerUrl)
      .catch((error: unknown) =>
        env.logger.warn("Loading the interface from the development server failed:", error),
      );
  } else {
    await window.loadURL(appEntryUrl);
  }
  if (env.platform === "linux") window.setMenuBarVisibility(false);
  return window;
}
