// The desktop host's entry point (the manifest's "main", bundled to dist-host/main.mjs): the one
// file that touches Electron and the update libraries, wiring them into the start-up sequence.

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  app,
  BrowserWindow,
  ipcMain,
  autoUpdater as nativeUpdater,
  protocol,
  session,
  shell,
} from "electron";
import log from "electron-log/main";
import electronUpdater from "electron-updater";
import { appScheme, appSchemePrivileges, createDistHandler } from "./appScheme";
import { readHostSettings } from "./hostSettings";
import { windowPartition } from "./hostWindow";
import { startHost } from "./startHost";
import { createStorageDiagnostics } from "./storageDiagnostics";
import type { ReportUpdaterError } from "./updaterErrorQueue";
import { createUpdaterService, type UpdaterService } from "./updaterService";

// Paths are those of the bundle: dist-host/ sits beside the interface's dist/.
const hostFolder = dirname(fileURLToPath(import.meta.url));
const distRoot = join(hostFolder, "..", "dist");

// Must happen before the application is ready.
protocol.registerSchemesAsPrivileged([appSchemePrivileges]);

/** The real updater service: electron-updater, a file log at info level, and macOS's native updater. */
function createDefaultUpdaterService(reportError: ReportUpdaterError): UpdaterService {
  log.transports.file.level = "info";
  return createUpdaterService({
    application: app,
    // Reading the facility builds the platform's updater, which may throw: the caller queues that.
    autoUpdater: electronUpdater.autoUpdater,
    nativeUpdater: process.platform === "darwin" ? nativeUpdater : null,
    logger: log,
    reportError,
  });
}

const windowSession = () => session.fromPartition(windowPartition);

startHost({
  app,
  ipcMain,
  platform: process.platform,
  settings: readHostSettings(process.env, app.isPackaged),
  preloadPath: join(hostFolder, "preload.cjs"),
  logoPath: join(distRoot, "logo.png"),
  createBrowserWindow: (options) => new BrowserWindow(options),
  countOpenWindows: () => BrowserWindow.getAllWindows().length,
  openExternal: (address) => shell.openExternal(address),
  serveInterface: () => windowSession().protocol.handle(appScheme, createDistHandler({ distRoot })),
  devToolsSession: () => windowSession().extensions,
  diagnostics: createStorageDiagnostics({
    application: app,
    platform: process.platform,
    versions: {
      chrome: process.versions.chrome ?? "unknown",
      electron: process.versions.electron ?? "unknown",
    },
  }),
  createUpdaterService: createDefaultUpdaterService,
  logger: console,
});
