// The NOW cadence of the chart page in headless Chromium: over 20 s, the mean and the worst
// interval between visible changes of the NOW moment's time on its card, beside the intervals of
// a bare 1000 ms timer running in the same page, at no CPU throttle and at 4× throttle.
// Target: mean within 10 ms of 1000 ms and worst under 1100 ms at 1×, every shown second shown.
// Then the main thread's task time per second on the NOW chart page in each theme (script, style,
// layout, paint and the rest of each task), beside an idle page of the same browser.
// Target: at most 15 ms per second.

import type { CDPSession, Page } from "playwright-core";
import { findChromium } from "../e2e/browser";
import { startWorkspaceHarness, themeNames } from "../e2e/workspace/workspaceHarness";
import { type Figure, median, printFigures } from "./report";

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

const taskWindowMs = 5000;
const taskWindows = 3;
const taskTimeTarget = 15;

interface TaskTimes {
  readonly task: number;
  readonly script: number;
  readonly style: number;
  readonly layout: number;
}

/** Main-thread time per second over `ms`, from the page's own performance counters. */
async function taskTimes(cdp: CDPSession, ms: number): Promise<TaskTimes> {
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return new Map(metrics.map((metric) => [metric.name, metric.value]));
  };
  const before = await read();
  await new Promise((resolve) => setTimeout(resolve, ms));
  const after = await read();
  const seconds = (after.get("Timestamp") ?? 0) - (before.get("Timestamp") ?? 0);
  const perSecond = (name: string) => (((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1000) / seconds;
  return {
    task: perSecond("TaskDuration"),
    script: perSecond("ScriptDuration"),
    style: perSecond("RecalcStyleDuration"),
    layout: perSecond("LayoutDuration"),
  };
}

/** The median of several windows, by task time. */
async function medianTaskTimes(cdp: CDPSession): Promise<TaskTimes> {
  const samples: TaskTimes[] = [];
  for (let i = 0; i < taskWindows; i += 1) samples.push(await taskTimes(cdp, taskWindowMs));
  const middle = median(samples.map((sample) => sample.task));
  return samples.find((sample) => sample.task === middle) as TaskTimes;
}

async function measureTaskTimes(workspace: Awaited<ReturnType<typeof startWorkspaceHarness>>) {
  const idle = await workspace.app.browser.newPage();
  await idle.setContent("<p>idle</p>");
  const idleSession = await idle.context().newCDPSession(idle);
  await idleSession.send("Performance.enable");
  const reference = await medianTaskTimes(idleSession);
  await idle.close();
  const figures: Figure[] = [];
  const parts: string[] = [];
  for (const theme of themeNames) {
    const opened = await workspace.openChartPage({
      route: "/chart",
      theme,
      viewport: { width: 1280, height: 800 },
    });
    const { page } = opened;
    await page.locator('article[data-moment-index="0"] [data-testid="moment-date-time"]').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.waitForTimeout(1500);
    const times = await medianTaskTimes(cdp);
    await opened.close();
    figures.push({
      label: `NOW chart page, ${theme}, 1280 px: main-thread task time per second`,
      value: times.task,
      unit: "ms",
      reference: `idle page ${reference.task.toFixed(2)} ms`,
      target: taskTimeTarget,
    });
    const ms = (value: number) => value.toFixed(1);
    parts.push(
      `${theme.padEnd(14)} script ${ms(times.script)}  style ${ms(times.style)}  layout ${ms(times.layout)}  other (paint, compositing, messages) ${ms(times.task - times.script - times.style - times.layout)} ms/s`,
    );
  }
  console.log(
    `\nMain-thread task time per second, median of ${taskWindows} windows of ${taskWindowMs / 1000} s`,
  );
  printFigures(figures);
  for (const line of parts) console.log(`  ${line}`);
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
  await measureTaskTimes(workspace);
} finally {
  await workspace.close();
}
