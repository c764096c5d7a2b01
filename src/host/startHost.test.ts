/*
 * Runs the whole start-up of the host against fakes and checks what it does, in which order, and
 * how it reacts to later signals. setUp builds the environment, calls startHost and returns the
 * recorders: one shared log for the order of steps, a list of created windows and the registered
 * request handlers. Tests usually await runtime.ready, then emit application events, publish
 * updater states or send requests through ask. Those that don't await it rely on work startHost
 * does before it returns.
 */
import { EventEmitter } from "node:events";
import type { IpcMainInvokeEvent } from "electron";
import { describe, expect, it, vi } from "vitest";
import type { UpdateState } from "../shell/updateTypes";
import { readHostSettings } from "./hostSettings";
import type { HostWindow, HostWindowOptions, NavigationEvent } from "./hostWindow";
import { type HostEnvironment, startHost } from "./startHost";
import { createStorageDiagnostics } from "./storageDiagnostics";
import type { UpdaterService } from "./updaterService";

class FakeWebContents extends EventEmitter {
  url = "";
  destroyed = false;
  readonly sent: unknown[][] = [];
  /**
   * The 1024 returned here comes back as cacheSizeBytes in the app-info answer, which shows that
   * the figure was read from this window's session.
   */
  readonly session = { partition: "persist:vantra", getCacheSize: async () => 1024 };
  openHandler: ((details: { url: string }) => { action: "deny" }) | undefined;
  getURL = () => this.url;
  isDestroyed = () => this.destroyed;
  /**
   * The whole argument list is kept, so a message without a value is recorded as a list of one and
   * can be told from one that carries a value.
   */
  send = (...message: unknown[]) => void this.sent.push(message);
  setWindowOpenHandler = (handler: (details: { url: string }) => { action: "deny" }) => {
    this.openHandler = handler;
  };
  executeJavaScript = async () => "vantra://app";
  /** A navigation of the page itself; true when the host let it happen. */
  navigate(url: string): boolean {
    // emit calls its listeners synchronously, so the flag is final by the time it is returned.
    // With no listener attached the navigation counts as allowed.
    let prevented = false;
    const event: NavigationEvent = { url, preventDefault: () => (prevented = true) };
    this.emit("will-navigate", event);
    return !prevented;
  }
}

/**
 * Stands in for the real window and records the calls made on it in order. The load function
 * passed in decides whether a page load succeeds, fails or never ends.
 */
class FakeWindow implements HostWindow {
  readonly webContents = new FakeWebContents();
  destroyed = false;
  minimized = false;
  readonly calls: string[] = [];
  constructor(
    readonly options: HostWindowOptions,
    private readonly load: (url: string) => Promise<void>,
  ) {}
  isDestroyed = () => this.destroyed;
  isMinimized = () => this.minimized;
  restore = () => void this.calls.push("restore");
  focus = () => void this.calls.push("focus");
  setMenuBarVisibility = (visible: boolean) => void this.calls.push(`menu-bar ${visible}`);
  /**
   * The address is set and did-finish-load emitted only after load resolves. If load rejects or
   * stays pending, url remains empty, and a request sent through ask then carries an empty frame
   * address.
   */
  loadURL = async (url: string) => {
    this.calls.push(`load ${url}`);
    await this.load(url);
    this.webContents.url = url;
    this.webContents.emit("did-finish-load");
  };
  /**
   * Both flags are set because sendToRenderer looks at the window and at its page. No event is
   * emitted, so a test that needs window-all-closed must emit it itself.
   */
  close() {
    this.destroyed = true;
    this.webContents.destroyed = true;
  }
}

/**
 * publish plays the part of a state change by calling the subscribed listeners directly. Overrides
 * are spread last, so a test can replace a single method, such as start, and keep the rest.
 */
function fakeService(
  overrides: Partial<UpdaterService> = {},
): UpdaterService & { publish(state: UpdateState): void } {
  const listeners: ((state: UpdateState) => void)[] = [];
  return {
    getState: () => ({ status: "ready", version: "0.13.0" }),
    restartAndInstall: () => ({ started: true }),
    retry: async () => ({ started: true }),
    start: vi.fn(() => true),
    stop: vi.fn(),
    subscribe: (listener) => {
      listeners.push(listener);
      return () => {};
    },
    publish: (state) => {
      for (const listener of listeners) listener(state);
    },
    ...overrides,
  };
}

