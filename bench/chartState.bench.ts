// A NOW tick end to end on a real store with the real engine client: the recast of the now moment
// at the present, the aspects found again and the new chart state, for a chart of one moment and
// of two (birth and now). Reference: the same recast through the library alone, without the store.
// Target: under 10 ms warm. Development checks of the store are off, as in a shipped build. The
// clock moves on a second before every tick, as on screen, so no tick finds its engine snapshot
// in the cache.
import "fake-indexeddb/auto";

process.env.NODE_ENV = "production";

const { castSingleMomentChart, addChartMoment, updateNowMoment } = await import("../src/state/chartSlice");
const { createAppStore } = await import("../src/state/store");
const { presentAt } = await import("../src/state/chartActions");
const vantraEngine = await import("../src/library/vantraEngine");
const moment = await import("../src/library/moment");
const perspectives = await import("../src/library/perspectives");

const warmUp = 20;
const rounds = 200;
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

async function median(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < warmUp; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    clockOffsetMs += 1000;
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);

console.log(
  `NOW tick, median of ${rounds} after ${warmUp} warm-up ticks; reference: the library's recast alone`,
);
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
  const tick = await median(() => store.dispatch(updateNowMoment({ momentIndex: nowIndex })));
  const source = store.getState().chart.currentChart?.moments[nowIndex];
  if (source === undefined) throw new Error("no now moment");
  const reference = await median(() =>
    moment.calculateMomentFromMoment(engineClient, source, {
      localDateTime: presentAt(losAngeles),
      kind: "now",
      julianDayUT: undefined,
    }),
  );
  console.log(
    `${`chart of ${kinds.length} moment(s) (${kinds.join(", ")})`.padEnd(34)} tick ${ms(tick)}   library recast ${ms(reference)}`,
  );
  store.stopListening();
}
engineClient.dispose();
