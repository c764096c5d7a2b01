/*
 * Checks who gets an answer to the page's requests and what that answer is, using plain objects
 * for windows, frames and events. The sender check is first tried alone with hand-made events. The
 * register functions then put their handlers into a fake ipcMain, whose ask method plays the page:
 * it finds the handler by channel, passes the event and clones the result. Windows, services and
 * queued errors reach the handlers through getters, so a test can change them between two
 * requests.
 */
import type { IpcMainInvokeEvent } from "electron";
import { describe, expect, it, vi } from "vitest";
import type { UpdateStartAnswer } from "../shell/updateTypes";
import {
  isTrustedSender,
  type RequestEvent,
  RequestRefusedError,
  registerAppInfoHandler,
  registerUpdaterIpcHandlers,
} from "./requestHandlers";
import type { UpdaterService } from "./updaterService";

const origin = "vantra://app";

/**
 * Both fake windows of a test carry id 1, so what tells them apart is the identity of the
 * webContents object, which is also what the sender check compares.
 */
function fakeWindow() {
  const webContents = { id: 1 };
  let destroyed = false;
  return {
    webContents,
    isDestroyed: () => destroyed,
    destroy: () => {
      destroyed = true;
    },
  };
}

/**
 * A null parent marks a main frame; passing another frame as parent makes a sub-frame.
 */
function frame(url: string, parent: unknown = null) {
  return { url, parent };
}

function eventFrom(sender: unknown, senderFrame: ReturnType<typeof frame> | null): IpcMainInvokeEvent {
  return { sender, senderFrame } as unknown as IpcMainInvokeEvent;
}

function fakeIpcMain() {
  const handlers = new Map<string, (event: IpcMainInvokeEvent) => unknown>();
  return {
    handle: (channel: string, listener: (event: IpcMainInvokeEvent) => unknown) =>
      void handlers.set(channel, listener),
    // Electron turns a throwing handler into a rejection of the page's promise.
    ask: async (channel: string, event: IpcMainInvokeEvent) => {
      const handler = handlers.get(channel);
      // A missing channel raises a plain Error, not a RequestRefusedError, so a refusal test can't
      // pass merely because nothing was registered.
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      // The answer is awaited first because a promise can't be cloned. The clone then fails on
      // values such as functions, which could not cross between processes either.
      return structuredClone(await handler(event));
    },
    channels: () => [...handlers.keys()],
  };
}

describe("isTrustedSender", () => {
  const win = fakeWindow();
  const replaced = fakeWindow();
  const mainFrame = frame("vantra://app/index.html#/chart");
  // Rows expecting false each spoil one condition and keep the others valid. In the replaced
  // window's row, frame and origin are right and only the sender's webContents differs.
  it.each<[string, RequestEvent, typeof win | null, boolean]>([
    ["the main frame at our origin", eventFrom(win.webContents, mainFrame), win, true],
    [
      "a sub-frame at our origin",
      eventFrom(win.webContents, frame("vantra://app/x.html", mainFrame)),
      win,
      false,
    ],
    [
      "the main frame at another origin",
      eventFrom(win.webContents, frame("https://evil.example/")),
      win,
      false,
    ],
    ["a file page", eventFrom(win.webContents, frame("file:///tmp/x.html")), win, false],
    ["a frame that is gone", eventFrom(win.webContents, null), win, false],
    ["a replaced window", eventFrom(replaced.webContents, mainFrame), win, false],
    ["no window", eventFrom(win.webContents, mainFrame), null, false],
  ])("%s → %s", (_, event, window, expected) => {
    expect(isTrustedSender(event, window, origin)).toBe(expected);
  });

  it("refuses a destroyed window", () => {
    // Sender, frame and origin all match here, so the refusal can come only from isDestroyed.
    const gone = fakeWindow();
    gone.destroy();
    expect(isTrustedSender(eventFrom(gone.webContents, mainFrame), gone, origin)).toBe(false);
  });
});