interface Options {
  hasLock?: boolean;
  isPackaged?: boolean;
  platform?: string;
  env?: Record<string, string>;
  load?: (url: string) => Promise<void>;
  createUpdaterService?: HostEnvironment["createUpdaterService"];
}

function setUp(options: Options = {}) {
  const log: string[] = [];
  // Being a real EventEmitter, the fake application lets a test trigger the host's handlers with
  // emit, as Electron would.
  const app = Object.assign(new EventEmitter(), {
    isPackaged: options.isPackaged ?? true,
    getVersion: () => "0.12.0",
    getPath: (name: string) => `/data/${name}`,
    requestSingleInstanceLock: vi.fn(() => options.hasLock ?? true),
    quit: vi.fn(() => void log.push("quit")),
    setName: vi.fn(),
    setAboutPanelOptions: vi.fn(),
    whenReady: vi.fn(() => Promise.resolve()),
  });
  // The spy is installed before startHost runs and still calls the real method, so it sees the
  // registrations without preventing them.
  const onCalls = vi.spyOn(app, "on");
  const handlers = new Map<string, (event: IpcMainInvokeEvent) => unknown>();
  const ipcMain = {
    handle: (channel: string, listener: (event: IpcMainInvokeEvent) => unknown) => {
      log.push(`handle ${channel}`);
      handlers.set(channel, listener);
    },
  };
  const windows: FakeWindow[] = [];
  const service = fakeService();
  const openExternal = vi.fn(async () => {});
  const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const loadExtension = vi.fn(async (folder: string) => ({ name: `extension at ${folder}` }));
  const platform = options.platform ?? "linux";
  const env: HostEnvironment = {
    app,
    ipcMain,
    platform,
    settings: readHostSettings(options.env ?? {}, app.isPackaged),
    preloadPath: "/opt/vantra/dist-host/preload.cjs",
    logoPath: "/opt/vantra/dist/logo.png",
    createBrowserWindow: (windowOptions) => {
      log.push("create window");
      const window = new FakeWindow(windowOptions, options.load ?? (async () => {}));
      windows.push(window);
      return window;
    },
    // Closed windows stay in the list for later inspection, so they must be filtered out here;
    // otherwise activation on macOS would never find the count at zero.
    countOpenWindows: () => windows.filter((window) => !window.destroyed).length,
    openExternal,
    serveInterface: () => void log.push("serve interface"),
    devToolsSession: () => ({ loadExtension }),
    diagnostics: createStorageDiagnostics({
      application: app,
      platform,
      versions: { chrome: "146", electron: "41.7.1" },
      logger: { info: (line: string) => void log.push(line.split(" ").slice(0, 2).join(" ")) },
    }),
    createUpdaterService:
      options.createUpdaterService ??
      (() => {
        log.push("create updater");
        return service;
      }),
    logger,
  };
  // Start-up begins inside setUp, so anything that must differ from the defaults has to come in
  // through the options.
  const runtime = startHost(env);
  /** Asks as the current window's main frame would. */
  async function ask(channel: string, window = windows.at(-1)) {
    const handler = handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    const event = {
      sender: window?.webContents,
      senderFrame: { url: window?.webContents.url ?? "", parent: null },
    } as unknown as IpcMainInvokeEvent;
    return structuredClone(await handler(event));
  }
  return { app, onCalls, log, windows, service, openExternal, logger, loadExtension, runtime, ask, handlers };
}

