// The built app's chart page in Chromium with a fake desktop host on `window.hostBridge`, the real
// store and the real local sync server: the update banner under the header, the restart that
// waits for a running sync and keeps sync quiet until the host answers, the error form's retry,
// the updater errors the host queued before start, the settings page's App Info, and an ordinary
// browser without a host.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { UpdaterErrorRecord, UpdateState } from "../../src/shell/updateTypes";
import { browserTestsEnabled } from "../browser";
import { fakeHostCalls } from "../host/fakeHostBridge";
import { settled } from "../settled";
import { macUserAgent } from "../workspace/workspaceHarness";
import { bannerOf, type HostAppHarness, type HostChartPage, startHostAppHarness } from "./hostAppHarness";

/**
 * The version matters beyond the banner's words: the ready test expects the "What’s new?" link to
 * end in this same number. The state serves both as a fake host's start and as one published
 * later.
 */
const ready: UpdateState = { status: "ready", version: "0.13.0" };
/**
 * Builds an updater error as the host queues it. The `code` key is left out altogether when no
 * code is given, instead of being present as undefined.
 */
const record = (message: string, phase: UpdaterErrorRecord["phase"], code?: string): UpdaterErrorRecord => ({
  name: "Error",
  message,
  phase,
  appVersion: "0.12.0",
  updateVersion: "0.13.0",
  platform: "darwin",
  architecture: "arm64",
  ...(code ? { code } : {}),
});

