// Run in a fresh process by locations.bench.ts: loads the gazetteer once and prints, as JSON, the
// time the tables module took to load and the heap it holds afterwards (all garbage collected).
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;
const settle = () => {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage();
};

// What the tables module imports besides its data, loaded first so that it is not counted.
await import("../../src/library/errors");
const before = settle();
const started = performance.now();
const { getLocationTableForInitial } = await import("../../src/locations/tables");
const loadMs = performance.now() - started;
const after = settle();
const records = [..."abcdefghijklmnopqrstuvwxyz", "other"].reduce(
  (sum, initial) => sum + getLocationTableForInitial(initial).length,
  0,
);
console.log(
  JSON.stringify({
    loadMs,
    heapMb: (after.heapUsed - before.heapUsed) / 1e6,
    externalMb: (after.external + after.arrayBuffers - before.external - before.arrayBuffers) / 1e6,
    records,
  }),
);
