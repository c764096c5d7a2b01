// Gazetteer load and search costs. Targets: all tables parsed in under 300 ms, a search that walks
// the whole largest table in under 2 ms. The reference columns are measured in the same run.
import { readFileSync } from "node:fs";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { Location } from "../src/locations/location";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

const TABLE_NAMES = [..."abcdefghijklmnopqrstuvwxyz", "other"];
const dataDir = new URL("../src/locations/data/", import.meta.url);

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function timeMs(rounds: number, run: () => void): number {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const row = (label: string, value: string, reference: string) =>
  console.log(`${label.padEnd(44)} ${value.padStart(12)}   ${reference}`);

// Parsing: the JSON.parse the module does once at load, against reading the same bytes.
let texts: string[] = [];
const readMs = timeMs(5, () => {
  texts = TABLE_NAMES.map((name) => readFileSync(new URL(`${name}.json`, dataDir), "utf8"));
});
const megabytes = texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0) / 1e6;
const parseMs = timeMs(7, () => {
  for (const text of texts) JSON.parse(text);
});

const freezeMs = timeMs(5, () => {
  for (const text of texts) for (const record of JSON.parse(text) as Location[]) Object.freeze(record);
});

gc();
const heapBefore = process.memoryUsage().heapUsed;
const parsed = texts.map((text) => JSON.parse(text) as Location[]);
gc();
const heapMb = (process.memoryUsage().heapUsed - heapBefore) / 1e6;
const records = parsed.reduce((sum, table) => sum + table.length, 0);

// Searching, through the module as the interface uses it.
const loadStart = performance.now();
const locations = await import("../src/locations/locations");
const { getLocationTableForInitial } = await import("../src/locations/tables");
const loadMs = performance.now() - loadStart;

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

console.log(`${records} records in ${TABLE_NAMES.length} tables, ${megabytes.toFixed(1)} MB of JSON`);
row("figure", "measured", "reference");
row(
  "parse all 27 tables (JSON.parse)",
  `${parseMs.toFixed(1)} ms`,
  `read the files: ${readMs.toFixed(1)} ms; target < 300 ms`,
);
row(
  "parse and freeze every record, as at load",
  `${freezeMs.toFixed(1)} ms`,
  `parse alone: ${parseMs.toFixed(1)} ms`,
);
row("module load (read, parse, freeze once)", `${loadMs.toFixed(1)} ms`, "target < 300 ms");
row("heap held by the parsed tables", `${heapMb.toFixed(1)} MB`, `JSON text: ${megabytes.toFixed(1)} MB`);
row(
  `search walking all of table ${largest} (${table.length} records)`,
  `${wholeMs.toFixed(3)} ms`,
  `pre-lowered walk: ${floorMs.toFixed(3)} ms; target < 2 ms`,
);
row('typical three-letter search "ber"', `${typicalMs.toFixed(4)} ms`, "target < 2 ms");
