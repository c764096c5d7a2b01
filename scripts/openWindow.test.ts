import { describe, expect, it, vi } from "vitest";
import { findChromiumBinary, findElectronBinary, hasDisplay, openWindow } from "./openWindow.mjs";

const url = "http://127.0.0.1:5173/";

/**
 * The defaults describe a Linux user with a display and neither program installed, so a test names
 * just what differs. The call is not awaited here: order and spawned fill while it runs, so a test
 * must await opened before reading them.
 */
function launcher({
  electron = null as string | null,
  chromium = null as string | null,
  display = true,
  isRoot = false,
}) {
  const order: string[] = [];
  const spawned: { command: string; args: string[]; env: Record<string, string | undefined> }[] = [];
  const opened = openWindow(url, {
    env: { PATH: "/usr/bin", ELECTRON_RUN_AS_NODE: "1", ...(display ? { DISPLAY: ":99" } : {}) },
    platform: "linux",
    isRoot,
    findElectron: () => electron,
    findChromium: () => chromium,
    buildHost: async () => void order.push("build host"),
    spawnProcess: (command, args, options) => {
      order.push("spawn");
      spawned.push({ command, args, env: options.env as Record<string, string | undefined> });
      return { pid: 1 };
    },
  });
  return { opened, order, spawned };
}

describe("openWindow", () => {
  it.each([
    [
      "Electron, as a user",
      { electron: "/e/electron", chromium: "/usr/bin/chromium" },
      "electron",
      ["/e/electron", expect.not.arrayContaining(["--no-sandbox"])],
    ],
    [
      "Electron, as root",
      { electron: "/e/electron", isRoot: true },
      "electron",
      ["/e/electron", expect.arrayContaining(["--no-sandbox"])],
    ],
    [
      "Chromium, as a user",
      { chromium: "/usr/bin/chromium" },
      "chromium",
      ["/usr/bin/chromium", expect.not.arrayContaining(["--no-sandbox"])],
    ],
    [
      "Chromium, as root",
      { chromium: "/usr/bin/chromium", isRoot: true },
      "chromium",
      ["/usr/bin/chromium", expect.arrayContaining(["--no-sandbox"])],
    ],
  ] as const)("opens %s", async (_, setup, kind, [command, args]) => {
    // Electron is expected to win where both programs are found, as in the first case.
    const { opened, spawned } = launcher(setup);
    expect(await opened).toEqual({ kind, child: { pid: 1 } });
    expect(spawned).toHaveLength(1);
    expect(spawned[0]?.command).toBe(command);
    // The expected args are a matcher, not a list: toEqual then asks just whether --no-sandbox is
    // among the arguments, whatever else is there.
    expect(spawned[0]?.args).toEqual(args);
  });

  it("builds the host first and starts Electron in development mode on the served address", async () => {
    const { opened, order, spawned } = launcher({ electron: "/e/electron" });
    await opened;
    expect(order).toEqual(["build host", "spawn"]);
    expect(spawned[0]?.env).toMatchObject({
      VANTRA_HOST_MODE: "development",
      VANTRA_DEV_SERVER_URL: url,
      PATH: "/usr/bin",
    });
    // launcher puts this variable into the environment on purpose. Passed on, it would make
    // Electron run as plain Node and open no window.
    expect(spawned[0]?.env).not.toHaveProperty("ELECTRON_RUN_AS_NODE");
  });

  it("opens Chromium as a 1280×800 app window on its own profile", async () => {
    const { opened, spawned } = launcher({ chromium: "/usr/bin/chromium" });
    await opened;
    expect(spawned[0]?.args).toEqual(
      expect.arrayContaining([
        `--app=${url}`,
        "--window-size=1280,800",
        expect.stringMatching(/^--user-data-dir=.*\.vantra-chromium$/),
      ]),
    );
  });

  it.each([
    ["no display", { electron: "/e/electron", chromium: "/usr/bin/chromium", display: false }],
    ["neither Electron nor Chromium", {}],
  ])("gives null with %s", async (_, setup) => {
    const { opened, spawned } = launcher(setup);
    // Nothing to open is an ordinary result, null, not a rejection; the caller can then print the
    // address instead.
    expect(await opened).toBeNull();
    expect(spawned).toEqual([]);
  });
});

describe("finding the programs", () => {
  it.each([
    ["linux", {}, false],
    ["linux", { DISPLAY: ":0" }, true],
    ["linux", { WAYLAND_DISPLAY: "wayland-0" }, true],
    ["darwin", {}, true],
    ["win32", {}, true],
  ])("on %s with %o a display exists: %s", (platform, env, expected) => {
    // On Linux either the X11 or the Wayland variable is enough; macOS and Windows need neither.
    expect(hasDisplay(env, platform)).toBe(expected);
  });

  it("finds Electron's binary through its path.txt, and nothing without it", () => {
    const files: Record<string, string> = { "/p/node_modules/electron/path.txt": "electron" };
    // Throws for an unknown path as a real file read would, so the /q case below tests a missing
    // path.txt.
    const read = (path: string) => {
      const text = files[path];
      if (text === undefined) throw new Error("ENOENT");
      return text;
    };
    expect(findElectronBinary("/p", (path) => path === "/p/node_modules/electron/dist/electron", read)).toBe(
      "/p/node_modules/electron/dist/electron",
    );
    // path.txt is readable here but the binary it names does not exist; in the next line it is the
    // other way round. Both must hold for a result.
    expect(findElectronBinary("/p", () => false, read)).toBeNull();
    expect(findElectronBinary("/q", () => true, read)).toBeNull();
  });

  it("prefers the configured Chromium, then the one on PATH", () => {
    const which = vi.fn((name: string) => (name === "chromium" ? "/usr/bin/chromium" : null));
    expect(findChromiumBinary({ VANTRA_CHROMIUM: "/opt/c" }, () => true, which)).toBe("/opt/c");
    // A configured path that does not exist is passed over, and the search goes on to PATH.
    expect(findChromiumBinary({ VANTRA_CHROMIUM: "/opt/c" }, () => false, which)).toBe("/usr/bin/chromium");
    expect(
      findChromiumBinary(
        {},
        () => false,
        () => null,
      ),
    ).toBeNull();
  });
});
