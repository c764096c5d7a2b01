// Place search in headless Chromium, on the production build of the choosers' test page: the
// time from a keystroke to the updated list of places with the gazetteer loaded, beside the search
// itself; the cold wait from page load to the first places for a query typed at once, beside the
// time the browser takes to fetch the gazetteer's 27 tables alone, in the same run; and the
// longest main-thread task from the field's appearance to those first places, while the tables
// load, beside the longest task of the page's own start before it.
import type { Page } from "playwright-core";
import { serveChoosersPage } from "../e2e/choosers/choosersPage";
import { launchChromium } from "../e2e/testPage";

const tableNames = [..."abcdefghijklmnopqrstuvwxyz", "other"];

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

const row = (label: string, ms: number, reference: string, referenceMs: number) =>
  console.log(
    `${label.padEnd(46)} ${ms.toFixed(1).padStart(8)} ms   | ${reference.padEnd(42)} ${referenceMs.toFixed(1).padStart(8)} ms`,
  );

/** Notes, in the page, the time of each key press and of each change of the list's first row. */
function watchTheList(page: Page) {
  return page.evaluate(() => {
    const marks = { keyAt: 0, listedAt: 0, first: "" };
    Object.assign(window, { searchMarks: marks });
    document.addEventListener(
      "keydown",
      (event) => {
        marks.keyAt = event.timeStamp;
      },
      true,
    );
    new MutationObserver(() => {
      const first = document.querySelector("[role=listbox] [role=option]")?.textContent ?? "";
      if (first !== marks.first) {
        marks.first = first;
        marks.listedAt = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const marks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { searchMarks: { keyAt: number; listedAt: number; first: string } }).searchMarks,
  );

const site = await serveChoosersPage({ production: true });
const browser = await launchChromium();
try {
  // Cold: a query typed as soon as the field is there waits for the gazetteer's chunk.
  const coldSamples: number[] = [];
  const fetchSamples: number[] = [];
  const loadingTaskSamples: number[] = [];
  const startTaskSamples: number[] = [];
  for (let round = 0; round < 3; round++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    await context.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = [];
      Object.assign(window, { longTasks: tasks });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: "longtask", buffered: true });
    });
    const page = await context.newPage();
    await page.goto(site.url, { waitUntil: "commit" });
    const box = page.locator("[data-section=fields]").getByRole("combobox", { name: "Place", exact: true });
    await box.waitFor();
    const fieldAt = await page.evaluate(() => performance.now());
    await watchTheList(page);
    await box.click();
    await box.pressSequentially("New");
    await page.getByRole("option", { name: /^New York City/ }).waitFor({ timeout: 60_000 });
    const { listedAt } = await marks(page);
    coldSamples.push(listedAt);
    // Long tasks as the browser reports them (50 ms and over): none counts as 0.
    const tasks = await page.evaluate(
      () => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks,
    );
    const longest = (from: number, to: number) =>
      Math.max(
        0,
        ...tasks
          .filter((task) => task.start + task.duration > from && task.start < to)
          .map((task) => task.duration),
      );
    loadingTaskSamples.push(longest(fieldAt, listedAt));
    startTaskSamples.push(longest(0, fieldAt));
    // The reference: the same tables' bytes fetched, with nothing else to do.
    fetchSamples.push(
      await page.evaluate(async (names) => {
        const start = performance.now();
        await Promise.all(names.map((name) => fetch(`/tables/${name}.data`).then((r) => r.arrayBuffer())));
        return performance.now() - start;
      }, tableNames),
    );
    await context.close();
  }

  // Warm: each key changes the query, the list follows.
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  const page = await context.newPage();
  await page.goto(site.url);
  const box = page.locator("[data-section=fields]").getByRole("combobox", { name: "Place", exact: true });
  await page.evaluate(() => window.choosers.gazetteerLoaded());
  await watchTheList(page);
  await box.click();
  const warmSamples: number[] = [];
  const searchSamples: number[] = [];
  for (const [stem, next, expected] of [
    ["Ber", "l", /^Berlin/],
    ["Lon", "d", /^London/],
    ["Par", "i", /^Paris/],
    ["Tok", "y", /^Tokyo/],
    ["Mos", "c", /^Moscow/],
    ["Sao", " ", /^São Paulo/],
    ["Man", "i", /^Manila/],
  ] as const) {
    await box.fill(stem);
    await page.getByRole("option").first().waitFor();
    await box.press(next);
    await page.getByRole("option", { name: expected }).first().waitFor();
    const { keyAt, listedAt } = await marks(page);
    warmSamples.push(listedAt - keyAt);
    searchSamples.push(
      (await page.evaluate((text) => window.choosers.timeSearch(text), `${stem}${next}`)).ms,
    );
  }
  await context.close();

  console.log("Place search in headless Chromium (production build); medians");
  row(
    "keystroke to updated place list (warm)",
    median(warmSamples),
    "the search alone",
    median(searchSamples),
  );
  row(
    "page load to first places (cold)",
    median(coldSamples),
    "fetching the 27 tables alone",
    median(fetchSamples),
  );
  const longestWhileLoading = Math.max(...loadingTaskSamples);
  row(
    "longest task while the tables load (of 3 loads)",
    longestWhileLoading,
    "longest task of the page's start",
    Math.max(...startTaskSamples),
  );
  console.log(`${"".padEnd(46)} target: no task over 50 ms: ${longestWhileLoading <= 50 ? "met" : "missed"}`);
} finally {
  await browser.close();
  await site.close();
}
