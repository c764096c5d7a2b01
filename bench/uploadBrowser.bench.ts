// An upload in headless Chromium: changes of stored charts queued in the browser's own IndexedDB and
// carried to the local server by the interface's poll loop (claims bounded per request, the next
// exchange at once while more waits), for 10,000 charts, for 10, and for 10,000 whose upload a restart
// interrupts after its first exchange; each beside the raw requests the same mutations need, measured
// from the same page in the same run (medians of three).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../e2e/browser";
import { launchChromium, serveTestPage } from "../e2e/testPage";
import { addAccount, issueToken } from "../server/accounts";
import { openServerDatabase } from "../server/database";
import { startServer } from "../server/startServer";

const targetFactor = 3;

if (findChromium() === null) {
  console.log("upload in Chromium: skipped, no chromium on PATH (set VANTRA_CHROMIUM to its path)");
  process.exit(0);
}

const page = await serveTestPage(new URL("./uploadBrowser/page.ts", import.meta.url).pathname);
const directory = mkdtempSync(join(tmpdir(), "vantra-upload-bench-"));
const db = openServerDatabase(join(directory, "bench.sqlite"));
const server = await startServer({
  db,
  settings: { allowedOrigins: [page.origin], bodyLimitBytes: 64 * 1024 * 1024 },
});
const browser = await launchChromium();
try {
  const tokenOf = async (email: string) => {
    const account = await addAccount(db, { email, password: "bench password", verified: true });
    return issueToken(db, account.id, 60 * 60 * 1000);
  };
  const tab = await (await browser.newContext()).newPage();
  await tab.goto(page.origin);
  await tab.waitForFunction(() => window.benchUpload !== undefined);
  console.log("headless Chromium's IndexedDB against the local server (file database); medians of three");
  for (const [label, count, restart, reference] of [
    ["10,000 charts, queue to echo", 10_000, false, "raw requests of the same 10,000"],
    ["10 charts, queue to echo", 10, false, "one raw request of the same 10"],
    ["10,000, a restart after the first exchange", 10_000, true, "raw requests of the same 10,000"],
  ] as const) {
    const tokens = (who: string) =>
      Promise.all([0, 1, 2].map((run) => tokenOf(`${who}-${count}-${restart}-${run}@example.com`)));
    const input = {
      serverUrl: server.url,
      clientTokens: await tokens("client"),
      rawTokens: await tokens("raw"),
      count,
      restart,
    };
    const figure = await tab.evaluate((given) => window.benchUpload(given), input);
    const rowLabel = `${label} (${figure.exchanges} exchanges)`;
    console.log(
      `${rowLabel.padEnd(46)} ${figure.ms.toFixed(1).padStart(8)} ms | ${reference.padEnd(40)} ${figure.rawMs.toFixed(1).padStart(8)} ms | ${`≤ ${targetFactor}× reference`.padEnd(18)} ${figure.ms <= targetFactor * figure.rawMs ? "met" : "missed"}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  db.close();
  rmSync(directory, { recursive: true, force: true });
  await page.close();
}
