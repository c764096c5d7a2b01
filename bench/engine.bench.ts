// The engine as a user waits for it, each figure beside a reference measured in the same run:
// - cold start: a new client, its worker started and the engine and data loaded, to the first
//   snapshot, with the worker as a build ships it: bundled JavaScript in a plain Node process, the
//   Web Worker of the application's production build, served by its own server, in headless
//   Chromium. References: the engine loaded in that process's own thread without a worker and a
//   bare worker thread, and the page fetching the files the start needs by themselves;
// - a warm `get` (19 bodies, angles, Placidus cusps) through the worker, against the same
//   calculation made natively;
// - searches that find nothing over the whole ephemeris, against one that finds its answer;
// - a `get` sent while the search worker is busy, against one sent while it is idle.
import { performance } from "node:perf_hooks";
import sweph from "sweph";
import { launchChromium } from "../e2e/testPage";
import { createEngineClient } from "../src/library/engine/engineClient";
import { adaptEngineLayout } from "../src/library/engine/engineLayout";
import type { FormAngleQuery } from "../src/library/engine/protocol";
import {
  bodyCodes,
  engineLoaderUrl,
  julianDay,
  loadEngineWithData,
  pointNativeAtEngineData,
} from "../src/library/engine/testing/nativeEphemeris";
import { timeBuiltColdStarts } from "./engine/builtWorker";
import { serveShippedWorker } from "./engine/shippedWorker";
import { type Figure, median, printFigures } from "./report";

const place = { latitude: 51.5, longitude: -0.13, houseSystem: "placidus" };
const start = 2451545;
const figures: Figure[] = [];
const ms = (value: number) => `${value.toFixed(value >= 10 ? 1 : 3)} ms`;

// ---- cold start, Node: the built client in a plain Node process
const builtStarts = await timeBuiltColdStarts(engineLoaderUrl, 5, { julianDayUT: start, ...place });
const nodeColds = [...builtStarts.coldMs];
const inThread = [...builtStarts.inThreadMs];
const bareThreads = [...builtStarts.bareThreadMs];
figures.push({
  label: "cold start to first snapshot, Node worker as built (median of 5)",
  value: median(nodeColds),
  unit: "ms",
  reference: `engine loaded in this thread: ${ms(median(inThread))}; a bare worker thread: ${ms(median(bareThreads))}`,
  target: 150,
});

// ---- cold start, Chromium: the worker of the production build, served as the application is
const shipped = await serveShippedWorker();
const browser = await launchChromium();
const pageColds: number[] = [];
const pageFetches: number[] = [];
try {
  for (let i = 0; i < 5; i++) {
    const page = await browser.newPage();
    await page.goto(shipped.url);
    await page.waitForFunction(() => (window as { coldStart?: unknown }).coldStart !== undefined, null, {
      timeout: 30_000,
    });
    const result = (await page.evaluate(() => (window as { coldStart?: unknown }).coldStart)) as
      | { startMs: number; fetchMs: number }
      | { error: string };
    await page.close();
    if ("error" in result) throw new Error(`the page failed: ${result.error}`);
    pageColds.push(result.startMs);
    pageFetches.push(result.fetchMs);
  }
} finally {
  await browser.close();
  await shipped.close();
}
figures.push({
  label: "cold start to first snapshot, Chromium, the shipped worker (median of 5)",
  value: median(pageColds),
  unit: "ms",
  reference: `fetching the files it needs: ${ms(median(pageFetches))}`,
  target: 200,
});

// ---- warm get against native, call by call in turn so that both meet the same load; medians of
// single calls, so that a pause of the machine (other work, a collection) weighs as one call
pointNativeAtEngineData();
const flags = sweph.constants.SEFLG_SWIEPH | sweph.constants.SEFLG_SPEED;
const codes = Object.values(bodyCodes);
function native(julianDayUT: number) {
  const bodies = codes.map((code) => sweph.calc_ut(julianDayUT, code, flags));
  // houses_ex2, as the engine: the cusps and angles with their speeds.
  return { bodies, houses: sweph.houses_ex2(julianDayUT, 0, place.latitude, place.longitude, "P") };
}
const client = createEngineClient();
// What a warm get spends its time on: the engine call itself (here, in this thread) and adapting
// its layout; the rest of the round trip is the messages between the threads.
const engine = await loadEngineWithData();
const rounds = 3500;
for (let i = 0; i < 200; i++) {
  await client.get({ julianDayUT: start + i * 0.37, ...place });
  native(start + i * 0.37);
  adaptEngineLayout(engine.getLayout({ julianDayUT: start + i * 0.37, ...place }));
}
const workerTimes: number[] = [];
const nativeTimes: number[] = [];
const engineTimes: number[] = [];
const adaptTimes: number[] = [];
for (let i = 0; i < rounds; i++) {
  const configuration = { julianDayUT: start + i * 0.731, ...place };
  let t0 = performance.now();
  await client.get(configuration);
  workerTimes.push(performance.now() - t0);
  t0 = performance.now();
  native(configuration.julianDayUT);
  nativeTimes.push(performance.now() - t0);
  t0 = performance.now();
  const layout = engine.getLayout(configuration);
  engineTimes.push(performance.now() - t0);
  t0 = performance.now();
  adaptEngineLayout(layout);
  adaptTimes.push(performance.now() - t0);
}
const messaging = median(workerTimes) - median(engineTimes) - median(adaptTimes);
figures.push({
  label: "warm get through the worker, per call / native",
  value: median(workerTimes) / median(nativeTimes),
  unit: "×",
  reference: `worker ${ms(median(workerTimes))} (engine ${ms(median(engineTimes))}, adapting ${ms(median(adaptTimes))}, messages ${ms(messaging)}), native Swiss Ephemeris ${ms(median(nativeTimes))}`,
  target: 1.5,
});

