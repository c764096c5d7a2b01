// The start of the built application in headless Chromium, each load cold (a fresh browser
// context), beside a static page of one paragraph served the same way and measured in the same run:
// - the loading screen: a logged-in user waiting for a first sync that the server does not answer;
// - the login screen: first contentful paint, time to interactive (the screen mounted and then no
//   long task for 500 ms), and what the page downloads until it is idle (responses and bytes on
//   the wire, its workers' included);
// - the chart page of a NOW chart for an onboarded user: until the wheel has drawn its points;
// and the size of the entry chunk, the script that index.html loads.

import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, Page } from "playwright-core";
import { type OpenAppOptions, startAppHarness } from "../e2e/app/appHarness";
import { buildApp } from "../e2e/app/buildApp";
import { findChromium } from "../e2e/browser";
import { serveApp } from "../scripts/appServer.mjs";
import { type Figure, median, printFigures } from "./report";

const loads = 7;
const quietMs = 500;

/** Installed before any script of the page: long tasks and the moment the screen asked for appears. */
const probe = (selector: string) => `
  window.__start = { longTaskEnds: [], mountedAt: undefined };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__start.longTaskEnds.push(entry.startTime + entry.duration);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window.__start.mountedAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface StartFigures {
  readonly fcp: number;
  /** When the screen appeared. */
  readonly shown: number;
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
    { timeout: 60_000, polling: 50 },
  );
  return page.evaluate(() => {
    const start = (window as unknown as { __start: { longTaskEnds: number[]; mountedAt: number } }).__start;
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    const fcp = paint?.startTime ?? Number.NaN;
    return { fcp, shown: start.mountedAt, tti: Math.max(fcp, start.mountedAt, ...start.longTaskEnds) };
  });
}

interface Transfers {
  readonly responses: number;
  readonly bytes: number;
  /** Of them, the place tables' (the JSON files of the build). */
  readonly placeBytes: number;
}

/** Counts the responses of a context and the bytes they took on the wire (headers and body). */
function countTransfers(context: BrowserContext): () => Promise<Transfers> {
  const sizes: Promise<{ bytes: number; isPlaces: boolean }>[] = [];
  context.on("requestfinished", (request) => {
    const isPlaces = /\/bundle\/[^/]+\.json$/.test(new URL(request.url()).pathname);
    sizes.push(
      request
        .sizes()
        .then((size) => ({ bytes: size.responseHeadersSize + size.responseBodySize, isPlaces }))
        .catch(() => ({ bytes: 0, isPlaces })),
    );
  });
  return async () => {
    const all = await Promise.all(sizes);
    const sum = (list: typeof all) => list.reduce((total, item) => total + item.bytes, 0);
    return { responses: all.length, bytes: sum(all), placeBytes: sum(all.filter((item) => item.isPlaces)) };
  };
}

const kb = (bytes: number) => bytes / 1024;
const mb = (bytes: number) => bytes / 1024 / 1024;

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
const entryGzipped = gzipSync(entryBytes, { level: 9 }).length;
// With the chunks it imports statically (index.html preloads each): all the script of the start.
const startScripts = [
  entry,
  ...[...html.matchAll(/<link rel="modulepreload"[^>]*href="\.?\/?([^"]+)"/g)].map((match) => match[1] ?? ""),
];
let startGzipped = 0;
for (const script of startScripts)
  startGzipped += gzipSync(await readFile(join(appDir, script)), { level: 9 }).length;

const app = await startAppHarness();
const staticDir = await mkdtemp(join(tmpdir(), "vantra-static-"));
await writeFile(
  join(staticDir, "index.html"),
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Static</title></head><body><p id="static">A chart is a picture of the sky at one moment, seen from one place on Earth.</p></body></html>`,
);
const staticPage = await serveApp({ root: staticDir });

