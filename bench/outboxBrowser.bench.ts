// The outbox in headless Chromium's own IndexedDB, measured in the same page in the same run (medians
// of three, each on an empty outbox): 1,000 single upserts made in one frame, gathered by the outbox
// into one transaction, beside one bulk call of the same 1,000; 1,000 single upserts each awaited
// before the next, beside as many bare adds of one transaction each; and the bulk call beside a bare
// add of all in one transaction.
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
    "1,000 enqueueMutation calls in one frame",
    figures.frameMs,
    "one enqueueMutations of the 1,000",
    figures.batchMs,
    `≤ ${targetMs} ms`,
    figures.frameMs <= targetMs,
  );
  // Each awaited before the next: one committed transaction each, the bare transaction is the floor.
  row(
    "1,000 enqueueMutation calls, each awaited",
    figures.enqueueMs,
    "raw add, one transaction each",
    figures.rawMs,
    "≤ 3× reference",
    figures.enqueueMs <= 3 * figures.rawMs,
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
