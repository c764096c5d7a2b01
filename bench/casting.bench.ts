// Time to cast one moment and a chart's worth (three, cast together as a chart recast does),
// cold (every snapshot asked of the engine) and warm (the snapshot cached), beside the raw
// engine call that a cold cast waits for. Every figure is a round trip through the real
// calculation worker. Target: a warm cast within twice the raw engine call.
import { performance } from "node:perf_hooks";
import * as moment from "../src/library/moment";
import * as perspectives from "../src/library/perspectives";
import * as vantraEngine from "../src/library/vantraEngine";
import type { Location } from "../src/locations/location";
import { getLocationByName } from "../src/locations/locations";

const client = vantraEngine.createEngineClient();
const london = getLocationByName("London") as Location;
const perspective = perspectives.getSystemPerspectives()[2] as perspectives.Perspective;
const rounds = 200;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function measure(run: (round: number) => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    await run(round);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

// Each cold round takes a wall time of its own, so neither the Julian day nor the snapshot repeats.
let coldSecond = 0;
function freshParams(): moment.MomentParams {
  coldSecond += 1;
  const minute = Math.floor(coldSecond / 60) % 60;
  const hour = Math.floor(coldSecond / 3600) % 24;
  const pad = (n: number) => String(n).padStart(2, "0");
  return {
    localDateTime: `1990-05-17T${pad(hour)}:${pad(minute)}:${pad(coldSecond % 60)}`,
    location: london,
    kind: "birth",
    perspective,
    index: 0,
  };
}

const baseJulianDay = 2448029.5;
// The engine loads on its first request; that cost belongs to start-up, not to a cast.
await client.get({
  julianDayUT: baseJulianDay,
  latitude: london.latitude,
  longitude: london.longitude,
  houseSystem: "placidus",
});

const rawEngineCall = await measure((round) =>
  client.get({
    julianDayUT: baseJulianDay + 1 + round / 1440,
    latitude: london.latitude,
    longitude: london.longitude,
    houseSystem: "placidus",
  }),
);
const coldOne = await measure(() => moment.calculateMoment(client, freshParams()));
const coldThree = await measure(() =>
  Promise.all([0, 1, 2].map((index) => moment.calculateMoment(client, { ...freshParams(), index }))),
);

const stored = await Promise.all(
  [0, 1, 2].map((index) => moment.calculateMoment(client, { ...freshParams(), index })),
);
const [first] = stored as [moment.Moment];
// Reopening a chart: the stored Julian day is reused and the snapshot comes from the cache.
const warmOne = await measure(() => moment.calculateMoment(client, first));
const warmThree = await measure(() => Promise.all(stored.map((m) => moment.calculateMoment(client, m))));
// A recast from the wall time still asks the engine for the Julian day.
const warmFromWallTime = await measure(() =>
  moment.calculateMoment(client, { ...first, julianDayUT: undefined }),
);

const rows: [string, number][] = [
  ["raw engine call (get)", rawEngineCall],
  ["cast 1 moment, cold", coldOne],
  ["cast 3 moments, cold", coldThree],
  ["cast 1 moment, warm", warmOne],
  ["cast 3 moments, warm", warmThree],
  ["cast 1 moment, warm, from wall time", warmFromWallTime],
];
console.log(`median of ${rounds} rounds, ms (perspective ${perspective.name}, Placidus, London)`);
for (const [label, ms] of rows) {
  console.log(`${label.padEnd(38)} ${ms.toFixed(3).padStart(8)}   ${(ms / rawEngineCall).toFixed(2)}× raw`);
}
const ratio = warmOne / rawEngineCall;
console.log(
  `target: warm cast within 2× the raw engine call: ${ratio <= 2 ? "met" : "missed"} (${ratio.toFixed(2)}×)`,
);
client.dispose();
