// A NOW tick end to end on a real store with the real engine client: the recast of the now moment
// at the present, the aspects found again and the new chart state, for a chart of one moment and
// of two (birth and now). Reference: the same recast through the library alone, without the store.
// Ticks are timed back to back (the clock moved on a second before each, so no tick finds its
// snapshot cached) and at the real cadence, one a second, as on screen: between ticks the worker
// and the caches go cold. Development checks of the store are off, as in a shipped build.
import "fake-indexeddb/auto";
import { type Figure, median, printFigures } from "./report";

process.env.NODE_ENV = "production";

const { castSingleMomentChart, addChartMoment, updateNowMoment } = await import("../src/state/chartSlice");
const { createAppStore } = await import("../src/state/store");
const { presentAt } = await import("../src/state/chartActions");
const vantraEngine = await import("../src/library/vantraEngine");
const moment = await import("../src/library/moment");
const perspectives = await import("../src/library/perspectives");

const warmUp = 20;
const backToBackRounds = 200;
const cadenceRounds = 20;
const losAngeles = {
  locationName: "Los Angeles",
  locationNameAscii: "Los Angeles",
  countryCode: "US",
  latitude: 34.05223,
  longitude: -118.24368,
  timezone: "America/Los_Angeles",
  population: 3_971_883,
};
const perspective = perspectives.getDefaultPerspective();
const engineClient = vantraEngine.createEngineClient();

const realNow = Date.now;
let clockOffsetMs = 0;
Date.now = () => realNow() + clockOffsetMs;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Ticks back to back, the clock moved on a second before each. */
async function backToBack(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < warmUp; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < backToBackRounds; i += 1) {
    clockOffsetMs += 1000;
    times.push(await timed(run));
  }
  return median(times);
}

/** The tick and the library's recast in turn, each once a second on the real clock. */
async function atCadence(tick: () => Promise<unknown>, recast: () => Promise<unknown>) {
  const ticks: number[] = [];
  const recasts: number[] = [];
  for (let i = 0; i < cadenceRounds; i += 1) {
    await sleep(500);
    ticks.push(await timed(tick));
    await sleep(500);
    recasts.push(await timed(recast));
  }
  return { tick: median(ticks), recast: median(recasts) };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const figures: Figure[] = [];
for (const kinds of [["now"], ["birth", "now"]] as const) {
  const store = createAppStore({ engineClient });
  const [first, ...rest] = kinds;
  const cast = (kind: "birth" | "now") => ({
    kind,
    localDateTime: presentAt(losAngeles),
    location: losAngeles,
    perspective,
  });
  await store.dispatch(castSingleMomentChart(cast(first))).unwrap();
  for (const kind of rest) await store.dispatch(addChartMoment(cast(kind))).unwrap();
  const nowIndex = kinds.length - 1;
  const source = store.getState().chart.currentChart?.moments[nowIndex];
  if (source === undefined) throw new Error("no now moment");
  const tick = () => store.dispatch(updateNowMoment({ momentIndex: nowIndex }));
  const recast = () =>
    moment.calculateMomentFromMoment(engineClient, source, {
      localDateTime: presentAt(losAngeles),
      kind: "now",
      julianDayUT: undefined,
    });
  const chart = `chart of ${kinds.length} moment${kinds.length > 1 ? "s" : ""} (${kinds.join(", ")})`;
  const tickBackToBack = await backToBack(tick);
  const recastBackToBack = await backToBack(recast);
  figures.push({
    label: `NOW tick, ${chart}, back to back (median of ${backToBackRounds})`,
    value: tickBackToBack,
    unit: "ms",
    reference: `library recast alone: ${ms(recastBackToBack)}`,
    target: 5,
  });
  if (kinds.length === 2) {
    const cadence = await atCadence(tick, recast);
    figures.push({
      label: `NOW tick, ${chart}, once a second (median of ${cadenceRounds})`,
      value: cadence.tick,
      unit: "ms",
      reference: `library recast alone, once a second: ${ms(cadence.recast)}`,
      target: 5,
    });
  }
  store.stopListening();
}
engineClient.dispose();
printFigures(figures);
