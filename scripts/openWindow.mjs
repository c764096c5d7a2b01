// Opens Vantra's window for `npm start`, given the address the interface is served on: the
// desktop host in development mode when Electron's binary is installed, else a Chromium app
// window when Chromium and a display exist, else nothing (the caller prints the address).
import { execFileSync, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The installed Electron binary, or null when its download never happened. */
export function findElectronBinary(root = projectRoot, exists = existsSync, readFile = readFileSync) {
  const electronFolder = join(root, "node_modules", "electron");
  try {
    const relativePath = String(readFile(join(electronFolder, "path.txt"), "utf8")).trim();
    const binary = join(electronFolder, "dist", relativePath);
    return relativePath && exists(binary) ? binary : null;
  } catch {
    return null;
  }
}

/** Debian's Chromium: the VANTRA_CHROMIUM setting first, then `chromium` on PATH; else null. */
export function findChromiumBinary(env = process.env, exists = existsSync, which = whichOnPath) {
  if (env.VANTRA_CHROMIUM && exists(env.VANTRA_CHROMIUM)) return env.VANTRA_CHROMIUM;
  for (const name of ["chromium", "chromium-browser"]) {
    const found = which(name);
    if (found) return found;
  }
  return null;
}

function whichOnPath(name) {
  try {
    return (
      execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim() || null
    );
  } catch {
    return null;
  }
}

/** Whether a window can appear: always on macOS and Windows, with an X or Wayland display elsewhere. */
export function hasDisplay(env = process.env, platform = process.platform) {
  if (platform === "darwin" || platform === "win32") return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** Electron in development mode, loading the interface from `url`. */
export function electronLaunch(url, { electronPath, isRoot, root = projectRoot, env = process.env }) {
  const { ELECTRON_RUN_AS_NODE: _ignored, ...inherited } = env;
  return {
    command: electronPath,
    // Chromium's sandbox refuses to run as root; only then is it switched off.
    args: [root, ...(isRoot ? ["--no-sandbox"] : [])],
    env: { ...inherited, VANTRA_HOST_MODE: "development", VANTRA_DEV_SERVER_URL: url },
  };
}

/** A Chromium app window of 1280 by 800 on its own profile, showing `url`. */
export function chromiumLaunch(
  url,
  { chromiumPath, isRoot, profileDir = join(projectRoot, ".vantra-chromium"), env = process.env },
) {
  return {
    command: chromiumPath,
    args: [
      `--app=${url}`,
      "--window-size=1280,800",
      `--user-data-dir=${profileDir}`,
      "--no-first-run",
      "--no-default-browser-check",
      ...(isRoot ? ["--no-sandbox"] : []),
    ],
    env,
  };
}

/**
 * Opens the window; gives {kind: "electron" | "chromium", child} or null when neither can run.
 * Every collaborator can be replaced (tests).
 */
export async function openWindow(
  url,
  {
    env = process.env,
    platform = process.platform,
    isRoot = process.getuid?.() === 0,
    findElectron = () => findElectronBinary(),
    findChromium = () => findChromiumBinary(env),
    buildHost = async () => (await import("./buildHost.mjs")).buildHost(),
    spawnProcess = (command, args, options) => spawn(command, args, options),
  } = {},
) {
  if (!hasDisplay(env, platform)) return null;
  const electronPath = findElectron();
  if (electronPath) {
    await buildHost();
    const launch = electronLaunch(url, { electronPath, isRoot, env });
    return {
      kind: "electron",
      child: spawnProcess(launch.command, launch.args, { env: launch.env, stdio: "inherit" }),
    };
  }
  const chromiumPath = findChromium();
  if (chromiumPath) {
    const launch = chromiumLaunch(url, { chromiumPath, isRoot, env });
    return {
      kind: "chromium",
      child: spawnProcess(launch.command, launch.args, { env: launch.env, stdio: "ignore" }),
    };
  }
  return null;
}
