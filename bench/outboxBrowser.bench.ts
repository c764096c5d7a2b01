// The outbox in headless Chromium's own IndexedDB: 1,000 upserts queued one at a time, as a user's
// separate changes are, beside the same number of bare adds in one transaction each, measured in the
// same page in the same run (medians of three, each on an empty outbox).
import { findChromium } from "../e2e/browser";
import { launchChromium, serveTestPage } from "../e2e/testPage";

const count = 1000;
const targetMs = 300;

function row(
  label: string,
  ms: number,
  reference: string,
  referenceMs: number,
  target: string,
  met: boolean,
) {
  console.log(
    `${label.padEnd(46)} ${ms.toFixed(1).padStart(8)} ms | ${reference.padEnd(40)} ${referenceMs.toFixed(1).padStart(8)} ms | ${target.padEnd(18)} ${met ? "met" : "missed"}`,
  );
}

if (findChromium() === null) {
  console.log("outbox in Chromium: skipped, no chromium on PATH (set VANTRA_CHROMIUM to its path)");
  process.exit(0);
}

const server = await serveTestPage(new URL("./outboxBrowser/page.ts", import.meta.url).pathname);
const browser = await launchChromium();
try {
  const page = await (await browser.newContext()).newPage();
  await page.goto(server.origin);
  await page.waitForFunction(() => window.benchOutbox !== undefined);
  const figures = await page.evaluate((total) => window.benchOutbox(total), count);
  console.log("headless Chromium's IndexedDB, 1,000 charts of one moment; medians of three");
  row(
    "queue 1,000 upserts, one enqueueMutation each",
    figures.enqueueMs,
    "raw add, one transaction each",
    figures.rawMs,
    `≤ ${targetMs} ms`,
    figures.enqueueMs <= targetMs,
  );
  // Each single change is one committed transaction; the bare transaction beside it is the floor.
  row(
    "queue 1,000 upserts in one enqueueMutations",
    figures.batchMs,
    "raw add of all in one transaction",
    figures.rawBatchMs,
    "≤ 3× reference",
    figures.batchMs <= 3 * figures.rawBatchMs,
  );
} finally {
  await browser.close();
  await server.close();
}
