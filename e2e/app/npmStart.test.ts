// `npm start` as a person runs it, without a display: it builds, serves the page and the sync
// server, and a signal to its process stops both. Free ports and a build folder of its own keep it
// apart from a developer's running copy.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { repoRoot } from "../../scripts/appBuild.mjs";
import { browserTestsEnabled } from "../browser";
import { launchChromium } from "../testPage";
import { waitForMount } from "./appHarness";

/**
 * Listening on port 0 lets the system pick an unused loopback port. The number is handed out only
 * once the probe has closed, because the process started later has to bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Whatever the status, a reply counts as an answer: a 404 gives true, since fetch rejects on a
 * failed connection or the two-second abort and not on an HTTP error.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * The check runs at least once, and the deadline is looked at only after a failed check, so the
 * wait can overrun by the length of one check. An error thrown by the check itself ends the wait
 * at once.
 */
async function waitUntil(check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe.skipIf(!browserTestsEnabled())("npm start", () => {
  // Undone last to first: the browser closes, then the process group is killed, and only then is
  // the folder it writes to removed. A failing step is swallowed so that the rest still run.
  const cleanups: (() => Promise<unknown>)[] = [];
  afterAll(async () => {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => {});
  });

  it("serves the app and the sync server until a signal to its process stops both", async () => {
    const [appPort, serverPort] = [await freePort(), await freePort()];
    const dir = await mkdtemp(join(tmpdir(), "vantra-start-"));
    cleanups.push(() => rm(dir, { recursive: true, force: true }));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      VANTRA_APP_PORT: String(appPort),
      VANTRA_SERVER_PORT: String(serverPort),
      VANTRA_APP_DIR: join(dir, "app"),
      VANTRA_SERVER_DB: join(dir, "server.sqlite"),
    };
    // Without these two the run counts as having no display even on a desktop machine, which the
    // "no window can open here" assertion below depends on. NODE_ENV goes too, because the test
    // runner's own value would otherwise be inherited.
    delete env.DISPLAY;
    delete env.WAYLAND_DISPLAY;
    delete env.NODE_ENV;
    let output = "";
    const started: ChildProcess = spawn("npm", ["start"], {
      cwd: repoRoot,
      env,
      stdio: ["ignore", "pipe", "pipe"],
      // A process group of its own, so that a failed test can end all of it.
      detached: true,
    });
    started.stdout?.on("data", (chunk) => {
      output += chunk;
    });
    started.stderr?.on("data", (chunk) => {
      output += chunk;
    });
    // Listening starts right after the spawn, so an exit that comes before the await further down
    // is not missed.
    const exited = new Promise<number | null>((resolve) => started.on("exit", (code) => resolve(code)));
    cleanups.push(async () => {
      try {
        // A negative pid addresses the whole process group, which the detached spawn created under
        // the child's own pid.
        if (started.pid !== undefined) process.kill(-started.pid, "SIGKILL");
      } catch {
        // the whole group has ended already
      }
    });

    const appUrl = `http://127.0.0.1:${appPort}/`;
    const serverUrl = `http://127.0.0.1:${serverPort}/api/v1/version`;
    await waitUntil(async () => (await answers(appUrl)) && (await answers(serverUrl)), 120_000);
    expect(output).toContain(appUrl);
    expect(output).toMatch(/Development account.*email \S+@\S+, password \S+/);
    expect(output).toContain("no window can open here");

    const browser = await launchChromium();
    cleanups.push(() => browser.close());
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await page.goto(appUrl);
    await waitForMount(page);
    expect(errors).toEqual([]);
    await browser.close();

    // The signal goes to the npm process alone, not to its group, so the servers stop only if it
    // is passed on to them.
    started.kill("SIGTERM");
    await exited;
    // The exit of npm says nothing about its descendants, so both addresses are polled until
    // neither replies.
    await waitUntil(async () => !(await answers(appUrl)) && !(await answers(serverUrl)), 10_000);
  }, 180_000);

  it.each(["VANTRA_APP_PORT", "VANTRA_SERVER_PORT"])(
    "stops with a message naming %s when its port is in use",
    async (setting) => {
      const taken = createServer();
      await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
      cleanups.push(() => new Promise((resolve) => taken.close(resolve)));
      const { port } = taken.address() as { port: number };
      // The computed key comes last and replaces one of the two free ports. For VANTRA_SERVER_PORT
      // the app port stays free and only the server port is the occupied one.
      const env = {
        ...process.env,
        VANTRA_APP_PORT: String(await freePort()),
        VANTRA_SERVER_PORT: String(await freePort()),
        [setting]: String(port),
      };
      // Run without npm in between, so the exit code and the error output are the script's own.
      const run = spawn(process.execPath, ["scripts/start.mjs"], {
        cwd: repoRoot,
        env,
        stdio: ["ignore", "pipe", "pipe"],
      });
      let output = "";
      run.stderr?.on("data", (chunk) => {
        output += chunk;
      });
      const code = await new Promise<number | null>((resolve) => run.on("exit", resolve));
      expect(code).toBe(1);
      expect(output).toContain(`Port ${port} on 127.0.0.1 is in use`);
      expect(output).toContain(`set ${setting} to another port`);
    },
  );
});
