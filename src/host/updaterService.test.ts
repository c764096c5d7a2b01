/*
 * Runs the updater service against a fake facility and hand-moved timers, and checks the state it
 * publishes, the failures it queues and the calls it makes on the facility. `setUp` builds and
 * starts one service and gives back everything a test needs to push it or look at it. Events
 * emitted on the fake run the service's listeners synchronously, so most tests emit and then
 * assert at once; only those that go through a check have to wait for promises. `Step` functions
 * put off each emit until a setup exists, which lets the tables list event sequences as data.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it, vi } from "vitest";
import type { UpdateState } from "../shell/updateTypes";
import { createManualTimers } from "./testing/manualTimers";
import type { UpdaterErrorContext } from "./updaterErrorQueue";
import {
  CHECK_INTERVAL_MS,
  createUpdaterService,
  getVersion,
  RESTART_TIMEOUT_MS,
  STARTUP_CHECK_DELAY_MS,
  type UpdateFacility,
  type UpdaterLogger,
} from "./updaterService";

/**
 * Both texts are written out here instead of imported, so a change to the wording the user sees
 * fails these tests.
 */
const launchFailed = "Vantra couldn't launch the update.";
const downloadFailed = "Vantra couldn't download the update.";
const info = { version: "0.13.0" };

/**
 * A real emitter, so the service's own `on` and `removeListener` calls are exercised and the
 * listeners left over can be counted.
 */
class FakeFacility extends EventEmitter implements UpdateFacility {
  /**
   * This and the two fields below start with values opposite to what `start` sets, so the start
   * test can tell that the service wrote them.
   */
  autoDownload = false;
  autoInstallOnAppQuit = false;
  logger: UpdaterLogger | null = null;
  /** What the next check does; by default it finds nothing new. */
  onCheck: () => Promise<{ downloadPromise?: Promise<unknown> | null } | null> = async () => null;
  /**
   * Returning undefined counts as a started install: the service takes only `false`, an exception
   * or an error event during the call as a refusal.
   */
  onQuitAndInstall: () => unknown = () => undefined;
  /**
   * The arrow looks up `onCheck` when it is called, so a test may replace the behaviour halfway
   * and the mock still counts every call.
   */
  readonly checkForUpdates = vi.fn(() => this.onCheck());
  readonly quitAndInstall = vi.fn((_isSilent?: boolean, _isForceRunAfter?: boolean) =>
    this.onQuitAndInstall(),
  );
}

/**
 * The service comes back already started. With `native` false there is no second updater, and
 * `update-downloaded` leads straight to ready; with `native` true the state stays downloading
 * until the native emitter fires too.
 */
function setUp({ isPackaged = true, native = false } = {}) {
  const autoUpdater = new FakeFacility();
  const nativeUpdater = native ? new EventEmitter() : null;
  const timers = createManualTimers();
  const reports: { error: unknown; context: UpdaterErrorContext | undefined }[] = [];
  const logger = { error: vi.fn(), info: vi.fn(), warn: vi.fn() };
  const service = createUpdaterService({
    application: { isPackaged },
    autoUpdater,
    nativeUpdater,
    logger,
    // Nothing is filtered here, so the length of `reports` shows the service's own dropping of
    // repeated errors.
    reportError: (error, context) => reports.push({ error, context }),
    ...timers,
  });
  // Subscribing does not deliver the current state, so this list stays empty until the first
  // transition.
  const published: UpdateState[] = [];
  service.subscribe((state) => published.push(state));
  service.start();
  return { service, autoUpdater, nativeUpdater, timers, reports, logger, published };
}

type Setup = ReturnType<typeof setUp>;

