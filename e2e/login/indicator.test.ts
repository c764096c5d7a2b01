// The sync status indicator in headless Chromium, fed by the real outbox: status, ring colour per
// appearance, message, and its panel on hover and on a held finger.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserTestsEnabled } from "../browser";
import { launchChromium } from "../testPage";
import { type IndicatorPage, serveIndicatorPage } from "./indicatorPage";

/**
 * The served page exposes queue and clear on window, and the tests use them to change the outbox
 * and then watch the indicator react. The server and the browser are shared, but open gives each
 * test its own context, so every run starts with an empty outbox and its own theme, touch support
 * and clock. Colours are compared as the browser computes them, not as fixed values.
 */
declare global {
  interface Window {
    indicatorPage: { queue(count: number): Promise<void>; clear(): Promise<void> };
  }
}

// Tailwind's shades, as the style sheet defines them.
const ringColours = {
  dark: { synced: "--color-blue-600", pending: "--color-amber-600", backlogged: "--color-red-600" },
  light: { synced: "--color-blue-400", pending: "--color-amber-400", backlogged: "--color-red-400" },
} as const;

describe.skipIf(!browserTestsEnabled())("the sync status indicator", () => {
  let served: IndicatorPage;
  let browser: Browser;

  beforeAll(async () => {
    [served, browser] = await Promise.all([serveIndicatorPage(), launchChromium()]);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  async function open(theme: string, options: { touch?: boolean; clock?: boolean } = {}): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 400 },
      ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
    });
    // Playwright's clock, running until the test stops and moves it (`page.clock`).
    if (options.clock) await context.clock.install();
    const page = await context.newPage();
    await page.goto(`${served.url}?theme=${theme}`);
    await page.getByRole("button", { name: "Open settings" }).waitFor();
    return page;
  }

  /** The ring's painted colour beside the colour of the shade it should have, both as the browser computes them. */
  const ringOf = (page: Page, variable: string) =>
    page.evaluate((shade) => {
      const button = document.querySelector("[data-sync-ring]") as HTMLElement;
      // A custom property read directly gives its text as written, which need not match the form
      // in a computed shadow. Setting it as the colour of a real element makes the browser resolve
      // it.
      const probe = document.createElement("span");
      probe.style.color = `var(${shade})`;
      document.body.append(probe);
      // Read while the probe is still attached, because a computed style is live and gives no
      // colour for a detached element.
      const expected = getComputedStyle(probe).color;
      probe.remove();
      return { status: button.dataset.syncRing, painted: getComputedStyle(button).boxShadow, expected };
    }, variable);

  const panelText = (page: Page) => page.locator("[data-hover-panel]").textContent();

  it.each([
    ["stellar-dark", "dark"],
    ["simple-light", "light"],
  ] as const)("follows the outbox at 0, 1, 10 and 11 changes in %s", async (theme, appearance) => {
    const page = await open(theme);
    // The counts sit on both sides of each change of status: 0 is synced, 1 and 10 are pending,
    // and 11 is backlogged. The message keeps the plural even for one change.
    const steps = [
      [0, "synced", "All changes have been synced to the server."],
      [1, "pending", "There are 1 changes not synced to the server."],
      [10, "pending", "There are 10 changes not synced to the server."],
      [11, "backlogged", "There are 11 changes not synced to the server."],
    ] as const;
    let queued = 0;
    for (const [count, status, message] of steps) {
      // queue adds to what is already there, so only the difference is passed: 0, then 1, then 9,
      // then 1 again to reach 11.
      await page.evaluate((more) => window.indicatorPage.queue(more), count - queued);
      queued = count;
      await expect
        .poll(async () => (await ringOf(page, ringColours[appearance][status])).status)
        .toBe(status);
      const ring = await ringOf(page, ringColours[appearance][status]);
      expect(ring.expected).not.toBe("");
      // The computed shadow also carries offsets and sizes, so the colour is looked for inside it.
      expect(ring.painted).toContain(ring.expected);
      await page.getByRole("button", { name: "Open settings" }).hover();
      await expect.poll(() => panelText(page)).toBe(message);
      // Moving the pointer away closes the panel, so the next step's hover opens it afresh and
      // cannot read a panel left over from this one.
      await page.mouse.move(5, 390);
      await expect.poll(() => page.locator("[data-hover-panel]").count()).toBe(0);
    }
    await page.evaluate(() => window.indicatorPage.clear());
    await expect.poll(async () => (await ringOf(page, ringColours[appearance].synced)).status).toBe("synced");
    await page.context().close();
  });

  it("opens its panel on a held finger, and the panel takes no pointer events", async () => {
    const page = await open("stellar-light", { touch: true, clock: true });
    await page.evaluate(() => window.indicatorPage.queue(3));
    const box = await page.getByRole("button", { name: "Open settings" }).boundingBox();
    if (box === null) throw new Error("the indicator is not on screen");
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Playwright's own tap presses and lifts at once. Raw touch events over the DevTools protocol
    // let the finger stay down until touchEnd is sent.
    const cdp = await page.context().newCDPSession(page);
    // The clock can only be paused at a time it has not yet passed. It keeps running between the
    // reading and the pause, and the extra second leaves room for that.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await page.clock.runFor(150);
    expect(await page.locator("[data-hover-panel]").count()).toBe(0);
    // The hold has now lasted 150 + 700 = 850 ms of page time. The panel was absent at 150 ms, so
    // a short touch does not open it.
    await page.clock.runFor(700);
    await expect.poll(() => panelText(page)).toBe("There are 3 changes not synced to the server.");
    const panel = page.locator("[data-hover-panel]");
    expect(await panel.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe("none");
    const width = await panel.locator("p").evaluate((element) => element.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(14 * 16);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The page's clock is still paused, so the panel has to close on the lifted finger itself,
    // without waiting for a page timer.
    await expect.poll(() => panel.count()).toBe(0);
    await page.context().close();
  });
});