describe.skipIf(!browserTestsEnabled())("the app inside a fake desktop host", () => {
  let harness: HostAppHarness;
  // The page of the running test, kept here so that `afterEach` can check and close it even when
  // the test stopped halfway.
  let opened: HostChartPage | undefined;
  // A test that makes the page report errors raises this before it ends; otherwise a single
  // console error fails the test.
  let expectedConsoleErrors = 0;

  // Starting the harness may take far longer than Vitest's default for a hook, hence the 240 s.
  beforeAll(async () => {
    harness = await startHostAppHarness();
  }, 240_000);
  afterAll(async () => {
    // The harness is still undefined if starting it failed.
    await harness?.close();
  });
  // Checks the console after each test that opened a page, then resets both shared variables so
  // that nothing carries over into the next one.
  afterEach(async () => {
    if (opened) expect(opened.consoleErrors).toHaveLength(expectedConsoleErrors);
    await opened?.close();
    opened = undefined;
    expectedConsoleErrors = 0;
  });

  // Tests open their page through here, because storing it in `opened` is what puts it under the
  // check and clean-up of `afterEach`.
  async function open(options: Parameters<HostAppHarness["openChartPage"]>[0]): Promise<Page> {
    opened = await harness.openChartPage(options);
    return opened.page;
  }

  // Each row pairs a user agent with the text and button label it must lead to; undefined keeps
  // the browser's own user agent.
  it.each([
    [
      "Chromium's Linux user agent",
      undefined,
      "Update downloaded. Close Vantra, then open the new version.",
      "Update and close",
    ],
    ["a macOS user agent", macUserAgent, "A new update to Vantra is ready.", "Restart and update"],
  ])("shows the ready form under the header with %s", async (_, userAgent, text, label) => {
    const page = await open({ host: { state: ready }, ...(userAgent ? { userAgent } : {}) });
    const banner = bannerOf(page);
    await banner.getByText(text).waitFor();
    expect(await banner.getByRole("button").textContent()).toBe(label);
    expect(await banner.getByRole("button").isEnabled()).toBe(true);
    expect(await banner.getByRole("link", { name: "What’s new?" }).getAttribute("href")).toMatch(
      /\/releases\/0\.13\.0$/,
    );
    // `boundingBox` gives null for an element that is not visible, so both boxes are checked
    // first; the early return only narrows the types.
    const header = await page.locator("header").first().boundingBox();
    const strip = await banner.boundingBox();
    expect(header && strip).toBeTruthy();
    if (!header || !strip) return;
    // Directly below the header bar, across the page's width.
    expect(Math.abs(strip.y - (header.y + header.height))).toBeLessThanOrEqual(1);
    // 1280 is the harness's default viewport width; a precision of 0 digits accepts a difference
    // below half a pixel.
    expect(strip.width).toBeCloseTo(1280, 0);
  });

  // The shortcut removes header and banner from the page and brings them back. The count of state
  // requests going from 1 to 2 shows that the returning banner asks the host afresh instead of
  // reusing the first answer.
  it("goes with the header when the interface is hidden, and asks the host again when it comes back", async () => {
    const page = await open({ host: { state: ready } });
    await bannerOf(page).waitFor();
    const stateRequests = async () =>
      (await fakeHostCalls(page)).filter((call) => call === "updates:get-state").length;
    expect(await stateRequests()).toBe(1);
    await page.keyboard.press("Control+Backslash");
    await bannerOf(page).waitFor({ state: "detached" });
    expect(await page.locator("header").count()).toBe(0);
    await page.keyboard.press("Control+Backslash");
    await bannerOf(page).getByText("Update downloaded. Close Vantra, then open the new version.").waitFor();
    expect(await stateRequests()).toBe(2);
  });

  // Walks one restart from click to refusal. The gate holds the first sync request, so the click
  // lands during a running sync; the fake host then leaves the restart request unanswered until
  // the test answers it, which gives time to watch that no further sync request goes out.
  it("lets a running sync finish, keeps sync quiet while restarting, and resumes when the host refuses", async () => {
    const page = await open({
      host: { state: ready },
      userAgent: macUserAgent,
      holdFirstSync: true,
      clock: true,
    });
    // The gate exists only because `holdFirstSync` was set; the throw also narrows the type.
    const sync = opened?.sync;
    if (!sync) throw new Error("no sync gate");
    // Clicking before a request is held could find no sync running, and the "Finishing sync…" step
    // would not be tested.
    await sync.held;
    // Found by role without a name, so the same locator still matches after the label changes.
    const button = bannerOf(page).getByRole("button");
    await button.getByText("Restart and update").waitFor();

    await button.click();
    await bannerOf(page).getByRole("button", { name: "Finishing sync…" }).waitFor();
    expect(await button.isDisabled()).toBe(true);
    // The host must not be asked to restart while the sync is still held.
    expect(await fakeHostCalls(page)).not.toContain("updates:restart-and-install");

    sync.release();
    await bannerOf(page).getByRole("button", { name: "Restarting…" }).waitFor();
    expect(await button.isDisabled()).toBe(true);
    // Polled, because the label and the recorded request need not appear at the same moment.
    await expect.poll(() => fakeHostCalls(page)).toContain("updates:restart-and-install");
    // The one request counted is the released one. The gate holds nothing after that, so any later
    // sync request would pass straight through and raise the count.
    const reached = sync.forwarded();
    expect(reached).toBe(1);
    // Past the poll loop's 3 s pause, twice over: a poll would have come by now.
    await page.clock.runFor(7_000);
    expect(sync.forwarded()).toBe(reached);
    expect(await button.textContent()).toBe("Restarting…");

    // Settles the promise that `restartAndInstall` returned; `started: false` is the host's
    // refusal.
    await page.evaluate(() => window.__vantraHostFake?.answerRestart({ started: false }));
    await bannerOf(page).getByText("Vantra couldn't launch the update.").waitFor();
    expect(await bannerOf(page).getByRole("button").textContent()).toBe("Try again");
    // The 5 s outlast the poll loop's 3 s pause, so a resumed sync has time to send its next
    // request.
    await expect.poll(() => sync.forwarded(), { timeout: 5000 }).toBeGreaterThan(reached);
  });

  // The fake accepts the retry because its state is "error", but changes no state by itself; the
  // test publishes "downloading", which takes the banner away, and then "ready", which brings it
  // back.
  it("shows the error form, retries, and follows the host's next states", async () => {
    const page = await open({ host: { state: { status: "error", version: "0.13.0" } } });
    const banner = bannerOf(page);
    await banner.getByText("Vantra couldn't download the update.").waitFor();
    expect(await banner.getByRole("link", { name: "Download manually" }).getAttribute("target")).toBe(
      "_blank",
    );
    await banner.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => fakeHostCalls(page)).toContain("updates:retry");
    await page.evaluate(() =>
      window.__vantraHostFake?.publish({ status: "downloading", version: "0.13.0", percent: 30 }),
    );
    await banner.waitFor({ state: "detached" });
    // The function runs inside the page and cannot see the test's variables, so the state is
    // passed as an argument.
    await page.evaluate((state) => window.__vantraHostFake?.publish(state), ready);
    await banner.getByText("Update downloaded. Close Vantra, then open the new version.").waitFor();
  });

  // The fake hands out its whole queue at once and empties it, so the order of the reports is the
  // order of the queue.
  it("reports the two records the host queued before start, oldest first, and a later one on notice", async () => {
    const queuedErrors = [
      record("signature validation failed", "prepare", "ERR_UPDATER_INVALID_SIGNATURE"),
      record("net::ERR_CONNECTION_RESET", "download"),
    ];
    const page = await open({ host: { state: { status: "idle" }, queuedErrors } });
    const reportsOf = () => (opened as HostChartPage).reports();
    const tags = (phase: string) => ({
      feature: "auto-update",
      "update.phase": phase,
      "host.platform": "darwin",
      "host.architecture": "arm64",
    });
    // Reports arrive some time after the page opens, so the count is awaited before the contents
    // are compared.
    await expect.poll(async () => (await reportsOf()).length).toBe(2);
    // The exact comparison also shows that the first record's code is not added to the tags.
    expect(await reportsOf()).toEqual([
      { error: { name: "Error", message: "signature validation failed" }, tags: tags("prepare") },
      { error: { name: "Error", message: "net::ERR_CONNECTION_RESET" }, tags: tags("download") },
    ]);
    const calls = await fakeHostCalls(page);
    // A single request must have fetched both records.
    expect(calls.filter((call) => call === "updates:take-errors")).toEqual(["updates:take-errors"]);
    // Asked, and idle: nothing to show.
    expect(calls).toContain("updates:get-state");
    expect(await bannerOf(page).count()).toBe(0);

    // Queues the record and then notifies the page, which has to come back for it with another
    // request.
    await page.evaluate(
      (next) => window.__vantraHostFake?.queueErrors([next]),
      record("install failed", "install", "ERR_INSTALL"),
    );
    await expect.poll(async () => (await reportsOf()).length).toBe(3);
    expect((await reportsOf())[2]).toEqual({
      error: { name: "Error", message: "install failed" },
      tags: tags("install"),
    });
    // Each report is also a console error: two from the start and one later make the 3 that
    // `afterEach` must find.
    expectedConsoleErrors = 3;
  });

  it.each([
    ["inside the host", true],
    ["in an ordinary browser", false],
  ])("offers the host's App Info on the settings page only %s", async (_, inHost) => {
    // The fake returns this object for "app-info"; the dialog must show it as formatted JSON, with
    // a space after the colon.
    const appInfo = { app: { isPackaged: false }, partition: { configured: "persist:vantra" } };
    const page = await open({
      host: inHost ? { state: { status: "idle" }, appInfo } : null,
      route: "/settings",
    });
    // The page is drawn once its last group is.
    await page.getByRole("button", { name: "Logout", exact: true }).waitFor();
    // `count` does not wait, so a 0 means something only because the page is known to be drawn by
    // now.
    const appInfoButton = page.getByRole("button", { name: "App Info" });
    if (!inHost) {
      expect(await appInfoButton.count()).toBe(0);
      return;
    }
    await appInfoButton.click();
    const dialog = page.getByRole("dialog", { name: "App Info" });
    await dialog.locator("pre").waitFor();
    expect(await dialog.locator("pre").textContent()).toContain('"configured": "persist:vantra"');
    // The dialog's text must have been requested from the host.
    expect(await fakeHostCalls(page)).toContain("app-info");
  });

  // With a null host the harness adds no bridge script, so the page has to cope without one.
  it("shows no banner and asks for no host in an ordinary browser", async () => {
    const page = await open({ host: null });
    // Drawn, with the effects of the first render run: a host's answer would be asked for by now.
    await settled(page);
    expect(await bannerOf(page).count()).toBe(0);
    // Tests for the property itself, which would be found even if its value were undefined.
    expect(await page.evaluate(() => "hostBridge" in window)).toBe(false);
  });
});
