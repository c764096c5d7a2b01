// The host's start-up, in its phases: the single-instance lock, the updater error queue, the
// lifecycle handlers and about panel, then, once the framework is ready, the request handlers,
// the window and (packaged only) the updater service. Every Electron object comes in through
// `HostEnvironment`, so the whole sequence runs against fakes.

import type { AppInfoAnswer } from "../shell/hostBridge";
import { originOf } from "./addresses";
import { appOrigin } from "./appScheme";
import { MessageChannel } from "./channels";
import type { HostSettings } from "./hostSettings";
import {
  createWindow,
  type DevToolsSession,
  diagnosedWindow,
  type HostLogger,
  type HostWindow,
  type HostWindowOptions,
  windowOptions,
} from "./hostWindow";
import { handleActivate, handleSecondInstance, handleWindowAllClosed, sendToRenderer } from "./lifecycle";
import { type RequestIpc, registerAppInfoHandler, registerUpdaterIpcHandlers } from "./requestHandlers";
import type { DiagnosedWindow, StorageDiagnostics } from "./storageDiagnostics";
import { createUpdaterErrorReporter, type ReportUpdaterError } from "./updaterErrorQueue";
import type { UpdaterService } from "./updaterService";

export const applicationName = "Vantra";

export interface AboutPanelOptions {
  readonly applicationName: string;
  readonly applicationVersion: string;
  readonly iconPath: string;
  readonly website: string;
}

export interface HostApp {
  readonly isPackaged: boolean;
  getVersion(): string;
  requestSingleInstanceLock(): boolean;
  quit(): void;
  setName(name: string): void;
  setAboutPanelOptions(options: AboutPanelOptions): void;
  whenReady(): Promise<unknown>;
  on(
    event: "second-instance" | "before-quit" | "window-all-closed" | "activate",
    listener: () => void,
  ): unknown;
}

export interface HostEnvironment {
  readonly app: HostApp;
  readonly ipcMain: RequestIpc;
  readonly platform: string;
  readonly settings: HostSettings;
  readonly preloadPath: string;
  readonly logoPath: string;
  readonly createBrowserWindow: (options: HostWindowOptions) => HostWindow;
  readonly countOpenWindows: () => number;
  readonly openExternal: (address: string) => Promise<unknown>;
  /** Serves the built interface on vantra://app/ in the window's partition. */
  readonly serveInterface: () => void;
  readonly devToolsSession: () => DevToolsSession;
  readonly diagnostics: StorageDiagnostics;
  /** Builds the real updater service; may throw. */
  readonly createUpdaterService: (reportError: ReportUpdaterError) => UpdaterService;
  readonly logger: HostLogger;
}

export interface HostRuntime {
  /** Settles when start-up has ended, however it ended; never rejects. */
  readonly ready: Promise<void>;
  readonly hasLock: boolean;
  currentWindow(): HostWindow | null;
  currentUpdaterService(): UpdaterService | null;
}

export function startHost(env: HostEnvironment): HostRuntime {
  const { app, logger, settings } = env;
  let win: HostWindow | null = null;
  let updaterService: UpdaterService | null = null;

  // 1. Build mode (already in the settings) and the lock.
  const hasLock = app.requestSingleInstanceLock();
  // 2. The queue exists from the start, so failures wait for a page even with no window.
  const errorQueue = createUpdaterErrorReporter({
    application: app,
    notifyErrorsAvailable: () => sendToRenderer(win, MessageChannel.updaterErrorsAvailable),
  });
  // 3.
  app.setName(applicationName);
  // 4. The running instance gets the second-instance signal and comes to the front.
  if (!hasLock) {
    app.quit();
    return {
      ready: Promise.resolve(),
      hasLock,
      currentWindow: () => null,
      currentUpdaterService: () => null,
    };
  }

  // 5.
  app.on("second-instance", () => handleSecondInstance(win));
  app.on("before-quit", () => updaterService?.stop());
  app.setAboutPanelOptions({
    applicationName,
    applicationVersion: app.getVersion(),
    iconPath: env.logoPath,
    website: settings.websiteUrl,
  });
  app.on("window-all-closed", () => handleWindowAllClosed(env.platform, app));

  const interfaceOrigin = settings.isDev ? (originOf(settings.devServerUrl) ?? appOrigin) : appOrigin;
  const guard = { getWindow: () => win, interfaceOrigin };
  const openWindow = () =>
    createWindow(
      {
        platform: env.platform,
        settings,
        interfaceOrigin,
        options: windowOptions(env.platform, env.preloadPath, env.logoPath),
        createBrowserWindow: env.createBrowserWindow,
        openExternal: env.openExternal,
        devToolsSession: env.devToolsSession,
        diagnostics: env.diagnostics,
        logger,
      },
      (created) => {
        // A newer window replaces the older one: messages and app-info follow it.
        win = created;
      },
    );

  function initializeUpdater(): void {
    try {
      const service = env.createUpdaterService(errorQueue.reportError);
      updaterService = service;
      service.subscribe((state) => sendToRenderer(win, MessageChannel.updateStateChanged, state));
      service.start();
    } catch (error) {
      logger.error("Initialising the updater failed:", error);
      errorQueue.reportError(error, { phase: "initialize" });
    }
  }

  // 6.
  const ready = app
    .whenReady()
    .then(async () => {
      registerUpdaterIpcHandlers({
        ...guard,
        ipcMain: env.ipcMain,
        getUpdaterService: () => updaterService,
        takeErrors: errorQueue.takeErrors,
      });
      env.serveInterface();
      await openWindow();
      if (app.isPackaged) initializeUpdater();
      registerAppInfoHandler({
        ...guard,
        ipcMain: env.ipcMain,
        getDiagnosedWindow: (): DiagnosedWindow | null =>
          win && !win.isDestroyed() ? diagnosedWindow(win) : null,
        getStorageContextInfoAsync: (window): Promise<AppInfoAnswer> =>
          env.diagnostics.getStorageContextInfoAsync(window),
      });
      app.on("activate", () => handleActivate(env.countOpenWindows(), openWindow, logger));
    })
    .catch((error: unknown) => {
      // A failed load of the interface ends start-up here: no updater, no app-info.
      logger.error("Vantra's start-up stopped:", error);
    });

  return { ready, hasLock, currentWindow: () => win, currentUpdaterService: () => updaterService };
}
