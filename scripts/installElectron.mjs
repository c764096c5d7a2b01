// The project's postinstall: runs Electron's own installer (the same download and checksums that
// npm would run, which `allowScripts` switches off so that npm keeps the package and its types).
// Where there is no network for the download, `npm start` opens Chromium instead, so that case
// is no failure; any other failure is.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";

// What the download reports when the machine cannot reach the release server.
const networkFailure =
  /\b(ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT|ENETUNREACH|EHOSTUNREACH|ESOCKETTIMEDOUT|TimeoutError)\b|getaddrinfo|socket hang up|timed? ?out/i;

/** Whether the installer's output says that the download failed for want of a network. */
export function isNetworkFailure(output) {
  return networkFailure.test(output);
}

/** Where Electron's installer lives, or null when the package is not installed. */
export function findElectronInstaller() {
  try {
    const require = createRequire(import.meta.url);
    const installer = require.resolve("electron/install.js");
    return existsSync(installer) ? installer : null;
  } catch {
    return null;
  }
}

/**
 * Runs the installer; gives the exit code this script should end with and what to print.
 * `run` gives {status, output} of the installer.
 */
export function installElectron({ installer = findElectronInstaller(), run = runInstaller } = {}) {
  if (installer === null) return { exitCode: 0, message: "Electron is not installed; nothing to set up." };
  const { status, output } = run(installer);
  if (status === 0) return { exitCode: 0, message: "" };
  if (isNetworkFailure(output))
    return {
      exitCode: 0,
      message:
        "Electron's binary could not be downloaded (no network); `npm start` will use Chromium instead.\n" +
        "Run `node node_modules/electron/install.js` once a network is available.",
    };
  return { exitCode: status ?? 1, message: `Installing Electron's binary failed:\n${output}` };
}

function runInstaller(installer) {
  const result = spawnSync(process.execPath, [installer], { encoding: "utf8", env: process.env });
  return {
    status: result.status,
    output: `${result.stdout ?? ""}${result.stderr ?? ""}${result.error ?? ""}`,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { exitCode, message } = installElectron();
  if (message) (exitCode === 0 ? console.log : console.error)(message);
  process.exit(exitCode);
}
