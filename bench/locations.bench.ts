// The gazetteer's load and searches, each figure beside a reference measured in the same run.
// Load and heap are measured in fresh processes (bench/locations/loadProbe.ts), the heap being
// everything the gazetteer holds after its first search once garbage is collected; references:
// reading the tables' bytes, parsing the same records from JSON text (the form the tables once
// shipped in), and the heap once every record of every table is built.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { type Figure, median, printFigures } from "./report";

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
interface Load {
  readonly loadMs: number;
  readonly firstSearchMs: number;
  readonly processStartMs: number;
  readonly heapMb: number;
  readonly externalMb: number;
  readonly wholeHeapMb: number;
  readonly records: number;
}
const probe = new URL("./locations/loadProbe.ts", import.meta.url).pathname;
const loads = Array.from({ length: 5 }, () => {
  const output = execFileSync(process.execPath, ["--import", "tsx", probe], { encoding: "utf8" });
  return JSON.parse(output) as Load;
});
const medianOf = (pick: (load: Load) => number) => median(loads.map(pick));

// ---- references, in this process
let bytes: Buffer[] = [];
const readMs = timeMs(5, () => {
  bytes = TABLE_NAMES.map((name) => readFileSync(new URL(`${name}.data`, dataDir)));
});
const megabytes = bytes.reduce((sum, data) => sum + data.byteLength, 0) / 1e6;

// ---- searches, through the module as the interface uses it
const locations = await import("../src/locations/locations");
const { getLocationTableForInitial } = await import("../src/locations/tables");
const texts = TABLE_NAMES.map((name) => JSON.stringify(getLocationTableForInitial(name)));
const jsonMegabytes = texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0) / 1e6;
const parseMs = timeMs(5, () => {
  for (const text of texts) JSON.parse(text);
});
const largest = TABLE_NAMES.reduce((best, name) =>
  getLocationTableForInitial(name).length > getLocationTableForInitial(best).length ? name : best,
);
const table = getLocationTableForInitial(largest);
const missTerm = `${largest}qqqq`; // matches nothing, so the walk reads every record
const wholeMs = timeMs(200, () => locations.searchLocations({ searchTerm: missTerm }));
const typicalMs = timeMs(2000, () => locations.searchLocations({ searchTerm: "ber" }));
// Floor of any linear walk: the same table's names lower-cased ahead of time, in plain arrays.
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
const { records } = loads[0] as Load;
console.log(
  `${records} records in ${TABLE_NAMES.length} tables, ${megabytes.toFixed(1)} MB (${jsonMegabytes.toFixed(1)} MB as JSON)`,
);
const figures: Figure[] = [
  {
    label: `load to first search, fresh process (median of ${loads.length})`,
    value: medianOf((load) => load.firstSearchMs),
    unit: "ms",
    reference: `read ${ms(readMs)}; JSON.parse of the same records ${ms(parseMs)}; process start before it ${ms(medianOf((load) => load.processStartMs))}`,
    target: 150,
  },
  {
    label: "  of which the tables module's load",
    value: medianOf((load) => load.loadMs),
    unit: "ms",
    reference: `read ${ms(readMs)}`,
    target: 150,
  },
  {
    label: "heap held by the gazetteer after its first search",
    value: medianOf((load) => load.heapMb),
    unit: "MB",
    reference: `every record built: ${medianOf((load) => load.wholeHeapMb).toFixed(1)} MB; outside the heap: ${medianOf((load) => load.externalMb).toFixed(1)} MB`,
    target: 25,
  },
  {
    label: `search walking all of table ${largest} (${table.length} records)`,
    value: wholeMs,
    unit: "ms",
    reference: `pre-lowered walk: ${floorMs.toFixed(3)} ms`,
    target: 0.5,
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