describe("registerUpdaterIpcHandlers", () => {
  function setUp(service: Partial<UpdaterService> | null) {
    const ipcMain = fakeIpcMain();
    const win = fakeWindow();
    const queue = [
      { name: "Error", message: "x", appVersion: "0.12.0", platform: "linux", architecture: "x64" },
    ];
    registerUpdaterIpcHandlers({
      ipcMain,
      getWindow: () => win,
      interfaceOrigin: origin,
      getUpdaterService: () => service as UpdaterService | null,
      // splice(0) empties the queue as it returns it, so the first request gets the one record and
      // the second gets an empty list.
      takeErrors: () => queue.splice(0),
    });
    const trusted = eventFrom(win.webContents, frame("vantra://app/index.html"));
    return { ipcMain, trusted, win };
  }

  it("answers without a service: idle, not started, and the queue", async () => {
    const { ipcMain, trusted } = setUp(null);
    // The list follows the order of registration, because a Map keeps its keys in insertion order.
    expect(ipcMain.channels()).toEqual([
      "updates:get-state",
      "updates:retry",
      "updates:restart-and-install",
      "updates:take-errors",
    ]);
    expect(await ipcMain.ask("updates:get-state", trusted)).toEqual({ status: "idle" });
    expect(await ipcMain.ask("updates:retry", trusted)).toEqual({ started: false });
    expect(await ipcMain.ask("updates:restart-and-install", trusted)).toEqual({ started: false });
    expect(await ipcMain.ask("updates:take-errors", trusted)).toMatchObject([{ message: "x" }]);
    expect(await ipcMain.ask("updates:take-errors", trusted)).toEqual([]);
  });

  // In the last row the service resolves to undefined. The handler must turn that into { started:
  // false }, since the page expects an object to read.
  it.each<[string, UpdateStartAnswer | undefined, UpdateStartAnswer]>([
    ["started", { started: true }, { started: true }],
    ["refused", { started: false }, { started: false }],
    ["left empty", undefined, { started: false }],
  ])("passes on the service's retry answer when %s", async (_, answer, expected) => {
    const { ipcMain, trusted } = setUp({ retry: async () => answer as UpdateStartAnswer });
    expect(await ipcMain.ask("updates:retry", trusted)).toEqual(expected);
  });

  it("passes on the service's state and restart answer", async () => {
    const restartAndInstall = vi.fn(() => ({
      started: false,
      message: "Vantra couldn't launch the update.",
    }));
    const { ipcMain, trusted } = setUp({
      getState: () => ({ status: "ready", version: "0.13.0" }),
      restartAndInstall,
    });
    expect(await ipcMain.ask("updates:get-state", trusted)).toEqual({ status: "ready", version: "0.13.0" });
    expect(await ipcMain.ask("updates:restart-and-install", trusted)).toEqual({
      started: false,
      message: "Vantra couldn't launch the update.",
    });
  });

  it("answers nobody but the window's main frame", async () => {
    const restartAndInstall = vi.fn(() => ({ started: true }));
    const { ipcMain, win } = setUp({ restartAndInstall });
    const outsider = eventFrom(win.webContents, frame("https://evil.example/"));
    // Looping over the registered channels instead of a fixed list also covers a request added to
    // registerUpdaterIpcHandlers later.
    for (const channel of ipcMain.channels())
      await expect(ipcMain.ask(channel, outsider)).rejects.toBeInstanceOf(RequestRefusedError);
    // A rejection alone would not show that nothing happened. This proves the guard ran before the
    // service was touched.
    expect(restartAndInstall).not.toHaveBeenCalled();
  });
});

describe("registerAppInfoHandler", () => {
  it("answers no-window before a window exists, the context with one, and refuses strangers", async () => {
    const ipcMain = fakeIpcMain();
    const win = fakeWindow();
    // Both getters read this variable at each request, so assigning it later changes the answers
    // without registering the handler again.
    let current: typeof win | null = null;
    registerAppInfoHandler({
      ipcMain,
      getWindow: () => current,
      interfaceOrigin: origin,
      getDiagnosedWindow: () => (current ? { page: { getURL: () => "", session: {} } } : null),
      getStorageContextInfoAsync: async () => ({ currentOrigin: "vantra://app", cacheSizeBytes: 3 }) as never,
    });
    const trusted = eventFrom(win.webContents, frame("vantra://app/index.html"));
    // With no window the handler answers before it checks the sender, so this is an answer and not
    // a refusal.
    expect(await ipcMain.ask("app-info", trusted)).toEqual({ error: "no-window" });
    current = win;
    expect(await ipcMain.ask("app-info", trusted)).toEqual({
      currentOrigin: "vantra://app",
      cacheSizeBytes: 3,
    });
    await expect(
      ipcMain.ask("app-info", eventFrom(win.webContents, frame("data:text/html,x"))),
    ).rejects.toBeInstanceOf(RequestRefusedError);
  });
});
