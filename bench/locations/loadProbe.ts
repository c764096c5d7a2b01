// Run in a fresh process by locations.bench.ts: loads the gazetteer once and prints, as JSON, the
// time from the start of its load to the first search's answer, the part of it the tables module
// took to load, how long the process ran before the load began, and the heap the gazetteer holds after that search (all garbage collected).
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;
const settle = () => {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage();
};

// What the gazetteer imports besides its data, loaded first so that it is not counted.
await import("../../src/library/errors");
const before = settle();
const started = performance.now();
const { getLocationTableForInitial } = await import("../../src/locations/tables");
const loadMs = performance.now() - started;
const { searchLocations } = await import("../../src/locations/locations");
const found = searchLocations({ searchTerm: "ber" });
const firstSearchMs = performance.now() - started;
if (found.length === 0) throw new Error("the first search found nothing");
const after = settle();
const records = [..."abcdefghijklmnopqrstuvwxyz", "other"].reduce(
  (sum, initial) => sum + getLocationTableForInitial(initial).length,
  0,
);
const whole = settle();
console.log(
  JSON.stringify({
    loadMs,
    firstSearchMs,
    // Milliseconds since the process began (performance's time origin): Node's and tsx's start.
    processStartMs: started,
    heapMb: (after.heapUsed - before.heapUsed) / 1e6,
    // Array buffers are counted within `external`.
    externalMb: (after.external - before.external) / 1e6,
    wholeHeapMb: (whole.heapUsed - before.heapUsed) / 1e6,
    records,
  }),
);
