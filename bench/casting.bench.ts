// Casting a moment as the chart page does, each figure beside the raw engine call it waits for,
// measured in the same run through the real calculation worker (perspective Vantra Psych
// Modern, Placidus, London):
// - a cast that reaches the engine: a new instant, its Julian day given (a time move, a recast
//   from storage), so the snapshot is not cached;
// - the main-thread work of that cast: the same casts against a client that answers at once with
//   the engine's own layout, adapted here as the real client adapts it;
// - a cast served from the snapshot cache (a chart opened again), and one from the wall time;
// - three moments cast together, as a chart of three is recast.
// Each cast and the raw calls it is held against are timed call by call in turn.
import { performance } from "node:perf_hooks";
import type { EngineConfiguration } from "../src/library/engine/configuration";
import type { EngineClient } from "../src/library/engine/engineClient";
import { adaptEngineLayout } from "../src/library/engine/engineLayout";
import { loadEngineWithData } from "../src/library/engine/testing/nativeEphemeris";
import * as moment from "../src/library/moment";
import * as perspectives from "../src/library/perspectives";
import * as vantraEngine from "../src/library/vantraEngine";
import type { Location } from "../src/locations/location";
import { getLocationByName } from "../src/locations/locations";
import { type Figure, median, printFigures } from "./report";

const client = vantraEngine.createEngineClient();
const london = getLocationByName("London") as Location;
const perspective = perspectives.getSystemPerspectives()[2] as perspectives.Perspective;
const rounds = 200;
const baseJulianDay = 2448029.5;
const ms = (value: number) => `${value.toFixed(3)} ms`;

async function measure(run: (round: number) => Promise<unknown>, warmUp = 20): Promise<number> {
  for (let round = 0; round < warmUp; round++) await run(-1 - round);
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    await run(round);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * Medians of several runs taken call by call in turn (a, b, c, a, b, c...), so that each meets
 * the same load and the same state of the worker as the others.
 */
async function measureInTurn(
  runs: readonly ((round: number) => Promise<unknown>)[],
  warmUp = 20,
): Promise<number[]> {
  for (let round = 0; round < warmUp; round++) for (const run of runs) await run(-1 - round);
  const samples = runs.map((): number[] => []);
  for (let round = 0; round < rounds; round++)
    for (const [index, run] of runs.entries()) {
      const start = performance.now();
      await run(round);
      samples[index]?.push(performance.now() - start);
    }
  return samples.map(median);
}

// Every round of every figure takes an instant of its own, so no snapshot repeats by chance.
let nextInstant = 0;
const freshJulianDay = () => baseJulianDay + 1 + (nextInstant++ * 17) / 86_400;
const configuration = (julianDayUT: number): EngineConfiguration => ({
  julianDayUT,
  latitude: london.latitude,
  longitude: london.longitude,
  houseSystem: "placidus",
});
const params = (julianDayUT: number, index = 0): moment.MomentParams => ({
  localDateTime: "1990-05-17T10:00:00",
  julianDayUT,
  location: london,
  kind: "birth",
  perspective,
  index,
});

// The engine loads on its first request; that cost belongs to start-up, not to a cast.
await client.get(configuration(baseJulianDay));

const [rawGet = 0, castNew = 0] = await measureInTurn([
  () => client.get(configuration(freshJulianDay())),
  () => moment.calculateMoment(client, params(freshJulianDay())),
]);
const [rawThree = 0, castThree = 0] = await measureInTurn([
  () => Promise.all([0, 1, 2].map(() => client.get(configuration(freshJulianDay())))),
  () =>
    Promise.all([0, 1, 2].map((index) => moment.calculateMoment(client, params(freshJulianDay(), index)))),
]);

// Main-thread work: a client that answers `get` at once with engine layouts made beforehand.
const engine = await loadEngineWithData();
const preparedDays = Array.from({ length: rounds + 40 }, freshJulianDay);
const layouts = new Map(preparedDays.map((day) => [day, engine.getLayout(configuration(day))]));
const answering = {
  get: async (asked: EngineConfiguration) => adaptEngineLayout(layouts.get(asked.julianDayUT)),
} as unknown as EngineClient;
let prepared = 0;
const mainThread = await measure(() =>
  moment.calculateMoment(answering, params(preparedDays[prepared++] as number)),
);

const reopened = await moment.calculateMoment(client, params(freshJulianDay()));
const castCached = await measure(() => moment.calculateMoment(client, reopened));
let wallSecond = 0;
const [toJulianDay = 0, wallRawGet = 0, castFromWallTime = 0] = await measureInTurn([
  () => client.toJulianDayUT({ year: 1990, month: 5, day: 17, hour: 9, minute: 0, second: 0 }),
  () => client.get(configuration(freshJulianDay())),
  () => {
    wallSecond += 7;
    const pad = (n: number) => String(n).padStart(2, "0");
    const localDateTime = `1990-05-18T${pad(Math.floor(wallSecond / 3600) % 24)}:${pad(Math.floor(wallSecond / 60) % 60)}:${pad(wallSecond % 60)}`;
    return moment.calculateMoment(client, { ...params(0), localDateTime, julianDayUT: undefined });
  },
]);
client.dispose();

const figures: Figure[] = [
  {
    label: "cast 1 moment reaching the engine / raw get",
    value: castNew / rawGet,
    unit: "×",
    reference: `cast ${ms(castNew)}, raw get ${ms(rawGet)}`,
    target: 1.5,
  },
  {
    label: "its main-thread work (engine answers at once)",
    value: mainThread,
    unit: "ms",
    reference: `raw get ${ms(rawGet)}`,
    target: 0.3,
  },
  {
    label: "cast 3 moments together / 3 raw gets together",
    value: castThree / rawThree,
    unit: "×",
    reference: `cast ${ms(castThree)}, 3 raw gets ${ms(rawThree)}`,
    target: 1.5,
  },
  {
    label: "cast 1 moment from the snapshot cache",
    value: castCached,
    unit: "ms",
    reference: `raw get ${ms(rawGet)}`,
    target: 0.3,
  },
  {
    label: "cast 1 moment from its wall time / (conversion + raw get)",
    value: castFromWallTime / (toJulianDay + wallRawGet),
    unit: "×",
    reference: `cast ${ms(castFromWallTime)}, conversion ${ms(toJulianDay)} + raw get ${ms(wallRawGet)}`,
    target: 1.5,
  },
];
console.log(`median of ${rounds} rounds (perspective ${perspective.name}, Placidus, London)`);
printFigures(figures);
