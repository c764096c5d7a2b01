// The update banner and error forwarding in a real Chromium, against a fake desktop host set up
// before the page's scripts run.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { UpdaterErrorRecord } from "../src/shell/updateTypes";
import { browserTestsEnabled } from "./browser";
import { type FakeHostInit, fakeHostCalls, installFakeHostBridge } from "./host/fakeHostBridge";
import { settled } from "./settled";
import { launchChromium, serveTestPage, type TestPageServer } from "./testPage";

/**
 * Each case opens a page with a chosen host state, then alternates between the two sides: it acts
 * on the banner and reads the calls the fake recorded, or pushes an answer, a state or an error
 * through window.__vantraHostFake and reads what the page shows or reports. Server and browser are
 * shared by the cases, while every open makes a new browser context, so no page state carries
 * over.
 */
const macUserAgent =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/146.0.0.0 Safari/537.36";
/**
 * Only message and phase vary. The platform and architecture given here come back as the host.*
 * tags in the expected reports, so the two places must agree.
 */
const record = (message: string, phase: UpdaterErrorRecord["phase"]): UpdaterErrorRecord => ({
  name: "Error",
  message,
  phase,
  appVersion: "0.12.0",
  platform: "darwin",
  architecture: "arm64",
});

describe.skipIf(!browserTestsEnabled())("the update banner against a fake host", () => {
  let server: TestPageServer;
  let browser: Browser;
  let context: BrowserContext | undefined;
  let pageErrors: string[] = [];

  beforeAll(async () => {
    server = await serveTestPage(`${import.meta.dirname}/host/page.tsx`);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  afterEach(async () => {
    // Closing comes before the check on page errors, so the context is released even when that
    // check fails the test.
    await context?.close();
    context = undefined;
    expect(pageErrors).toEqual([]);
    pageErrors = [];
  });

  // Call it once per test: the context goes into a shared variable, and afterEach closes only the
  // latest. The error listener and the init script are both set up before goto, because the page's
  // scripts need the bridge from their first line and an error during loading would otherwise go
  // unseen. A null init installs no bridge at all.
  async function open(init: FakeHostInit | null, userAgent?: string): Promise<Page> {
    context = await browser.newContext(userAgent ? { userAgent } : {});
    const page = await context.newPage();
    page.on("pageerror", (error) => pageErrors.push(error.message));
    if (init) await page.addInitScript(installFakeHostBridge, init);
    await page.goto(server.origin);
    return page;
  }

  // The first column only names the case. An undefined user agent leaves the browser's own in
  // place; the host state is the same in both rows, so the wording depends on the user agent
  // alone.
  it.each([
    [
      "Chromium's Linux user agent",
      undefined,
      "Update downloaded. Close Vantra, then open the new version.",
      "Update and close",
    ],
    ["a macOS user agent", macUserAgent, "A new update to Vantra is ready.", "Restart and update"],
  ])("shows the ready form under %s", async (_, userAgent, text, label) => {
    const page = await open({ state: { status: "ready", version: "0.13.0" } }, userAgent);
    await page.getByText(text).waitFor();
    expect(await page.getByRole("button").textContent()).toBe(label);
    expect(await page.getByRole("link", { name: "What’s new?" }).getAttribute("href")).toMatch(
      /\/releases\/0\.13\.0$/,
    );
  });

  it("restarts, and shows the launch failure when the host refuses", async () => {
    const page = await open({ state: { status: "ready", version: "0.13.0" } }, macUserAgent);
    await page.getByRole("button", { name: "Restart and update" }).click();
    // The restart stays unanswered until answerRestart is called below, which gives the test time
    // to see the busy, disabled button.
    await page.getByRole("button", { name: "Restarting…" }).waitFor();
    expect(await page.getByRole("button").isDisabled()).toBe(true);
    // The call reaches the fake's list asynchronously, so it is polled for instead of read once.
    await expect.poll(() => fakeHostCalls(page)).toContain("updates:restart-and-install");
    await page.evaluate(() => window.__vantraHostFake?.answerRestart({ started: false }));
    await page.getByText("Vantra couldn't launch the update.").waitFor();
    expect(await page.getByRole("button").textContent()).toBe("Try again");
  });

  it("retries from the error form", async () => {
    const page = await open({ state: { status: "error", version: "0.13.0" } });
    await page.getByText("Vantra couldn't download the update.").waitFor();
    await page.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => fakeHostCalls(page)).toContain("updates:retry");
    await page.evaluate(() => window.__vantraHostFake?.publish({ status: "downloading", version: "0.13.0" }));
    // Detached means gone from the document, not merely hidden: a download in progress shows no
    // banner.
    await page.getByTestId("update-banner").waitFor({ state: "detached" });
  });

  it("reports the two records queued before start, in order, and later ones on notice", async () => {
    const page = await open({
      state: { status: "idle" },
      queuedErrors: [record("signature validation failed", "prepare"), record("net::ERR_FAILED", "check")],
    });
    // Waiting for both reports first keeps the exact comparison below from running when only one
    // has arrived.
    await expect.poll(() => page.evaluate(() => window.__reports.length)).toBe(2);
    expect(await page.evaluate(() => window.__reports)).toEqual([
      {
        name: "Error",
        message: "signature validation failed",
        tags: {
          feature: "auto-update",
          "update.phase": "prepare",
          "host.platform": "darwin",
          "host.architecture": "arm64",
        },
      },
      {
        name: "Error",
        message: "net::ERR_FAILED",
        tags: {
          feature: "auto-update",
          "update.phase": "check",
          "host.platform": "darwin",
          "host.architecture": "arm64",
        },
      },
    ]);
    // The record is built in the test process and passed in as an argument, since the page has no
    // record function.
    await page.evaluate(
      (next) => window.__vantraHostFake?.queueErrors([next]),
      record("install failed", "install"),
    );
    // Comparing the whole list also proves that the first two weren't reported again.
    await expect
      .poll(() => page.evaluate(() => window.__reports.map((report) => report.message)))
      .toEqual(["signature validation failed", "net::ERR_FAILED", "install failed"]);
    // The state is still idle: errors are reported without anything being shown to the user.
    expect(await page.getByTestId("update-banner").count()).toBe(0);
  });

  it("draws nothing without the host", async () => {
    const page = await open(null);
    await page.waitForFunction(() => document.getElementById("root") !== null);
    // Drawn, with the effects of the first render run: a host's answer would be asked for by now.
    await settled(page);
    // Unlike waitFor, count answers at once, so on a page not yet drawn it would give 0 and prove
    // nothing.
    expect(await page.getByTestId("update-banner").count()).toBe(0);
    expect(await page.evaluate(() => window.__reports)).toEqual([]);
  });
});
