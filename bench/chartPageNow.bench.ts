// The NOW cadence of the chart page in headless Chromium: over 20 s, the mean and the worst
// interval between visible changes of the NOW moment's time on its card, beside the intervals of
// a bare 1000 ms timer running in the same page, at no CPU throttle and at 4× throttle.
// Target: mean within 10 ms of 1000 ms and worst under 1100 ms at 1×, every shown second shown.

import type { Page } from "playwright-core";
import { findChromium } from "../e2e/browser";
import { startWorkspaceHarness } from "../e2e/workspace/workspaceHarness";

const windowMs = 20_000;

if (!findChromium()) {
  console.log("No chromium on PATH: the chart page NOW cadence benchmark is skipped.");
  process.exit(0);
}

interface Figures {
  readonly mean: number;
  readonly worst: number;
  readonly count: number;
}

function figures(times: readonly number[]): Figures {
  const gaps = times.slice(1).map((at, i) => at - (times[i] as number));
  const mean = gaps.reduce((sum, gap) => sum + gap, 0) / Math.max(1, gaps.length);
  return { mean, worst: Math.max(0, ...gaps), count: gaps.length };
}

/** Records, for the window, each moment the card's time changed and each tick of a bare timer. */
function record(page: Page, ms: number) {
  return page.evaluate(
    (duration) =>
      new Promise<{ changes: number[]; ticks: number[] }>((resolve) => {
        const shown = document.querySelector(
          'article[data-moment-index="0"] [data-testid="moment-date-time"]',
        );
        const changes: number[] = [];
        const ticks: number[] = [];
        let last = shown?.textContent;
        const observer = new MutationObserver(() => {
          if (shown?.textContent !== last) {
            last = shown?.textContent;
            changes.push(performance.now());
          }
        });
        if (shown) observer.observe(shown, { characterData: true, childList: true, subtree: true });
        const timer = setInterval(() => ticks.push(performance.now()), 1000);
        setTimeout(() => {
          observer.disconnect();
          clearInterval(timer);
          resolve({ changes, ticks });
        }, duration);
      }),
    ms,
  );
}

const workspace = await startWorkspaceHarness();
try {
  console.log(
    `NOW cadence on the chart page over ${windowMs / 1000} s; reference: a bare 1000 ms timer in the page`,
  );
  for (const rate of [1, 4]) {
    const opened = await workspace.openChartPage({ route: "/chart" });
    const { page } = opened;
    await page.locator('article[data-moment-index="0"]').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.waitForTimeout(1500);
    const { changes, ticks } = await record(page, windowMs);
    const shown = figures(changes);
    const bare = figures(ticks);
    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
    console.log(
      `${`${rate}× CPU`.padEnd(8)} card time: mean ${ms(shown.mean)} worst ${ms(shown.worst)} (${shown.count} changes)` +
        `   bare timer: mean ${ms(bare.mean)} worst ${ms(bare.worst)} (${bare.count} ticks)`,
    );
    await opened.close();
  }
} finally {
  await workspace.close();
}