describe("createUpdaterService", () => {
  it("does nothing when not packaged", async () => {
    // `setUp` has already called `start` once. The packaged check comes before any timer or
    // listener is made, so neither call leaves anything behind.
    const { service, timers, autoUpdater } = setUp({ isPackaged: false });
    expect(service.start()).toBe(false);
    expect(timers.pending()).toEqual([]);
    expect(autoUpdater.listenerCount("error")).toBe(0);
    expect(await service.retry()).toEqual({ started: false });
    expect(service.getState()).toEqual({ status: "idle" });
  });

  it("starts once, switching on download and install on quit, with the first check after 10 s", () => {
    // The `start` inside `setUp` was the accepted one; the call below is the second and is refused
    // without adding timers.
    const { service, timers, autoUpdater, logger } = setUp();
    expect(service.start()).toBe(false);
    expect(autoUpdater).toMatchObject({ autoDownload: true, autoInstallOnAppQuit: true, logger });
    expect(timers.pending()).toEqual([
      { ms: STARTUP_CHECK_DELAY_MS, repeats: false },
      { ms: CHECK_INTERVAL_MS, repeats: true },
    ]);
    expect(STARTUP_CHECK_DELAY_MS).toBe(10_000);
    expect(CHECK_INTERVAL_MS).toBe(21_600_000);
    timers.advance(STARTUP_CHECK_DELAY_MS);
    expect(autoUpdater.checkForUpdates).toHaveBeenCalledTimes(1);
    // The interval runs from the start, not from the first check: 10,000 ms have passed, so
    // 21,590,000 more reach its first tick at 21,600,000. The second check is allowed because the
    // first one found nothing and left the state idle.
    timers.advance(CHECK_INTERVAL_MS - STARTUP_CHECK_DELAY_MS);
    expect(autoUpdater.checkForUpdates).toHaveBeenCalledTimes(2);
    autoUpdater.emit("checking-for-update");
    expect(logger.info).toHaveBeenCalledWith("Checking for a Vantra update.");
  });

  // Each call makes a new object, because the service recognises repeats by identity and a shared
  // error would be swallowed the second time. The path and the code give the leak check below
  // something to find.
  const failure = () => Object.assign(new Error("ENOENT /private/var/update.zip"), { code: "ERR_UPDATER" });
  type Step = (setup: Setup) => void;
  const emit =
    (event: string, ...args: unknown[]): Step =>
    ({ autoUpdater }) =>
      void autoUpdater.emit(event, ...args);
  // Does nothing in a setup without a native updater.
  const nativeDownloaded: Step = ({ nativeUpdater }) => void nativeUpdater?.emit("update-downloaded");

  // Each row gives a label, the events, the final state and the report contexts. An error takes
  // the phase the service is in: "check" at first, "download" once an update is found. Without a
  // native updater `update-downloaded` leaves the phase alone, so an error after ready is still a
  // download failure. The string error is reported twice because only objects and functions can be
  // remembered as handled.
  it.each<[string, Step[], UpdateState, UpdaterErrorContext[]]>([
    ["update-available", [emit("update-available", info)], { status: "downloading", version: "0.13.0" }, []],
    [
      "download-progress",
      [emit("update-available", info), emit("download-progress", { percent: 42.5 })],
      { status: "downloading", version: "0.13.0", percent: 42.5 },
      [],
    ],
    [
      "update-downloaded, without a percent",
      [
        emit("update-available", info),
        emit("download-progress", { percent: 99 }),
        emit("update-downloaded", info),
      ],
      { status: "ready", version: "0.13.0" },
      [],
    ],
    [
      "update-downloaded without version information",
      [emit("update-available", info), emit("update-downloaded", {})],
      { status: "ready", version: "0.13.0" },
      [],
    ],
    [
      "update-not-available",
      [emit("update-available", info), emit("update-not-available")],
      { status: "idle" },
      [],
    ],
    [
      "an error before any update was found",
      [emit("error", failure())],
      { status: "idle" },
      [{ phase: "check" }],
    ],
    [
      "an error after update-available",
      [emit("update-available", info), emit("error", failure())],
      { status: "error", version: "0.13.0", message: downloadFailed },
      [{ phase: "download", updateVersion: "0.13.0" }],
    ],
    [
      "an error after the update was ready",
      [emit("update-available", info), emit("update-downloaded", info), emit("error", failure())],
      { status: "error", version: "0.13.0", message: downloadFailed },
      [{ phase: "download", updateVersion: "0.13.0" }],
    ],
    [
      "an error value that is no object, twice",
      [emit("update-available", info), emit("error", "net::ERR_FAILED"), emit("error", "net::ERR_FAILED")],
      { status: "error", version: "0.13.0", message: downloadFailed },
      [
        { phase: "download", updateVersion: "0.13.0" },
        { phase: "download", updateVersion: "0.13.0" },
      ],
    ],
  ])("follows %s", (_, steps, expected, expectedReports) => {
    const setup = setUp();
    for (const step of steps) step(setup);
    expect(setup.service.getState()).toEqual(expected);
    // The service passes `updateVersion` even when no version is known, so the expected contexts
    // are filled up to the same shape.
    expect(setup.reports.map((report) => report.context)).toEqual(
      expectedReports.map((context) => ({ updateVersion: undefined, ...context })),
    );
    // Events alone must not install anything; that takes a restart request.
    expect(setup.autoUpdater.quitAndInstall).not.toHaveBeenCalled();
    // The facility's own text never reaches what the page sees.
    expect(JSON.stringify(setup.published)).not.toMatch(/ENOENT|private|ERR_/);
  });

  it("counts one error object once, however often it arrives", () => {
    const setup = setUp();
    // One object, sent twice: the second arrival returns before logging, queuing or publishing.
    const error = failure();
    emit("update-available", info)(setup);
    emit("error", error)(setup);
    emit("error", error)(setup);
    expect(setup.reports).toHaveLength(1);
    expect(setup.logger.error).toHaveBeenCalledTimes(1);
  });

  it("retries after an error: downloading again, one check, started", async () => {
    const setup = setUp();
    emit("update-available", info)(setup);
    emit("error", failure())(setup);
    // Not awaited yet, because the downloading state is published before the check's first await
    // and should be visible at once. The version is carried over from the error state.
    const answer = setup.service.retry();
    expect(setup.service.getState()).toEqual({ status: "downloading", version: "0.13.0" });
    expect(await answer).toEqual({ started: true });
    expect(setup.autoUpdater.checkForUpdates).toHaveBeenCalledTimes(1);
    // The default check resolves with null and emits nothing, so no event moves the state on.
    expect(setup.service.getState()).toEqual({ status: "downloading", version: "0.13.0" });
  });

  // Only the error status allows a retry; the others must not reach the facility at all.
  it.each(["idle", "downloading", "ready"])("refuses a retry in status %s", async (status) => {
    const setup = setUp();
    if (status !== "idle") emit("update-available", info)(setup);
    if (status === "ready") emit("update-downloaded", info)(setup);
    expect(await setup.service.retry()).toEqual({ started: false });
    expect(setup.autoUpdater.checkForUpdates).not.toHaveBeenCalled();
  });

  // Ends in ready only without a native updater. With one, the same two events stop at downloading
  // in the "prepare" phase.
  function ready(setup: Setup) {
    emit("update-available", info)(setup);
    emit("update-downloaded", info)(setup);
  }

  it("installs once for two restart requests", () => {
    const setup = setUp();
    ready(setup);
    expect(setup.service.restartAndInstall()).toEqual({ started: true });
    // The first request is still under way, so this one is answered started without a second
    // install call.
    expect(setup.service.restartAndInstall()).toEqual({ started: true });
    expect(setup.autoUpdater.quitAndInstall).toHaveBeenCalledTimes(1);
    // Not silent, and the application is run again after the install.
    expect(setup.autoUpdater.quitAndInstall).toHaveBeenCalledWith(false, true);
    expect(setup.service.getState()).toEqual({ status: "restarting", version: "0.13.0" });
    expect(setup.reports).toEqual([]);
  });

  const launchError = { status: "error", version: "0.13.0", message: launchFailed };
  // A false result and a plain exception are each reported once. In the emitting case `emit`
  // returns true, so the result alone looks fine; the service notices the failure because the
  // error handler has already cleared the restarting flag and set the error status, and it adds no
  // second report.
  it.each<[string, (setup: Setup) => void]>([
    ["returns false", ({ autoUpdater }) => (autoUpdater.onQuitAndInstall = () => false)],
    [
      "throws",
      ({ autoUpdater }) =>
        (autoUpdater.onQuitAndInstall = () => {
          throw failure();
        }),
    ],
    [
      "emits an error while it runs",
      ({ autoUpdater }) => (autoUpdater.onQuitAndInstall = () => autoUpdater.emit("error", failure())),
    ],
    [
      "emits an error and then throws it",
      ({ autoUpdater }) =>
        (autoUpdater.onQuitAndInstall = () => {
          // The same object is emitted and thrown, so the catch branch finds it already handled
          // and the single report stands.
          const error = failure();
          autoUpdater.emit("error", error);
          throw error;
        }),
    ],
  ])("answers a restart whose install call %s with the launch failure, queued once", (_, arrange) => {
    const setup = setUp();
    ready(setup);
    arrange(setup);
    expect(setup.service.restartAndInstall()).toEqual({ started: false, message: launchFailed });
    expect(setup.service.getState()).toEqual(launchError);
    expect(setup.reports.map((report) => report.context)).toEqual([
      { phase: "install", updateVersion: "0.13.0" },
    ]);
  });

  // An install failure is shown even when no update was ever found, so idle also turns to error,
  // without a version. Starting from error, the download text is replaced by the launch text.
  it.each(["idle", "downloading", "error"])(
    "refuses a restart in status %s with the launch failure",
    (status) => {
      const setup = setUp();
      if (status !== "idle") emit("update-available", info)(setup);
      if (status === "error") emit("error", failure())(setup);
      // This is 1 in the error case and 0 in the others, which makes it the index of the report
      // the refused restart adds.
      const before = setup.reports.length;
      expect(setup.service.restartAndInstall()).toEqual({ started: false, message: launchFailed });
      expect(setup.autoUpdater.quitAndInstall).not.toHaveBeenCalled();
      expect(setup.service.getState()).toMatchObject({ status: "error", message: launchFailed });
      expect(String(setup.reports[before]?.error)).toContain("No prepared update is available to install.");
      expect(setup.reports[before]?.context?.phase).toBe("install");
    },
  );

  it("lets a failed install be retried and restarted again", async () => {
    const setup = setUp();
    ready(setup);
    expect(setup.service.restartAndInstall()).toEqual({ started: true });
    // Arrives after the install call returned. The phase is still "install", so it gives the
    // launch text, and it clears the restarting flag; otherwise the second restart would be
    // answered started with no install call.
    emit("error", failure())(setup);
    expect(setup.service.getState()).toEqual(launchError);
    expect(setup.reports.map((report) => report.context)).toEqual([
      { phase: "install", updateVersion: "0.13.0" },
    ]);
    // The event fires inside the check, so the state is already ready when the retry answers.
    setup.autoUpdater.onCheck = async () => {
      setup.autoUpdater.emit("update-downloaded", info);
      return null;
    };
    expect(await setup.service.retry()).toEqual({ started: true });
    expect(setup.service.getState()).toEqual({ status: "ready", version: "0.13.0" });
    expect(setup.service.restartAndInstall()).toEqual({ started: true });
    expect(setup.autoUpdater.quitAndInstall).toHaveBeenCalledTimes(2);
  });

  it("counts an install as failed when the host still runs a minute after the restart", () => {
    const setup = setUp();
    ready(setup);
    setup.service.restartAndInstall();
    // At 59,999 ms the deadline has not passed; the next millisecond makes the install count as
    // failed.
    setup.timers.advance(RESTART_TIMEOUT_MS - 1);
    expect(setup.service.getState()).toEqual({ status: "restarting", version: "0.13.0" });
    setup.timers.advance(1);
    expect(RESTART_TIMEOUT_MS).toBe(60_000);
    expect(setup.service.getState()).toEqual(launchError);
    expect(setup.reports.map((report) => report.context)).toEqual([
      { phase: "install", updateVersion: "0.13.0" },
    ]);
    // A later restart is possible again.
    setup.autoUpdater.emit("update-downloaded", info);
    // The timeout left the error status, so the new `update-downloaded` event is what makes this
    // restart acceptable.
    expect(setup.service.restartAndInstall()).toEqual({ started: true });
  });

  it.each<[string, Step]>([
    ["an install error", emit("error", failure())],
    ["quitting", ({ service }) => service.stop()],
  ])("forgets the restart deadline after %s", (_, step) => {
    const setup = setUp();
    ready(setup);
    setup.service.restartAndInstall();
    step(setup);
    // One report after the error, none after stopping. A deadline left running could add another
    // after 60 seconds.
    const reports = setup.reports.length;
    setup.timers.advance(RESTART_TIMEOUT_MS);
    expect(setup.reports).toHaveLength(reports);
  });

  it("waits for the native updater on macOS before the update is ready", async () => {
    const setup = setUp({ native: true });
    ready(setup);
    expect(setup.service.getState()).toEqual({ status: "downloading", version: "0.13.0" });
    // The refused restart moves this setup to the error state, so the rest of the test uses a new
    // one.
    expect(setup.service.restartAndInstall()).toMatchObject({ started: false });
    expect(setup.autoUpdater.quitAndInstall).not.toHaveBeenCalled();

    const prepareSetup = setUp({ native: true });
    ready(prepareSetup);
    // The phase is "prepare" here, and every phase except "install" shows the download text.
    emit("error", failure())(prepareSetup);
    expect(prepareSetup.service.getState()).toEqual({
      status: "error",
      version: "0.13.0",
      message: downloadFailed,
    });
    expect(prepareSetup.reports.map((report) => report.context)).toEqual([
      { phase: "prepare", updateVersion: "0.13.0" },
    ]);
    // A retry sets the phase back to "check", so both events must come again to reach "prepare",
    // without which the native event would be ignored.
    prepareSetup.autoUpdater.onCheck = async () => {
      prepareSetup.autoUpdater.emit("update-available", info);
      prepareSetup.autoUpdater.emit("update-downloaded", info);
      return null;
    };
    expect(await prepareSetup.service.retry()).toEqual({ started: true });
    expect(prepareSetup.autoUpdater.checkForUpdates).toHaveBeenCalledTimes(1);
    expect(prepareSetup.service.getState()).toEqual({ status: "downloading", version: "0.13.0" });
    nativeDownloaded(prepareSetup);
    expect(prepareSetup.service.getState()).toEqual({ status: "ready", version: "0.13.0" });
    expect(prepareSetup.service.restartAndInstall()).toEqual({ started: true });
    expect(prepareSetup.autoUpdater.quitAndInstall).toHaveBeenCalledTimes(1);
    prepareSetup.service.stop();
    expect(prepareSetup.nativeUpdater?.eventNames()).toEqual([]);
  });

  it("ignores the native updater's event outside the preparing phase", () => {
    const setup = setUp({ native: true });
    emit("update-available", info)(setup);
    // The status is already downloading, so the phase, still "download", is the only thing that
    // keeps this event from making the update ready.
    nativeDownloaded(setup);
    expect(setup.service.getState()).toEqual({ status: "downloading", version: "0.13.0" });
  });

  it("fails a check whose download fails, once, and a later retry can succeed", async () => {
    const setup = setUp();
    const error = failure();
    // The error arrives by two routes: first as an event, which sets the state and the report,
    // then as the rejected download promise, which must be recognised as the same object.
    setup.autoUpdater.onCheck = async () => {
      setup.autoUpdater.emit("update-available", info);
      const downloadPromise = Promise.reject(error);
      setup.autoUpdater.emit("error", error);
      return { downloadPromise };
    };
    setup.timers.advance(STARTUP_CHECK_DELAY_MS);
    // The timer starts the check without handing out its promise, so the test has to poll for the
    // outcome.
    await vi.waitFor(() => expect(setup.service.getState().status).toBe("error"));
    await Promise.resolve();
    expect(setup.reports.map((report) => report.context)).toEqual([
      { phase: "download", updateVersion: "0.13.0" },
    ]);

    // The download ends after the check itself resolves. The retry waits for `downloadPromise`
    // too, so it answers only once the state is ready.
    setup.autoUpdater.onCheck = async () => {
      setup.autoUpdater.emit("update-available", info);
      return {
        downloadPromise: Promise.resolve().then(() => setup.autoUpdater.emit("update-downloaded", info)),
      };
    };
    expect(await setup.service.retry()).toEqual({ started: true });
    expect(setup.service.getState()).toEqual({ status: "ready", version: "0.13.0" });
    expect(setup.reports).toHaveLength(1);
  });

  it("answers a check that emits and throws the same error not started, idle, reported once", async () => {
    const setup = setUp();
    const error = failure();
    setup.autoUpdater.onCheck = async () => {
      setup.autoUpdater.emit("error", error);
      throw error;
    };
    setup.timers.advance(STARTUP_CHECK_DELAY_MS);
    await vi.waitFor(() => expect(setup.reports).toHaveLength(1));
    await Promise.resolve();
    // The failure is queued, but no update had been found, so the user is shown nothing.
    expect(setup.service.getState()).toEqual({ status: "idle" });
    expect(setup.reports.map((report) => report.context)).toEqual([
      { phase: "check", updateVersion: undefined },
    ]);
  });

  it("does not check while an update is ready", () => {
    const setup = setUp();
    ready(setup);
    // This span covers both the startup check at 10 seconds and the first interval tick; each is
    // turned down because of the ready status.
    setup.timers.advance(CHECK_INTERVAL_MS);
    expect(setup.autoUpdater.checkForUpdates).not.toHaveBeenCalled();
  });

  it("goes on when queuing a failure fails", () => {
    // Wired by hand because the `reportError` in `setUp` only records and cannot throw.
    const autoUpdater = new FakeFacility();
    const logger = { error: vi.fn(), info: vi.fn(), warn: vi.fn() };
    const service = createUpdaterService({
      application: { isPackaged: true },
      autoUpdater,
      logger,
      reportError: () => {
        throw new Error("queue full");
      },
      ...createManualTimers(),
    });
    service.start();
    autoUpdater.emit("update-available", info);
    autoUpdater.emit("error", failure());
    // The state is published after queuing, so an exception let through there would leave the
    // interface stuck on downloading.
    expect(service.getState()).toMatchObject({ status: "error", message: downloadFailed });
    expect(logger.error).toHaveBeenCalledWith("Queuing the updater's diagnostics failed.", expect.any(Error));
  });

  it("gives each listener its own copy, in subscription order, and unsubscribes exactly one", () => {
    const setup = setUp();
    const calls: string[] = [];
    const stopFirst = setup.service.subscribe((state) => {
      calls.push(`first ${state.status}`);
      // Spoils only this listener's copy; the next listener and the stored state must still read
      // "downloading".
      (state as { status: string }).status = "tampered";
    });
    setup.service.subscribe((state) => calls.push(`second ${state.status}`));
    emit("update-available", info)(setup);
    stopFirst();
    // The second call finds no entry and must do nothing. Without that guard `splice(-1, 1)` would
    // remove the last listener, and "second idle" would be missing below.
    stopFirst();
    emit("update-not-available")(setup);
    expect(calls).toEqual(["first downloading", "second downloading", "second idle"]);
    expect(setup.published.map((state) => state.status)).toEqual(["downloading", "idle"]);
    // `getState` hands out a copy as well, so writing to it leaves the service's state unchanged.
    const copy = setup.service.getState() as { status: string };
    copy.status = "tampered";
    expect(setup.service.getState()).toEqual({ status: "idle" });
  });

  it("stops: no timers, no listeners, state kept, and starts again", () => {
    const setup = setUp({ native: true });
    emit("update-available", info)(setup);
    setup.service.stop();
    expect(setup.timers.pending()).toEqual([]);
    expect(setup.autoUpdater.eventNames()).toEqual([]);
    expect(setup.nativeUpdater?.eventNames()).toEqual([]);
    expect(setup.service.getState()).toEqual({ status: "downloading", version: "0.13.0" });
    // Stopping clears the started flag, so this start is accepted and sets a new startup timer and
    // a new interval, two in all.
    expect(setup.service.start()).toBe(true);
    expect(setup.timers.pending()).toHaveLength(2);
    // Attached once per start, not twice.
    expect(setup.autoUpdater.listenerCount("error")).toBe(1);
  });
});

// Missing information and a version that is not a string both give undefined; the number 3 is not
// converted to "3".
describe("getVersion", () => {
  it.each([
    [{ version: "1.2.3" }, "1.2.3"],
    [{ version: 3 }, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("reads %o as %s", (information, expected) => {
    expect(getVersion(information)).toBe(expected);
  });
});
