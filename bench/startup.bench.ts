// The start of the built application in headless Chromium: first contentful paint and time to
// interactive (the first screen mounted and then no long task for 500 ms), beside a static page of
// one paragraph served the same way and measured in the same run; and the size of the entry chunk.
// The user is logged in and waits for a first sync that the server does not answer here, so the
// loading screen is the first screen. Each load is cold: a fresh browser context.

import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { startAppHarness } from "../e2e/app/appHarness";
import { buildApp } from "../e2e/app/buildApp";
import { findChromium } from "../e2e/browser";
import { serveApp } from "../scripts/appServer.mjs";

const loads = 7;
const quietMs = 500;

// Installed before any script of the page: long tasks and the moment the first screen appears.
const probe = `
  window.__start = { longTaskEnds: [], mountedAt: undefined };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__start.longTaskEnds.push(entry.startTime + entry.duration);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  new MutationObserver((_, observer) => {
    if (document.querySelector("[data-loading-screen], p#static")) {
      window.__start.mountedAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface StartFigures {
  readonly fcp: number;
  readonly tti: number;
}

async function measure(page: Page): Promise<StartFigures> {
  await page.waitForFunction(
    (quiet) => {
      const start = (window as unknown as { __start: { longTaskEnds: number[]; mountedAt?: number } })
        .__start;
      if (start?.mountedAt === undefined) return false;
      const busyUntil = Math.max(start.mountedAt, ...start.longTaskEnds);
      return performance.now() - busyUntil >= quiet;
    },
    quietMs,
    { timeout: 30_000, polling: 50 },
  );
  return page.evaluate(() => {
    const start = (window as unknown as { __start: { longTaskEnds: number[]; mountedAt: number } }).__start;
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    const fcp = paint?.startTime ?? Number.NaN;
    return { fcp, tti: Math.max(fcp, start.mountedAt, ...start.longTaskEnds) };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

if (!findChromium()) {
  console.log("No chromium on PATH: the start-up benchmark is skipped.");
  process.exit(0);
}

// The entry chunk: the script that index.html loads.
const appDir = await buildApp("production");
const html = await readFile(join(appDir, "index.html"), "utf8");
const entry = html.match(/<script type="module"[^>]*src="\.?\/?([^"]+)"/)?.[1];
if (!entry) throw new Error("index.html names no entry script");
const entryBytes = await readFile(join(appDir, entry));
console.log(
  `Entry chunk ${entry}: ${kb((await stat(join(appDir, entry))).size)}, ${kb(gzipSync(entryBytes).length)} gzipped`,
);

const app = await startAppHarness();
const staticDir = await mkdtemp(join(tmpdir(), "vantra-static-"));
await writeFile(
  join(staticDir, "index.html"),
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Static</title></head><body><p id="static">A chart is a picture of the sky at one moment, seen from one place on Earth.</p></body></html>`,
);
const staticPage = await serveApp({ root: staticDir });

const figures = { app: [] as StartFigures[], static: [] as StartFigures[] };
const account = await app.createAccount();
for (let i = 0; i < loads; i += 1) {
  const opened = await app.openApp({
    login: app.loginAs(account),
    waitForMount: false,
    beforeLoad: async (seedPage) => {
      const context = seedPage.context();
      await context.addInitScript(probe);
      await context.route("**/api/v1/sync", () => {});
    },
  });
  figures.app.push(await measure(opened.page));
  await opened.close();

  const context = await app.browser.newContext();
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto(`${staticPage.origin}/`);
  figures.static.push(await measure(page));
  await context.close();
}

console.log(
  `Cold start in headless Chromium, median of ${loads} loads (time to interactive: mounted, then ${quietMs} ms without a long task)`,
);
for (const [name, list] of [
  ["app (loading screen)", figures.app],
  ["static page (reference)", figures.static],
] as const) {
  console.log(
    `${name.padEnd(26)} first contentful paint ${ms(median(list.map((f) => f.fcp)))}   interactive ${ms(median(list.map((f) => f.tti)))}`,
  );
}

await staticPage.close();
await rm(staticDir, { recursive: true, force: true });
await app.close();
