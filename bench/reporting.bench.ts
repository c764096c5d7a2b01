// The cost of error reporting on the store's hot path: a NOW tick (the recast of a chart's now
// moment at the present) on a store with the reporting client's enhancer and the reporter of
// failed actions, beside the same tick on a store without the enhancer, as a development build or
// a build without a reporting address has it. Both stores run in the same process, ticks taken in
// turns. Reports are caught and dropped by the client's transport; nothing leaves the machine.
import "fake-indexeddb/auto";

process.env.NODE_ENV = "production";

const Sentry = await import("@sentry/react");
const { castSingleMomentChart, addChartMoment, updateNowMoment } = await import("../src/state/chartSlice");
const { createAppStore } = await import("../src/state/store");
const { presentAt } = await import("../src/state/chartActions");
const vantraEngine = await import("../src/library/vantraEngine");
const perspectives = await import("../src/library/perspectives");
const { createErrorReporting } = await import("../src/shell/errorReporting");
const { reportRejectedActions } = await import("../src/shell/reportRejectedActions");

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
const engineClient = vantraEngine.createEngineClient();
const quiet = { info() {}, warn() {}, error() {} };

const realNow = Date.now;
let clockOffsetMs = 0;
Date.now = () => realNow() + clockOffsetMs;

async function reportingStore(on: boolean) {
  const reporting = await createErrorReporting({
    settings: {
      appEnvironment: on ? "production" : "development",
      errorReportingAddress: "https://publickey@errors.vantra.invalid/1",
      release: "bench",
    },
    transport: (options) => Sentry.createTransport(options, async () => ({ statusCode: 200 })),
    console: quiet,
  });
  reporting.start();
  const store = createAppStore({
    engineClient,
    middleware: [reportRejectedActions(reporting)],
    enhancers: reporting.enhancer ? [reporting.enhancer] : [],
  });
  return store;
}

async function chartWithNow(store: Awaited<ReturnType<typeof reportingStore>>) {
  const cast = (kind: "birth" | "now") => ({
    kind,
    localDateTime: presentAt(losAngeles),
    location: losAngeles,
    perspective: perspectives.getDefaultPerspective(),
  });
  await store.dispatch(castSingleMomentChart(cast("birth"))).unwrap();
  await store.dispatch(addChartMoment(cast("now"))).unwrap();
}

const off = await reportingStore(false);
const on = await reportingStore(true);
if (!Sentry.isInitialized()) throw new Error("the reporting client did not start");
await chartWithNow(off);
await chartWithNow(on);

const times = { off: [] as number[], on: [] as number[] };
for (let i = 0; i < warmUp + rounds; i += 1) {
  clockOffsetMs += 1000;
  // Taken in turns, each first every other round, so neither gains from going second.
  const pair = [
    ["off", off],
    ["on", on],
  ] as const;
  for (const [name, store] of i % 2 === 0 ? pair : [...pair].reverse()) {
    const start = performance.now();
    await store.dispatch(updateNowMoment({ momentIndex: 1 }));
    if (i >= warmUp) times[name].push(performance.now() - start);
  }
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
console.log(`NOW tick of a birth and now chart, median of ${rounds} after ${warmUp} warm-up ticks`);
console.log(`with error reporting ${ms(median(times.on))}   without (reference) ${ms(median(times.off))}`);
await Sentry.close();
off.stopListening();
on.stopListening();
engineClient.dispose();
