// Place search in headless Chromium, on the production build of the choosers' test page: the
// time from a keystroke to the updated list of places with the gazetteer loaded, beside the search
// itself; and the cold wait from page load to the first places for a query typed at once, beside
// the time the browser takes to parse the gazetteer's 27 tables alone, in the same run.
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
  const parseSamples: number[] = [];
  const fetchAndParseSamples: number[] = [];
  for (let round = 0; round < 3; round++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    const page = await context.newPage();
    await page.goto(site.url, { waitUntil: "commit" });
    const box = page.locator("[data-section=fields]").getByRole("combobox", { name: "Place", exact: true });
    await box.waitFor();
    await watchTheList(page);
    await box.click();
    await box.pressSequentially("New");
    await page.getByRole("option", { name: /^New York City/ }).waitFor({ timeout: 60_000 });
    coldSamples.push((await marks(page)).listedAt);
    // The reference: the same tables fetched as JSON, then parsed, with nothing else to do.
    const { parseMs, fetchAndParseMs } = await page.evaluate(async (names) => {
      const start = performance.now();
      const texts = await Promise.all(
        names.map((name) => fetch(`/tables/${name}.json`).then((r) => r.text())),
      );
      const parsing = performance.now();
      for (const text of texts) JSON.parse(text);
      const end = performance.now();
      return { parseMs: end - parsing, fetchAndParseMs: end - start };
    }, tableNames);
    parseSamples.push(parseMs);
    fetchAndParseSamples.push(fetchAndParseMs);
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
    "parsing the 27 tables alone",
    median(parseSamples),
  );
  console.log(
    `${"".padEnd(46)} ${"".padStart(11)}   | ${"fetching and parsing the 27 tables".padEnd(42)} ${median(fetchAndParseSamples).toFixed(1).padStart(8)} ms`,
  );
} finally {
  await browser.close();
  await site.close();
}
