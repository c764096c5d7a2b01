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

async function readTableTexts(): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  if (import.meta.env !== undefined) {
    // Bundled by Vite (the interface and the tests): each table arrives as its raw text, so the
    // records are built by one JSON.parse per table rather than by evaluating object literals.
    const modules = import.meta.glob<string>("./data/*.json", {
      query: "?raw",
      import: "default",
      eager: true,
    });
    for (const [path, text] of Object.entries(modules))
      texts.set(path.replace(/^.*\/(.+)\.json$/, "$1"), text);
  } else {
    // Plain Node (scripts and benchmarks): read the files beside this module.
    const fsModule = "node:fs";
    const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as typeof import("node:fs");
    for (const name of TABLE_NAMES) {
      texts.set(name, readFileSync(new URL(`./data/${name}.json`, import.meta.url), "utf8"));
    }
  }
  return texts;
}

function parseTables(texts: ReadonlyMap<string, string>): ReadonlyMap<string, LocationTable> {
  const tables = new Map<string, LocationTable>();
  for (const name of TABLE_NAMES) {
    const text = texts.get(name);
    if (text === undefined) throw new LocationDataError(`the table "${name}" is missing`);
    // Frozen so that a caller changing a shared record fails at once instead of altering every
    // chart that holds it; this costs a few milliseconds at load.
    const records = JSON.parse(text) as Location[];
    for (const record of records) Object.freeze(record);
    tables.set(name, Object.freeze(records));
  }
  return tables;
}

const tables = parseTables(await readTableTexts());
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
