// A backup import in headless Chromium's own IndexedDB: a backup of 10,000 charts parsed, summarised
// and imported (every chart stored and its upsert queued) beside a backup of 10 charts, measured in the
// same page in the same run (medians of three, each into an empty database).
import { findChromium } from "../e2e/browser";
import { launchChromium, serveTestPage } from "../e2e/testPage";

const large = 10_000;
const small = 10;
const targetMs = 10_000;

if (findChromium() === null) {
  console.log("import in Chromium: skipped, no chromium on PATH (set VANTRA_CHROMIUM to its path)");
  process.exit(0);
}

const server = await serveTestPage(new URL("./importBrowser/page.ts", import.meta.url).pathname);
const browser = await launchChromium();
try {
  const page = await (await browser.newContext()).newPage();
  await page.goto(server.origin);
  await page.waitForFunction(() => window.benchImport !== undefined);
  const figures = await page.evaluate(([many, few]) => window.benchImport(many, few), [
    large,
    small,
  ] as const);
  console.log("headless Chromium's IndexedDB, charts of one moment; medians of three");
  console.log(
    `${"import a backup of 10,000 charts".padEnd(46)} ${figures.largeMs.toFixed(1).padStart(8)} ms | ${"a backup of 10 charts".padEnd(40)} ${figures.smallMs.toFixed(1).padStart(8)} ms | ${`≤ ${targetMs} ms`.padEnd(18)} ${figures.largeMs <= targetMs ? "met" : "missed"}`,
  );
} finally {
  await browser.close();
  await server.close();
}
