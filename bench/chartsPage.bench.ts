// The charts page with a large library, in headless Chromium on the production build with real
// IndexedDB: 10,000 saved charts beside a library of 10 measured in the same run.
// - listed: from opening the page (from the settings page, once the start is over) until the
//   first card is drawn;
// - scrolling: the page scrolled down 100 px each frame (6,000 px a second, a quick fling) for 120
//   frames, counting the frames that took more than 1.5 frame times (dropped);
// - opening a chart: from the click on the first card until the chart page shows it.

import type { Page } from "playwright-core";
import { startAppHarness } from "../e2e/app/appHarness";
import { findChromium } from "../e2e/browser";
import { storedChart } from "../e2e/pages/pageCharts";
import { type Figure, median, printFigures } from "./report";

const runs = 3;
const sizes = [10, 10_000] as const;
const scrollFrames = 120;
const scrollStepPx = 100;
const listedTimeoutMs = 180_000;

interface PageFigures {
  readonly listedMs: number;
  readonly droppedFrames: number;
  readonly openMs: number;
}

/** Scrolls the page's scroller a step each frame; gives the count of frames slower than 1.5 frame times. */
function scrollAndCountDropped(page: Page): Promise<number> {
  // A text, so the bundler's helpers stay out of what runs in the page.
  return page.evaluate(`(async (frames, stepPx) => {
    const scroller = document.querySelector("[data-charts-scroller]") ?? document.scrollingElement;
    const times = [];
    await new Promise((done) => {
      function step(time) {
        times.push(time);
        scroller.scrollTop += stepPx;
        if (times.length > frames) done();
        else requestAnimationFrame(step);
      }
      requestAnimationFrame(step);
    });
    const gaps = times.slice(1).map((time, index) => time - times[index]);
    const frame = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)] ?? 16.7;
    return gaps.filter((gap) => gap > frame * 1.5).length;
  })(${scrollFrames}, ${scrollStepPx})`);
}

if (!findChromium()) {
  console.log("No chromium on PATH: the charts page benchmark is skipped.");
  process.exit(0);
}

const app = await startAppHarness();
const account = await app.createAccount();
const template = storedChart("template", "Template", ["birth"], { hoursAgo: 1 });
const figures = new Map<number, PageFigures[]>(sizes.map((size) => [size, []]));

for (let run = 0; run < runs; run += 1) {
  for (const size of sizes) {
    const opened = await app.openApp({
      route: "/settings",
      login: app.loginAs(account, { syncCursor: 3 }),
      settings: { seenFirstRun: true },
      waitForMount: false,
      beforeLoad: async (seedPage) => {
        // No sync in the way of the figures: the server's replies are held.
        await seedPage.context().route("**/api/v1/sync", () => {});
        await seedPage.evaluate(
          async ({ count, value }) => {
            const objects = Array.from({ length: count }, (_, index) => ({
              id: `chart-${index}`,
              kind: "chart" as const,
              value: {
                ...value,
                id: `chart-${index}`,
                title: `Chart ${index}`,
                lastOpened: new Date(Date.UTC(2026, 0, 1) - index * 60_000).toISOString(),
              },
            }));
            await window.vantraSeed.objectDatabase.putAllAtOnce(objects as never);
          },
          { count: size, value: template.value as Record<string, unknown> },
        );
      },
    });
    const { page } = opened;
    // Opened from another screen once the start is over, as a user comes back to it.
    await page.getByRole("heading", { name: "Chart Settings" }).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState("networkidle");
    const openedAt = await page.evaluate(() => {
      const at = performance.now();
      location.hash = "/";
      return at;
    });
    await page.locator("[data-chart-card]").first().waitFor({ timeout: listedTimeoutMs });
    const listedMs = (await page.evaluate(() => performance.now())) - openedAt;
    const droppedFrames = await scrollAndCountDropped(page);
    await page.evaluate(() => {
      const scroller = document.querySelector("[data-charts-scroller]") ?? document.scrollingElement;
      if (scroller) scroller.scrollTop = 0;
    });
    // The newest chart, drawn again at the top once the scroll back has been followed.
    const card = page.locator('[data-chart-card="chart-0"]');
    await card.waitFor();
    const startedAt = await card.evaluate((element) => {
      const at = performance.now();
      // The card's title opens the chart.
      (element.querySelector("button[tabindex='-1']") as HTMLElement).click();
      return at;
    });
    // The chart page is up with the chart's title, its header and panels drawn.
    await page.waitForFunction(
      () => document.title.startsWith("Chart 0 ") && document.querySelector("[data-device-class]") !== null,
      null,
      { timeout: 30_000, polling: "raf" },
    );
    const openMs = (await page.evaluate(() => performance.now())) - startedAt;
    figures.get(size)?.push({ listedMs, droppedFrames, openMs });
    await opened.close();
  }
}

const of = (size: number, key: keyof PageFigures) => median((figures.get(size) ?? []).map((f) => f[key]));
const [small, large] = sizes;
console.log(`Charts page in headless Chromium, median of ${runs} runs`);
printFigures([
  {
    label: `listed, ${large.toLocaleString("en")} charts`,
    value: of(large, "listedMs"),
    unit: "ms",
    reference: `${small} charts ${of(small, "listedMs").toFixed(0)} ms`,
    target: 1000,
  },
  {
    label: `dropped frames scrolling ${scrollFrames} frames of ${scrollStepPx} px, ${large.toLocaleString("en")} charts`,
    value: of(large, "droppedFrames"),
    unit: "frames",
    reference: `${small} charts ${of(small, "droppedFrames")} frames`,
    target: 0,
  },
  {
    label: `opening a chart, ${large.toLocaleString("en")} charts`,
    value: of(large, "openMs"),
    unit: "ms",
    reference: `${small} charts ${of(small, "openMs").toFixed(0)} ms`,
    target: 200,
  },
] satisfies Figure[]);
await app.close();
