// The engine through the calculation worker against the native Swiss Ephemeris in this process.
// Cold start: a new client, its worker started and the engine and data loaded, to the first
// snapshot. Warm: one `get` (19 bodies, angles and Placidus cusps) through the worker, against the
// same calculation made natively. Targets: cold start under 300 ms, a warm get within 3 times native.
import { performance } from "node:perf_hooks";
import sweph from "sweph";
import { createEngineClient } from "../src/library/engine/engineClient";
import { bodyCodes, pointNativeAtEngineData } from "../src/library/engine/testing/nativeEphemeris";

const place = { latitude: 51.5, longitude: -0.13, houseSystem: "placidus" };
const start = 2451545;
const rounds = 500;

pointNativeAtEngineData();
const flags = sweph.constants.SEFLG_SWIEPH | sweph.constants.SEFLG_SPEED;
const codes = Object.values(bodyCodes);
function native(julianDayUT: number) {
  const bodies = codes.map((code) => sweph.calc_ut(julianDayUT, code, flags));
  return { bodies, houses: sweph.houses_ex(julianDayUT, 0, place.latitude, place.longitude, "P") };
}

const colds: number[] = [];
for (let i = 0; i < 5; i++) {
  const client = createEngineClient();
  const t0 = performance.now();
  await client.get({ julianDayUT: start + i, ...place });
  colds.push(performance.now() - t0);
  client.dispose();
}

// Warm: batches through the worker and natively, taken in turn so that both meet the same load.
const client = createEngineClient();
for (let i = 0; i < 200; i++) await client.get({ julianDayUT: start + i * 0.37, ...place });
for (let i = 0; i < 200; i++) native(start + i * 0.37);
const workerTimes: number[] = [];
const nativeTimes: number[] = [];
for (let batch = 0; batch < 7; batch++) {
  let t0 = performance.now();
  for (let i = 0; i < rounds; i++) await client.get({ julianDayUT: start + batch + i * 0.731, ...place });
  workerTimes.push((performance.now() - t0) / rounds);
  t0 = performance.now();
  for (let i = 0; i < rounds; i++) native(start + batch + i * 0.731);
  nativeTimes.push((performance.now() - t0) / rounds);
}
client.dispose();
const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] as number;
const worker = middle(workerTimes);
const reference = middle(nativeTimes);

const median = middle(colds);
const ms = (x: number) => `${x.toFixed(3)} ms`;
console.log(`cold start to first snapshot (median of 5): ${ms(median)}   target < 300 ms`);
console.log(`warm get through the worker: ${ms(worker)}   native Swiss Ephemeris: ${ms(reference)}`);
console.log(`ratio worker / native: ${(worker / reference).toFixed(2)}   target <= 3`);