// ---- searches that find nothing over the whole ephemeris
const from2024 = julianDay(2024, 1, 1);
const search = async (query: Omit<FormAngleQuery, "julianDayUT">, julianDayUT = from2024) => {
  const t0 = performance.now();
  const found = await client.findWhenPlacementsFormAngle({ julianDayUT, ...query });
  return { found, ms: performance.now() - t0 };
};
// Warm the search worker up, and time a search that finds its answer, as the reference.
await search({ source: "mars", target: "saturn", angle: 90 });
const foundSearch = await search({ source: "mars", target: "saturn", angle: 90 });
// Beyond what the pairs ever reach, and just past their widest separations, where only the years
// that come nearest are walked.
const nothingToFind: [string, Omit<FormAngleQuery, "julianDayUT">][] = [
  ["Sun square Mercury", { source: "sun", target: "mercury", angle: 90 }],
  ["Sun semi-sextile Mercury", { source: "sun", target: "mercury", angle: 30 }],
  ["Mercury opposite Venus", { source: "mercury", target: "venus", angle: 180 }],
  ["Mars square Mars", { source: "mars", target: "mars", angle: 90 }],
  ["Sun 27.8000 from Mercury (widest 27.7995)", { source: "sun", target: "mercury", angle: 27.8 }],
  ["Sun 47.3142 from Venus (widest 47.3137)", { source: "sun", target: "venus", angle: 47.3142 }],
  ["Mercury 73.8152 from Venus (widest 73.8147)", { source: "mercury", target: "venus", angle: 73.8152 }],
  [
    "true node 2.0016 from the mean (widest 2.0011)",
    { source: "true_node", target: "mean_node", angle: 2.0016 },
  ],
  [
    "true lilith 30.4076 from the mean (widest 30.4066)",
    { source: "true_lilith", target: "mean_lilith", angle: 30.4076 },
  ],
];
for (const [label, query] of nothingToFind) {
  for (const direction of [1, -1]) {
    const { found, ms: taken } = await search({ ...query, direction });
    if (found !== 0) throw new Error(`${label} found ${found}`);
    figures.push({
      label: `search, none found: ${label}, ${direction > 0 ? "to 3600" : "back to 600"}`,
      value: taken,
      unit: "ms",
      reference: `Mars square Saturn, found: ${ms(foundSearch.ms)}`,
      target: 1000,
    });
  }
}

// ---- a get while the search worker is busy
const latency = async () => {
  const t0 = performance.now();
  await client.get({ julianDayUT: start + Math.random() * 3000, ...place });
  return performance.now() - t0;
};
const idle: number[] = [];
for (let i = 0; i < 50; i++) idle.push(await latency());
// Searches back to back on the search worker; only gets sent while one of them runs count.
let searching = true;
let searchInFlight = false;
const busy: number[] = [];
const searches = (async () => {
  for (let n = 0; searching; n++) {
    searchInFlight = true;
    await client.findWhenPlacementsFormAngle({
      julianDayUT: from2024 - n * 400,
      source: "sun",
      target: "mercury",
      angle: 27.75,
      direction: -1,
    });
    searchInFlight = false;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
})();
while (busy.length < 50) {
  await new Promise((resolve) => setTimeout(resolve, 3));
  if (!searchInFlight) continue;
  const taken = await latency();
  if (searchInFlight) busy.push(taken);
}
searching = false;
await searches;
figures.push({
  label: "get answered while searches run (median of 50)",
  value: median(busy),
  unit: "ms",
  reference: `with no search running: ${ms(median(idle))}`,
  target: 5,
});
figures.push({
  label: "get answered while searches run (slowest of 50)",
  value: Math.max(...busy),
  unit: "ms",
  reference: `with no search running: ${ms(Math.max(...idle))}`,
  target: 5,
});
client.dispose();

printFigures(figures);
