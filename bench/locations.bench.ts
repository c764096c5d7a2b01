// The gazetteer's load and searches, each figure beside a reference measured in the same run.
// Load and heap are measured in fresh processes (bench/locations/loadProbe.ts), the heap being
// everything the loaded tables module holds once garbage is collected; references: reading the
// files' bytes, parsing their texts, and the heap of the parsed records alone, held here.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { type Figure, median, printFigures } from "./report";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

const TABLE_NAMES = [..."abcdefghijklmnopqrstuvwxyz", "other"];
const dataDir = new URL("../src/locations/data/", import.meta.url);

function timeMs(rounds: number, run: () => void): number {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

// ---- load and heap, in fresh processes
const probe = new URL("./locations/loadProbe.ts", import.meta.url).pathname;
const loads = Array.from({ length: 3 }, () => {
  const output = execFileSync(process.execPath, ["--import", "tsx", probe], { encoding: "utf8" });
  return JSON.parse(output) as { loadMs: number; heapMb: number; externalMb: number; records: number };
});

// ---- references, in this process
let bytes: Buffer[] = [];
const readMs = timeMs(5, () => {
  bytes = TABLE_NAMES.map((name) => readFileSync(new URL(`${name}.json`, dataDir)));
});
const texts = bytes.map((data) => data.toString("utf8"));
const megabytes = bytes.reduce((sum, data) => sum + data.byteLength, 0) / 1e6;
const decodeMs = timeMs(5, () => {
  for (const data of bytes) data.toString("utf8");
});
const parseMs = timeMs(5, () => {
  for (const text of texts) JSON.parse(text);
});
gc();
const heapBefore = process.memoryUsage().heapUsed;
const parsed = texts.map((text) => JSON.parse(text) as unknown[]);
gc();
const recordsHeapMb = (process.memoryUsage().heapUsed - heapBefore) / 1e6;
if (parsed.length !== TABLE_NAMES.length) throw new Error("tables missing");

// ---- searches, through the module as the interface uses it
const locations = await import("../src/locations/locations");
const { getLocationTableForInitial } = await import("../src/locations/tables");
const largest = TABLE_NAMES.reduce((best, name) =>
  getLocationTableForInitial(name).length > getLocationTableForInitial(best).length ? name : best,
);
const table = getLocationTableForInitial(largest);
const missTerm = `${largest}qqqq`; // matches nothing, so the walk reads every record
const wholeMs = timeMs(200, () => locations.searchLocations({ searchTerm: missTerm }));
const typicalMs = timeMs(2000, () => locations.searchLocations({ searchTerm: "ber" }));
// Floor of any linear walk: the same table with names lower-cased ahead of time.
const lowered = table.map((record) => [
  record.locationName.toLowerCase(),
  record.locationNameAscii.toLowerCase(),
]);
const floorMs = timeMs(200, () => {
  let hits = 0;
  for (const [name, ascii] of lowered) if (name?.startsWith(missTerm) || ascii?.startsWith(missTerm)) hits++;
  if (hits < 0) console.log(hits);
});

const ms = (value: number) => `${value.toFixed(1)} ms`;
const { records } = loads[0] as { records: number };
console.log(`${records} records in ${TABLE_NAMES.length} tables, ${megabytes.toFixed(1)} MB of JSON`);
const figures: Figure[] = [
  {
    label: "load of the tables module, fresh process (median of 3)",
    value: median(loads.map((load) => load.loadMs)),
    unit: "ms",
    reference: `read ${ms(readMs)}, decode ${ms(decodeMs)}, JSON.parse ${ms(parseMs)}`,
    target: 250,
  },
  {
    label: "heap retained by the loaded tables, fresh process",
    value: median(loads.map((load) => load.heapMb)),
    unit: "MB",
    reference: `parsed records alone: ${recordsHeapMb.toFixed(1)} MB; outside the heap: ${median(loads.map((load) => load.externalMb)).toFixed(1)} MB`,
    target: 25,
  },
  {
    label: `search walking all of table ${largest} (${table.length} records)`,
    value: wholeMs,
    unit: "ms",
    reference: `pre-lowered walk: ${floorMs.toFixed(3)} ms`,
    target: 2,
  },
  {
    label: 'typical three-letter search "ber"',
    value: typicalMs,
    unit: "ms",
    reference: `pre-lowered walk of table ${largest}: ${floorMs.toFixed(3)} ms`,
    target: 2,
  },
];
printFigures(figures);
