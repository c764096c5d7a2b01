// Splits records into the 27 letter tables, orders them and writes their JSON text, the text every
// check reads and the shipped form must decode to.
import type { Location } from "../../src/locations/location";

export const TABLE_KEYS = [..."abcdefghijklmnopqrstuvwxyz", "other"] as const;
export type TableKey = (typeof TABLE_KEYS)[number];

/** The table of a record: the lower-cased initial of its ASCII name when a to z, else "other". */
export function tableKeyOf(record: Pick<Location, "locationNameAscii">): TableKey {
  const initial = record.locationNameAscii.charAt(0).toLowerCase();
  return initial >= "a" && initial <= "z" && initial.length === 1 ? (initial as TableKey) : "other";
}

/** Population descending, then country code ascending. */
export function compareStoredOrder(a: Location, b: Location): number {
  if (a.population !== b.population) return b.population - a.population;
  return a.countryCode < b.countryCode ? -1 : a.countryCode > b.countryCode ? 1 : 0;
}

/**
 * Records in table order. `tieBreak` orders records of equal population and country, which no
 * field decides; the generator passes the GeoNames id so that every run writes the same bytes.
 */
export function buildTables(
  records: readonly Location[],
  tieBreak: (record: Location) => number,
): Map<TableKey, Location[]> {
  const tables = new Map<TableKey, Location[]>(TABLE_KEYS.map((key) => [key, []]));
  for (const record of records) tables.get(tableKeyOf(record))?.push(record);
  for (const table of tables.values()) {
    table.sort((a, b) => compareStoredOrder(a, b) || tieBreak(a) - tieBreak(b));
  }
  return tables;
}

/** The compact JSON text of a table: keys in record order, non-ASCII written as itself. */
export function tableText(table: readonly Location[]): string {
  return JSON.stringify(table);
}
