/*
 * Checks the gazetteer validator and the committed tables against each other. The first suite
 * decodes each table from its binary form, turns it back into JSON text and expects no breach,
 * with a second run against the system's zone list where that exists. The other suites start from
 * two valid records, change one thing at a time and expect the validator to object. A new rule in
 * the validator therefore needs the committed data to keep it and a broken example here.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Location } from "../../src/locations/location";
import { decodeTable, tableRecord } from "../../src/locations/tableForm";
import { TABLE_KEYS } from "./tables";
import { recordProblems, tableProblems } from "./validate";

/**
 * The trailing slash matters: `new URL("a.data", DATA)` resolves inside the folder, while without
 * it the last segment `data` would be replaced.
 */
const DATA = new URL("../../src/locations/data/", import.meta.url);
/**
 * Read from the operating system, not from the repository, so the test that needs it is skipped on
 * machines without the file.
 */
const ZONE_TAB = "/usr/share/zoneinfo/zone.tab";

/** Each committed table as the JSON text of the records it decodes to. */
function committedTexts(): Map<string, string> {
  // Keys follow TABLE_KEYS, so a table file that cannot be read makes the test throw here instead
  // of being reported as a missing table.
  return new Map(
    TABLE_KEYS.map((key) => {
      const columns = decodeTable(readFileSync(new URL(`${key}.data`, DATA)));
      // The columns hold the fields of all records side by side, so each record is put together
      // again by its index. Writing the result with JSON.stringify gives the compact form that
      // tableProblems demands.
      const records = Array.from({ length: columns.count }, (_, i) => tableRecord(columns, i));
      return [key as string, JSON.stringify(records)];
    }),
  );
}

function zoneTabZones(): (country: string) => ReadonlySet<string> {
  const zones = new Map<string, Set<string>>();
  // The columns are separated by tabs: country code, coordinates, zone name and an optional
  // remark. The coordinates are skipped in the destructuring below.
  for (const line of readFileSync(ZONE_TAB, "utf8").split("\n")) {
    if (line === "" || line.startsWith("#")) continue;
    const [country, , zone] = line.split("\t");
    if (country === undefined || zone === undefined) continue;
    // A country with several zones has one line for each, so its set grows from line to line.
    zones.set(country, (zones.get(country) ?? new Set()).add(zone));
  }
  // A country without a line gets an empty set, which makes any zone given for it a breach. XK
  // does not get this far, because recordProblems answers for it itself.
  return (country) => zones.get(country) ?? new Set();
}

describe("the committed letter tables", () => {
  it("keep every rule of the record and the tables", () => {
    expect(tableProblems(committedTexts())).toEqual([]);
  });

  it.skipIf(!existsSync(ZONE_TAB))("give each place a zone of its own country", () => {
    expect(tableProblems(committedTexts(), zoneTabZones())).toEqual([]);
  });
});

/**
 * The base of the broken examples, so it has to pass by itself. Its display name is not ASCII, so
 * the twin may differ from it, and its fields stand in the order the validator requires.
 */
const good: Location = {
  locationName: "Århus",
  locationNameAscii: "Arhus",
  primaryAdminDivision: "Central Jutland",
  primaryAdminDivisionAscii: "Central Jutland",
  secondaryAdminDivision: "Aarhus Kommune",
  secondaryAdminDivisionAscii: "Aarhus Kommune",
  countryCode: "DK",
  latitude: 56.15674,
  longitude: 10,
  timezone: "Europe/Copenhagen",
  population: 285273,
};

/**
 * Lets the example of swapped fields put the two names first in reverse and keep the remaining
 * fields in their proper order.
 */
const { locationName: _name, locationNameAscii: _ascii, ...withoutNames } = good;

