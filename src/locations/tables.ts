// The 27 letter tables of the gazetteer, parsed from their JSON texts once, when this module
// loads, and never changed afterwards.
import { VantraError } from "../library/errors";
import type { Location } from "./location";

/** The built-in location data is incomplete: a table, or the fallback place, is missing. */
export class LocationDataError extends VantraError {
  constructor(detail: string) {
    super("location-data", `The built-in location data is damaged: ${detail}.`);
  }
}

export type LocationTable = readonly Location[];

const LETTERS = "abcdefghijklmnopqrstuvwxyz";
const TABLE_NAMES = [...LETTERS, "other"];

// Each table's text lives only while it is parsed: the records take about 21 MB of heap, their
// texts twice that again (most hold letters beyond Latin-1, so the engine keeps them in two bytes
// a character), so no text is kept once its table is built.

/** Whether this runs under Node (scripts, benchmarks, tests) rather than in a browser. */
const underNode = typeof process !== "undefined" && typeof process.versions?.node === "string";

// Frozen so that a caller changing a shared record fails at once instead of altering every
// chart that holds it; this costs a few milliseconds at load.
function freezeTable(records: Location[]): LocationTable {
  for (const record of records) Object.freeze(record);
  return Object.freeze(records);
}

async function fetchTables(): Promise<Map<string, LocationTable>> {
  // Bundled by Vite: each table is an asset served with the interface, fetched and parsed by the
  // browser straight from its bytes, so the text never becomes a string of the page.
  const urls = import.meta.glob<string>("./data/*.json", { query: "?url", import: "default", eager: true });
  const byName = new Map(
    Object.entries(urls).map(([path, url]) => [path.replace(/^.*\/(.+)\.json$/, "$1"), url]),
  );
  const tables = new Map<string, LocationTable>();
  await Promise.all(
    TABLE_NAMES.map(async (name) => {
      const url = byName.get(name);
      if (url === undefined) throw new LocationDataError(`the table "${name}" is missing`);
      const response = await fetch(url);
      if (!response.ok) throw new LocationDataError(`the table "${name}" could not be loaded`);
      tables.set(name, freezeTable((await response.json()) as Location[]));
    }),
  );
  return tables;
}

async function readTables(): Promise<Map<string, LocationTable>> {
  // Under Node: the files beside this module, each read and parsed in one step.
  const fsModule = "node:fs";
  const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as typeof import("node:fs");
  // Through a variable: the bundler rewrites `new URL("…", import.meta.url)` into an asset address,
  // which is no file under Node (tests in a simulated document are transformed that way).
  const here = import.meta.url;
  const tables = new Map<string, LocationTable>();
  for (const name of TABLE_NAMES) {
    let records: Location[];
    try {
      records = JSON.parse(readFileSync(new URL(`./data/${name}.json`, here), "utf8")) as Location[];
    } catch (cause) {
      throw new LocationDataError(`the table "${name}" could not be read (${(cause as Error).message})`);
    }
    tables.set(name, freezeTable(records));
  }
  return tables;
}

const tables: ReadonlyMap<string, LocationTable> = underNode ? await readTables() : await fetchTables();
const otherTable = tables.get("other") as LocationTable;

/**
 * The letter table for an initial: exactly the one-character texts "a" to "z" select a letter's
 * table; any other text (upper case, a diacritic, a digit, "", "zz", "other") selects the other
 * table. Returns the table itself, records in stored order (population descending, then country
 * code), which callers must not change. Never fails.
 */
export function getLocationTableForInitial(initial: string): LocationTable {
  if (initial.length === 1 && initial >= "a" && initial <= "z") return tables.get(initial) as LocationTable;
  return otherTable;
}
