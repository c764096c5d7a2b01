// `npm start`: runs Vantra on this machine. Builds the interface when it is missing or stale,
// serves it with the engine on http://127.0.0.1:5173, starts the local sync server on
// http://127.0.0.1:8787 with its development account, and opens the window (scripts/openWindow.mjs:
// the desktop host when Electron is installed, else a Chromium app window, given a display).
// Ctrl-C, a termination signal or closing that window stops it all.
//
// The ports are fixed: the page's local database belongs to its origin, so another port would be
// another, empty database. Settings (environment): VANTRA_APP_PORT (5173), VANTRA_SERVER_PORT
// (8787), VANTRA_APP_DIR (dist), VANTRA_NO_WINDOW=1 (never open a window), and the server's
// own (see server/settings.ts).
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { join, resolve } from "node:path";
import { buildApp, contentHash, isBuilt, repoRoot } from "./appBuild.mjs";
import { serveApp } from "./appServer.mjs";
import { openWindow } from "./openWindow.mjs";

const host = "127.0.0.1";

function portSetting(name, fallback) {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${text}".`);
  }
  return port;
}

/** Stops with a message naming the setting when the port is taken. */
function ensurePortFree(port, setting, what) {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", (error) =>
      fail(
        new Error(
          error.code === "EADDRINUSE"
            ? `Port ${port} on ${host} is in use, so ${what} cannot start. Stop what uses it, or set ${setting} to another port (the local data of the interface belong to its address).`
            : `${what} cannot listen on ${host}:${port}: ${error.message}`,
        ),
      ),
    );
    probe.listen(port, host, () => probe.close(() => done()));
  });
}

/** The parent of a process where the system tells it (Linux), else undefined. */
function parentOf(pid) {
  try {
    // The command name in parentheses may hold blanks; the fields after it are fixed.
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
  } catch {
    return undefined;
  }
}

async function main() {
  const appPort = portSetting("VANTRA_APP_PORT", 5173);
  const serverPort = portSetting("VANTRA_SERVER_PORT", 8787);
  const appDir = resolve(repoRoot, process.env.VANTRA_APP_DIR?.trim() || "dist");
  const appOrigin = `http://${host}:${appPort}`;
  const serverUrl = `http://${host}:${serverPort}`;

  await ensurePortFree(appPort, "VANTRA_APP_PORT", "the interface");
  await ensurePortFree(serverPort, "VANTRA_SERVER_PORT", "the sync server");

  const settings = {
    VITE_VANTRA_SERVER_URL: process.env.VITE_VANTRA_SERVER_URL?.trim() || serverUrl,
    VITE_VANTRA_WEBSITE_URL: process.env.VITE_VANTRA_WEBSITE_URL?.trim() || serverUrl,
    VITE_VANTRA_ERROR_REPORTING_ADDRESS: process.env.VITE_VANTRA_ERROR_REPORTING_ADDRESS?.trim() || "",
  };
  const hash = await contentHash({ settings });
  if (await isBuilt(appDir, hash)) {
    console.log("Vantra: the interface is built and up to date.");
  } else {
    console.log("Vantra: building the interface...");
    await buildApp({ outDir: appDir, env: settings, hash });
  }

  const stops = [];
  let stopping = false;
  const stopAll = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    for (const stop of stops.reverse()) await stop().catch(() => {});
    process.exit(code);
  };
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => void stopAll(0));
  // `npm start` runs this under a shell that does not pass npm's signals on: when the process
  // that started this one goes away, or the one that started that shell (npm itself, ended
  // without a chance to pass anything on), so does everything this one started.
  const parent = process.ppid;
  const grandparent = parentOf(parent);
  setInterval(() => {
    if (process.ppid !== parent || parentOf(parent) !== grandparent) void stopAll(0);
  }, 500).unref();

  const served = await serveApp({ root: appDir, host, port: appPort });
  stops.push(() => served.close());

  const server = spawn(
    process.execPath,
    ["--import", "tsx", join(repoRoot, "server/main.ts"), "serve", "--dev-seed"],
    {
      cwd: repoRoot,
      stdio: ["ignore", "inherit", "inherit"],
      env: {
        ...process.env,
        VANTRA_SERVER_HOST: host,
        VANTRA_SERVER_PORT: String(serverPort),
        VANTRA_SERVER_ORIGINS:
          process.env.VANTRA_SERVER_ORIGINS?.trim() ||
          `${appOrigin},http://localhost:${appPort},vantra://app`,
      },
    },
  );
  stops.push(
    () =>
      new Promise((done) => {
        if (server.exitCode !== null || server.signalCode !== null) return done();
        server.once("exit", () => done());
        server.kill("SIGTERM");
      }),
  );
  server.on("exit", (code, signal) => {
    if (stopping) return;
    console.error(`Vantra: the sync server stopped (${signal ?? `exit code ${code}`}).`);
    void stopAll(code || 1);
  });

  console.log(`Vantra: the interface is on ${appOrigin}/ (sync server ${serverUrl}).`);
  console.log("Vantra: log in with the development account that the sync server prints. Ctrl-C stops.");

  if (process.env.VANTRA_NO_WINDOW === "1") return;
  const opened = await openWindow(`${appOrigin}/`);
  if (!opened) {
    console.log(
      `Vantra: no window can open here (no display, or no Electron or Chromium); open ${appOrigin}/ in a browser.`,
    );
    return;
  }
  console.log(`Vantra: opened ${opened.kind === "electron" ? "the desktop host" : "a Chromium app window"}.`);
  stops.push(async () => {
    if (opened.child.exitCode === null && opened.child.signalCode === null) opened.child.kill("SIGTERM");
  });
  opened.child.on("exit", () => {
    if (stopping) return;
    console.log("Vantra: the window was closed; stopping.");
    void stopAll(0);
  });
}

main().catch((error) => {
  console.error(`Vantra: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