describe("recordProblems", () => {
  it("accepts a record by the rules", () => {
    expect(recordProblems(good)).toEqual([]);
    expect(recordProblems({ ...good, lmtCutoverUtc: "1890-01-01T00:00:00.000Z" })).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["an unknown field", { ...good, elevation: 3 }],
    ["fields out of order", { locationNameAscii: "Arhus", locationName: "Århus", ...withoutNames }],
    ["a missing field", { ...good, timezone: undefined }],
    ["a null field", { ...good, secondaryAdminDivision: null }],
    ["an empty text", { ...good, primaryAdminDivision: "" }],
    ["an outer blank", { ...good, locationName: "Århus " }],
    ["a twin apart from its display text", { ...good, secondaryAdminDivisionAscii: undefined }],
    ["a twin that is not ASCII", { ...good, locationNameAscii: "Århus" }],
    ["an ASCII display text with another twin", { ...good, primaryAdminDivisionAscii: "Midtjylland" }],
    ["another script", { ...good, locationName: "Орхус" }],
    ["a text that is not NFC", { ...good, locationName: "A\u030arhus" }],
    ["a comma without a blank", { ...good, locationName: "Århus,City", locationNameAscii: "Arhus,City" }],
    [
      "a comma in a primary division",
      { ...good, primaryAdminDivision: "A, B", primaryAdminDivisionAscii: "A, B" },
    ],
    [
      "a secondary division without a primary one",
      { ...good, primaryAdminDivision: undefined, primaryAdminDivisionAscii: undefined },
    ],
    ["a lower-case country code", { ...good, countryCode: "dk" }],
    ["six decimals", { ...good, latitude: 56.156741 }],
    ["a longitude beyond 180", { ...good, longitude: 180.5 }],
    ["a fractional population", { ...good, population: 2.5 }],
    ["a cut-over with milliseconds", { ...good, lmtCutoverUtc: "1890-01-01T00:00:00.123Z" }],
    ["a cut-over that is no date", { ...good, lmtCutoverUtc: "1890-13-01T00:00:00.000Z" }],
  ])("finds %s", (_label, record) => {
    // An undefined field stands for one left out; null stays, as a JSON text would hold it.
    const cleaned = Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
    // Only the presence of a breach is asserted, not its wording, since one change can break more
    // than one rule.
    expect(recordProblems(cleaned)).not.toEqual([]);
  });

  it("finds a zone that is not the country's", () => {
    const zones = (country: string) => new Set(country === "DK" ? ["Europe/Copenhagen"] : []);
    expect(recordProblems(good, zones)).toEqual([]);
    expect(recordProblems({ ...good, timezone: "Europe/Berlin" }, zones)).not.toEqual([]);
    // Passes although the lookup returns an empty set for XK: the validator expects
    // Europe/Belgrade for that code without asking.
    expect(recordProblems({ ...good, countryCode: "XK", timezone: "Europe/Belgrade" }, zones)).toEqual([]);
  });
});

describe("tableProblems", () => {
  // Table sets without this record are reported by the last check of tableProblems, so the
  // examples include it unless its absence or place is the point.
  const amsterdam: Location = {
    locationName: "Amsterdam",
    locationNameAscii: "Amsterdam",
    primaryAdminDivision: "North Holland",
    primaryAdminDivisionAscii: "North Holland",
    countryCode: "NL",
    latitude: 52.37403,
    longitude: 4.88969,
    timezone: "Europe/Amsterdam",
    population: 741636,
  };
  // Tables not named become `[]`, so an example breaks the one rule it is about and not also the
  // rule that each table must be present.
  const texts = (tables: Partial<Record<string, readonly unknown[]>>) =>
    new Map(TABLE_KEYS.map((key) => [key as string, JSON.stringify(tables[key] ?? [])]));

  it("accepts small tables by the rules", () => {
    // Both belong to table a, Århus through its ASCII twin, and 741636 before 285273 is the
    // falling population the stored order asks for.
    expect(tableProblems(texts({ a: [amsterdam, good] }))).toEqual([]);
  });

  it.each<[string, Map<string, string>]>([
    ["a record in another letter's table", texts({ a: [amsterdam], b: [good] })],
    ["population rising", texts({ a: [good, amsterdam] })],
    [
      "countries out of order at equal population",
      texts({ a: [amsterdam, { ...good, countryCode: "NL" }, { ...good, timezone: "Europe/Copenhagen" }] }),
    ],
    [
      "two cut-overs in one zone",
      texts({ a: [amsterdam, { ...good, lmtCutoverUtc: "1890-01-01T00:00:00.000Z" }, good] }),
    ],
    ["no Amsterdam", texts({ a: [good] })],
    ["a missing table", new Map([...texts({ a: [amsterdam] })].filter(([key]) => key !== "q"))],
    ["white space", new Map([...texts({ a: [amsterdam] })].map(([k, v]) => [k, k === "b" ? "[ ]" : v]))],
    [
      "an escape sequence",
      new Map(
        [...texts({ a: [amsterdam] })].map(([k, v]) => [
          k,
          k === "a" ? v.replace("Amsterdam", "\\u0041msterdam") : v,
        ]),
      ),
    ],
  ])("finds %s", (_label, tables) => {
    expect(tableProblems(tables)).not.toEqual([]);
  });
});