describe("startHost", () => {
  // The name is set even without the lock, but no listener is registered and readiness is never
  // awaited. runtime.ready must still resolve, or this test would hang.
  it("quits at once without the lock and sets up nothing else", async () => {
    const { app, onCalls, log, runtime } = setUp({ hasLock: false });
    await runtime.ready;
    expect(app.setName).toHaveBeenCalledWith("Vantra");
    expect(app.quit).toHaveBeenCalledTimes(1);
    expect(onCalls).not.toHaveBeenCalled();
    expect(app.whenReady).not.toHaveBeenCalled();
    expect(app.setAboutPanelOptions).not.toHaveBeenCalled();
    expect(log).toEqual(["quit"]);
  });

  it("starts in order: update handlers, the window and its load, the updater, then app-info", async () => {
    const { log, runtime, service } = setUp();
    await runtime.ready;
    // The diagnostics' entries are filtered out by their prefix, because they fall between the
    // steps whose order is compared here. They are checked separately below.
    expect(log.filter((entry) => !entry.startsWith("[storage]"))).toEqual([
      "handle updates:get-state",
      "handle updates:retry",
      "handle updates:restart-and-install",
      "handle updates:take-errors",
      "serve interface",
      "create window",
      "create updater",
      "handle app-info",
    ]);
    // The storage context is logged when the window exists and again once its page has loaded.
    expect(log.indexOf("[storage] window-created")).toBe(log.indexOf("create window") + 1);
    expect(log.indexOf("[storage] did-finish-load")).toBeLessThan(log.indexOf("create updater"));
    expect(service.start).toHaveBeenCalledOnce();
    expect(runtime.currentUpdaterService()).toBe(service);
  });

  it("fills the about panel", () => {
    // The panel is checked without awaiting ready, so it has to be filled before startHost
    // returns.
    const { app } = setUp();
    expect(app.setAboutPanelOptions).toHaveBeenCalledWith({
      applicationName: "Vantra",
      applicationVersion: "0.12.0",
      iconPath: "/opt/vantra/dist/logo.png",
      website: "http://127.0.0.1:8787",
    });
  });

  it("opens one 1280×800 window on the persistent partition with an isolated, sandboxed bridge", async () => {
    const { windows, runtime } = setUp();
    await runtime.ready;
    expect(windows).toHaveLength(1);
    expect(windows[0]?.options).toMatchObject({
      width: 1280,
      height: 800,
      webPreferences: {
        partition: "persist:vantra",
        preload: "/opt/vantra/dist-host/preload.cjs",
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
      },
    });
    expect(windows[0]?.calls).toContain("load vantra://app/index.html");
    expect(runtime.currentWindow()).toBe(windows[0]);
  });

  // The two settings are separate: Linux gets automatic hiding plus an explicit call to hide the
  // bar, Windows only automatic hiding, and macOS neither.
  it.each([
    ["linux", true, ["menu-bar false"]],
    ["win32", true, []],
    ["darwin", false, []],
  ])("on %s hides the menu bar automatically: %s, and outright: %o", async (platform, autoHide, calls) => {
    const { windows, runtime } = setUp({ platform });
    await runtime.ready;
    expect(windows[0]?.options.autoHideMenuBar).toBe(autoHide);
    expect(windows[0]?.calls.filter((call) => call.startsWith("menu-bar"))).toEqual(calls);
  });

  // The order matters in the first row: a minimised window is restored before it gets the focus. A
  // window that isn't minimised is only focused.
  it.each([
    [true, ["restore", "focus"]],
    [false, ["focus"]],
  ])("brings the window forward on a second launch (minimised %s)", async (minimized, calls) => {
    const { app, windows, runtime } = setUp();
    await runtime.ready;
    const window = windows[0] as FakeWindow;
    window.minimized = minimized;
    app.emit("second-instance");
    expect(window.calls.filter((call) => call === "restore" || call === "focus")).toEqual(calls);
  });

  it("ignores a second launch before any window exists", () => {
    // The signal is emitted in the same turn as startHost, so the handler is already registered
    // but finds null as the current window.
    const { app } = setUp({ load: () => new Promise(() => {}) });
    expect(() => app.emit("second-instance")).not.toThrow();
  });

  it.each([
    ["linux", 1],
    ["win32", 1],
    ["darwin", 0],
  ])("on %s quits when every window is closed: %i time(s)", (platform, quits) => {
    const { app } = setUp({ platform });
    // No window needs to exist: the handler decides by platform alone, and it must be in place as
    // soon as startHost returns.
    app.emit("window-all-closed");
    expect(app.quit).toHaveBeenCalledTimes(quits);
  });

  it("on macOS opens a fresh window on activation, which then gets the messages", async () => {
    const { app, windows, runtime, service, ask } = setUp({ platform: "darwin" });
    await runtime.ready;
    // The first activation finds a window still open and must not add a second one. Only after the
    // close does the count drop to 0 and activation open another.
    app.emit("activate");
    expect(windows).toHaveLength(1);
    windows[0]?.close();
    app.emit("window-all-closed");
    app.emit("activate");
    // Activation gives no promise to wait on, so the test polls until the new page's address is
    // set, which the fake does once its load has finished.
    await vi.waitFor(() => expect(windows[1]?.webContents.url).toBe("vantra://app/index.html"));
    expect(windows[1]?.options).toEqual(windows[0]?.options);
    expect(runtime.currentWindow()).toBe(windows[1]);
    // The service was subscribed to during the first start-up, yet the message reaches the second
    // window. The target must therefore be looked up at sending time, not fixed when subscribing.
    service.publish({ status: "downloading", version: "0.13.0" });
    expect(windows[1]?.webContents.sent).toEqual([
      ["updates:state-changed", { status: "downloading", version: "0.13.0" }],
    ]);
    expect(windows[0]?.webContents.sent).toEqual([]);
    // The app-info handler was registered while the first window was open; it has to describe the
    // current window, not the one it started with.
    expect(await ask("app-info")).toMatchObject({
      currentUrl: "vantra://app/index.html",
      cacheSizeBytes: 1024,
    });
    // The old window's page is no longer trusted.
    await expect(ask("updates:get-state", windows[0])).rejects.toThrow("only to its own window");
  });

  it("stops the updater before quitting", async () => {
    const { app, runtime, service } = setUp();
    await runtime.ready;
    app.emit("before-quit");
    expect(service.stop).toHaveBeenCalledOnce();
  });

  // The requests are registered whether or not an updater exists, so the page gets idle and not
  // started instead of a missing handler.
  it("runs no updater unless packaged, and the update requests answer without one", async () => {
    const { runtime, log, ask } = setUp({ isPackaged: false });
    await runtime.ready;
    expect(log).not.toContain("create updater");
    expect(runtime.currentUpdaterService()).toBeNull();
    expect(await ask("updates:get-state")).toEqual({ status: "idle" });
    expect(await ask("updates:retry")).toEqual({ started: false });
    expect(await ask("updates:restart-and-install")).toEqual({ started: false });
  });

  // The last value tells whether a service remains afterwards. A failed creation leaves null,
  // while a failed start leaves the service that had already been created.
  it.each<[string, HostEnvironment["createUpdaterService"], boolean]>([
    [
      "creating it",
      () => {
        throw new Error("no update feed configured");
      },
      false,
    ],
    [
      "starting it",
      () =>
        fakeService({
          start: () => {
            throw new Error("start failed");
          },
        }),
      true,
    ],
  ])(
    "queues a failure while %s under initialize and goes on",
    async (_, createUpdaterService, hasService) => {
      const { runtime, logger, ask, windows } = setUp({ createUpdaterService });
      await runtime.ready;
      expect(logger.error).toHaveBeenCalledWith("Initialising the updater failed:", expect.any(Error));
      expect(runtime.currentUpdaterService() !== null).toBe(hasService);
      // The message carries no details. It only tells the page that errors are waiting, and the
      // page fetches them with take-errors, as the next step does.
      expect(windows[0]?.webContents.sent).toEqual([["updates:errors-available"]]);
      expect(await ask("updates:take-errors")).toMatchObject([{ phase: "initialize", appVersion: "0.12.0" }]);
      // app-info is the last step of start-up, so an answer here shows that the updater's failure
      // did not cut the sequence short.
      expect(await ask("app-info")).toMatchObject({ partition: { configured: "persist:vantra" } });
    },
  );

  it("ends start-up after a failed load: no updater, no app-info, no unhandled rejection", async () => {
    const unhandled = vi.fn();
    // The listener is attached before setUp, because the failing load starts there. The finally
    // block removes it again so that it can't affect later tests in the same process.
    process.on("unhandledRejection", unhandled);
    try {
      const { runtime, log, logger, handlers } = setUp({
        load: () => Promise.reject(new Error("ERR_FILE_NOT_FOUND (-6) loading 'vantra://app/index.html'")),
      });
      // ready resolves even though the load fails; the failure is reported through the logger and
      // not to whoever awaits ready.
      await runtime.ready;
      // Start-up ends with this line; nothing after it may have run.
      await vi.waitFor(() =>
        expect(logger.error).toHaveBeenCalledWith("Vantra's start-up stopped:", expect.any(Error)),
      );
      expect(log).not.toContain("create updater");
      // The update requests are registered before the window is created, so app-info is the one
      // request that a failed load leaves without a handler.
      expect(handlers.has("app-info")).toBe(false);
      // Node reports unhandled rejections once the microtasks of a turn are done, before the next turn.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });

  it("drops messages for a window that is gone", async () => {
    const { runtime, service, windows } = setUp();
    await runtime.ready;
    // The service still holds its subscription after the close, so publishing reaches the host,
    // which must drop the message before calling send.
    windows[0]?.close();
    expect(() => service.publish({ status: "idle" })).not.toThrow();
    expect(windows[0]?.webContents.sent).toEqual([]);
  });

  it("keeps the page on the interface and hands web and mail addresses to the system", async () => {
    const { runtime, windows, openExternal } = setUp();
    await runtime.ready;
    const contents = windows[0]?.webContents as FakeWebContents;
    // The answer is deny for both addresses, so no second window opens either way. What differs is
    // whether the address is handed to openExternal, which the last line checks.
    expect(contents.openHandler?.({ url: "https://example.com/" })).toEqual({ action: "deny" });
    expect(contents.openHandler?.({ url: "javascript:alert(1)" })).toEqual({ action: "deny" });
    // Only the part after the hash differs from the loaded page, so the origin is the same and the
    // navigation goes ahead.
    expect(contents.navigate("vantra://app/index.html#/settings")).toBe(true);
    expect(contents.navigate("mailto:help@vantra.example")).toBe(false);
    expect(contents.navigate("file:///etc/passwd")).toBe(false);
    // Four addresses were stopped and two appear here: the script and file addresses are dropped
    // without being passed to the system.
    expect(openExternal.mock.calls).toEqual([["https://example.com/"], ["mailto:help@vantra.example"]]);
  });

  describe("in development", () => {
    // The folder for the React tools is left out on purpose of this set, which leads to the "names
    // no folder" warning, while the Redux folder is given and gets loaded.
    const env = {
      VANTRA_HOST_MODE: "development",
      VANTRA_DEV_SERVER_URL: "http://127.0.0.1:5173",
      VANTRA_REDUX_DEVTOOLS_DIR: "/opt/redux-devtools",
    };

    it("installs the developer tools, starts the development load without waiting and trusts that origin", async () => {
      const { runtime, windows, loadExtension, logger, ask } = setUp({
        isPackaged: false,
        env,
        // This load never settles. Awaiting ready below would time out if start-up waited for the
        // development page.
        load: () => new Promise(() => {}),
      });
      await runtime.ready;
      expect(loadExtension).toHaveBeenCalledWith("/opt/redux-devtools");
      expect(logger.info).toHaveBeenCalledWith(
        'Added developer tools "Redux DevTools": extension at /opt/redux-devtools',
      );
      expect(logger.warn).toHaveBeenCalledWith(
        'Developer tools "React Developer Tools" not installed: VANTRA_REACT_DEVTOOLS_DIR names no folder.',
      );
      // The setting has no slash at the end but the loaded address does, as happens when an
      // address is parsed and written out as a URL.
      expect(windows[0]?.calls).toContain("load http://127.0.0.1:5173/");
      const contents = windows[0]?.webContents as FakeWebContents;
      // The pending load never sets the fake's address, so it is set by hand. With an empty one
      // the origin check would refuse the request below.
      contents.url = "http://127.0.0.1:5173/#/chart";
      expect(await ask("updates:get-state")).toEqual({ status: "idle" });
      expect(contents.navigate("http://127.0.0.1:5173/#/settings")).toBe(true);
      // In development the packaged interface's own origin counts as foreign, because only the
      // development server's origin is accepted.
      expect(contents.navigate("vantra://app/index.html")).toBe(false);
    });

    it("warns when an extension or the development load fails", async () => {
      const { runtime, loadExtension, logger } = setUp({
        isPackaged: false,
        env,
        // In development a failed load is a warning, whereas the packaged start-up stops with an
        // error when its load fails.
        load: () => Promise.reject(new Error("ERR_CONNECTION_REFUSED")),
      });
      loadExtension.mockRejectedValueOnce(new Error("manifest missing"));
      await runtime.ready;
      // ready does not wait for the development load, so the warning may come after it and has to
      // be polled for.
      await vi.waitFor(() =>
        expect(logger.warn).toHaveBeenCalledWith(
          "Loading the interface from the development server failed:",
          expect.any(Error),
        ),
      );
    });

    it("is ignored by a packaged build", async () => {
      // The same variables are given as in the tests above; only isPackaged differs, and it alone
      // must make the host ignore them.
      const { runtime, windows, loadExtension } = setUp({ isPackaged: true, env });
      await runtime.ready;
      expect(windows[0]?.calls).toContain("load vantra://app/index.html");
      expect(loadExtension).not.toHaveBeenCalled();
    });
  });
});