const account = await app.createAccount();
const screens = {
  loading: {
    selector: "[data-loading-screen]",
    options: (): OpenAppOptions => ({ login: app.loginAs(account) }),
    // The first sync never gets its reply, so the loading screen stays.
    route: (context: BrowserContext) => context.route("**/api/v1/sync", () => {}),
  },
  login: {
    selector: "[data-authentication-mode] button",
    options: (): OpenAppOptions => ({}),
    route: undefined,
  },
  chart: {
    selector: "[data-chart-point]",
    options: (): OpenAppOptions => ({
      route: "/chart",
      login: app.loginAs(account, { syncCursor: 3 }),
      settings: { seenFirstRun: true },
    }),
    route: undefined,
  },
} as const;

const figures = {
  loading: [] as StartFigures[],
  login: [] as StartFigures[],
  chart: [] as StartFigures[],
  static: [] as StartFigures[],
};
const loginTransfers: Transfers[] = [];

for (let i = 0; i < loads; i += 1) {
  for (const name of ["loading", "login", "chart"] as const) {
    const screen = screens[name];
    let transfers: (() => Promise<Transfers>) | undefined;
    const opened = await app.openApp({
      ...screen.options(),
      waitForMount: false,
      beforeLoad: async (seedPage) => {
        const context = seedPage.context();
        await context.addInitScript(probe(screen.selector));
        await screen.route?.(context);
        await seedPage.evaluate(() => undefined);
        transfers = countTransfers(context);
      },
    });
    figures[name].push(await measure(opened.page));
    if (name === "login" && transfers) {
      await opened.page.waitForLoadState("networkidle");
      loginTransfers.push(await transfers());
    }
    await opened.close();
  }

  const context = await app.browser.newContext();
  await context.addInitScript(probe("p#static"));
  const page = await context.newPage();
  await page.goto(`${staticPage.origin}/`);
  figures.static.push(await measure(page));
  await context.close();
}

const medianOf = (list: readonly StartFigures[], key: keyof StartFigures) => median(list.map((f) => f[key]));
const staticFcp = medianOf(figures.static, "fcp");
const staticTti = medianOf(figures.static, "tti");
const reference = `static page ${staticFcp.toFixed(0)} ms`;
const loginBytes = median(loginTransfers.map((t) => t.bytes));
const loginResponses = median(loginTransfers.map((t) => t.responses));
const loginPlaceBytes = median(loginTransfers.map((t) => t.placeBytes));

console.log(
  `Cold start in headless Chromium, median of ${loads} loads (interactive: the screen shown, then ${quietMs} ms without a long task)`,
);
printFigures([
  {
    label: `entry chunk ${entry}, gzipped`,
    value: kb(entryGzipped),
    unit: "KB",
    reference: `${kb(entryBytes.length).toFixed(0)} KB as built`,
    target: 250,
  },
  {
    label: `entry chunk with the ${startScripts.length - 1} chunks it imports, gzipped`,
    value: kb(startGzipped),
    unit: "KB",
    reference: `entry alone ${kb(entryGzipped).toFixed(0)} KB`,
    target: 250,
  },
  {
    label: "login screen: first contentful paint",
    value: medianOf(figures.login, "fcp") / staticFcp,
    unit: "×",
    reference: `${medianOf(figures.login, "fcp").toFixed(0)} ms, ${reference}`,
    target: 2,
  },
  {
    label: `login screen: transferred until idle (${loginResponses} responses)`,
    value: mb(loginBytes),
    unit: "MB",
    reference: `on the wire, headers included; place tables ${mb(loginPlaceBytes).toFixed(2)} MB of it`,
    target: 2,
  },
] satisfies Figure[]);
for (const [name, list] of [
  ["loading screen", figures.loading],
  ["login screen", figures.login],
  ["chart page (NOW chart drawn)", figures.chart],
  ["static page (reference)", figures.static],
] as const) {
  console.log(
    `${name.padEnd(30)} first contentful paint ${medianOf(list, "fcp").toFixed(0).padStart(5)} ms   shown ${medianOf(list, "shown").toFixed(0).padStart(5)} ms   interactive ${medianOf(list, "tti").toFixed(0).padStart(5)} ms`,
  );
}
console.log(`(static page interactive ${staticTti.toFixed(0)} ms)`);

await staticPage.close();
await rm(staticDir, { recursive: true, force: true });
await app.close();
