// The 27 letter tables of the gazetteer. Their bytes are read when this module loads; a table is
// decoded when it is first used, and each record is built once, when a search finds it or its
// whole table is asked for, and never changed afterwards.
import { VantraError } from "../library/errors";
import type { Location } from "./location";
import { decodeTable, type TableColumns, tableNames, tableRecord } from "./tableForm";

/** The built-in location data is incomplete: a table, or the fallback place, is missing. */
export class LocationDataError extends VantraError {
  constructor(detail: string) {
    super("location-data", `The built-in location data is damaged: ${detail}.`);
  }
}

export type LocationTable = readonly Location[];

/** A table as the search reads it: names lower-cased once, records built as they are found. */
export interface SearchableTable {
  readonly size: number;
  /** The display names, lower-cased, in stored order. */
  readonly lowerNames: readonly string[];
  /** The ASCII names, lower-cased, in stored order. */
  readonly lowerAsciiNames: readonly string[];
  /** Record `index` of the table, the same object at every call and in the whole table. */
  record(index: number): Location;
}

const LETTERS = "abcdefghijklmnopqrstuvwxyz";
const TABLE_NAMES = [...LETTERS, "other"];

/** Whether this runs under Node (scripts, benchmarks, tests) rather than in a browser. */
const underNode = typeof process !== "undefined" && typeof process.versions?.node === "string";

async function fetchTables(): Promise<Map<string, Uint8Array>> {
  // Bundled by Vite: each table is a file served with the interface and fetched by address.
  const urls = import.meta.glob<string>("./data/*.data", { query: "?url", import: "default", eager: true });
  const byName = new Map(
    Object.entries(urls).map(([path, url]) => [path.replace(/^.*\/(.+)\.data$/, "$1"), url]),
  );
  const tables = new Map<string, Uint8Array>();
  await Promise.all(
    TABLE_NAMES.map(async (name) => {
      const url = byName.get(name);
      if (url === undefined) throw new LocationDataError(`the table "${name}" is missing`);
      const response = await fetch(url);
      if (!response.ok) throw new LocationDataError(`the table "${name}" could not be loaded`);
      tables.set(name, new Uint8Array(await response.arrayBuffer()));
    }),
  );
  return tables;
}

async function readTables(): Promise<Map<string, Uint8Array>> {
  // Under Node: the files beside this module.
  const fsModule = "node:fs";
  const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as typeof import("node:fs");
  // Through a variable: the bundler rewrites `new URL("…", import.meta.url)` into an asset address,
  // which is no file under Node (tests in a simulated document are transformed that way).
  const here = import.meta.url;
  const tables = new Map<string, Uint8Array>();
  for (const name of TABLE_NAMES) {
    try {
      tables.set(name, readFileSync(new URL(`./data/${name}.data`, here)));
    } catch (cause) {
      throw new LocationDataError(`the table "${name}" could not be read (${(cause as Error).message})`);
    }
  }
  return tables;
}

class LoadedTable implements SearchableTable {
  readonly size: number;
  readonly lowerNames: readonly string[];
  readonly lowerAsciiNames: readonly string[];
  readonly #columns: TableColumns;
  readonly #records: (Location | undefined)[];
  #whole: LocationTable | undefined;

  constructor(columns: TableColumns) {
    this.#columns = columns;
    this.size = columns.count;
    this.#records = new Array<Location | undefined>(columns.count);
    // Lower-casing is the locale-independent Unicode default mapping with full mappings (capital I
    // with dot above becomes two code units), which is what toLowerCase does; nothing is trimmed,
    // folded or normalised. Four ASCII names in five equal their display name and share its text.
    const names = tableNames(columns, "name");
    const asciiNames = tableNames(columns, "ascii");
    const lowerNames = names.map((name) => name.toLowerCase());
    this.lowerNames = lowerNames;
    this.lowerAsciiNames = asciiNames.map((ascii, i) =>
      ascii === names[i] ? (lowerNames[i] as string) : ascii.toLowerCase(),
    );
  }

  record(index: number): Location {
    let record = this.#records[index];
    if (record === undefined) {
      // Frozen so that a caller changing a shared record fails at once instead of altering every
      // chart that holds it.
      record = Object.freeze(tableRecord(this.#columns, index));
      this.#records[index] = record;
    }
    return record;
  }

  whole(): LocationTable {
    this.#whole ??= Object.freeze(Array.from({ length: this.size }, (_, index) => this.record(index)));
    return this.#whole;
  }
}

const tableBytes: Map<string, Uint8Array> = underNode ? await readTables() : await fetchTables();
const loaded = new Map<string, LoadedTable>();

function tableNamed(name: string): LoadedTable {
  let table = loaded.get(name);
  if (table === undefined) {
    try {
      table = new LoadedTable(decodeTable(tableBytes.get(name) as Uint8Array));
    } catch (cause) {
      throw new LocationDataError(`the table "${name}" could not be read (${(cause as Error).message})`);
    }
    loaded.set(name, table);
    // The decoded arrays view these bytes; the map need not hold them as well.
    tableBytes.delete(name);
  }
  return table;
}

const nameForInitial = (initial: string) =>
  initial.length === 1 && initial >= "a" && initial <= "z" ? initial : "other";

/**
 * The letter table for an initial: exactly the one-character texts "a" to "z" select a letter's
 * table; any other text (upper case, a diacritic, a digit, "", "zz", "other") selects the other
 * table. Returns the table itself, records in stored order (population descending, then country
 * code), which callers must not change. Fails with a `LocationDataError` only when the table's
 * bytes are damaged.
 */
export function getLocationTableForInitial(initial: string): LocationTable {
  return tableNamed(nameForInitial(initial)).whole();
}

/**
 * The same table as `getLocationTableForInitial` chooses, in the form the search walks: its
 * records are built only as they are asked for, and are the very records of the whole table.
 */
export function getSearchableTableForInitial(initial: string): SearchableTable {
  return tableNamed(nameForInitial(initial));
}
