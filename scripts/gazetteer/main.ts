// Builds the gazetteer's 27 letter tables in src/locations/data/ from the pinned GeoNames and
// tz inputs, each written in the form the interface loads (src/locations/tableForm.ts). Every
// check runs on the tables' JSON text, and every table must decode to that text again, before
// anything is written.
//
//   npm run gazetteer              build, check and write the tables
//   npm run gazetteer -- --check   build and check, then compare with the committed tables
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Location } from "../../src/locations/location";
import { decodeTable, encodeTable, tableRecord } from "../../src/locations/tableForm";
import {
  EXPECTED_CUTOVERS,
  EXPECTED_PLACES,
  EXPECTED_RECORDS,
  LATEST_CUTOVER_YEAR,
  ZONES_WITHOUT_CUTOVER,
} from "./checks";
import {
  ensureTzdata,
  PINNED_TZ_RELEASE,
  ROOT,
  readDivisionNames,
  readPlaces,
  readZoneFile,
  readZoneTable,
} from "./inputs";
import { type Fix, isSelected, toRecord, zoneFinder } from "./records";
import { buildTables, TABLE_KEYS, tableText } from "./tables";
import { lmtCutoverUtc, parseTzif } from "./tzif";
import { tableProblems } from "./validate";

const DATA_DIR = join(ROOT, "src/locations/data");

/**
 * Marks a failed check. The handler at the bottom treats it like every other error, so its message
 * must explain the failure by itself.
 */
class CheckFailed extends Error {}

/**
 * Throws, so nothing after the call runs, the writing of tables included. The return type never
 * lets the compiler treat the code after a failed check as unreachable.
 */
function fail(lines: readonly string[]): never {
  throw new CheckFailed(lines.join("\n"));
}

/**
 * Runs the whole build in one pass, with the cheap checks on the zone data ahead of the work on
 * places. Options are looked for anywhere in argv and unknown ones are ignored. Even with --check,
 * ensureTzdata may install a package.
 */
function main(argv: readonly string[]): void {
  const compareOnly = argv.includes("--check");
  ensureTzdata();
  const zones = readZoneTable();
  if (zones.release !== PINNED_TZ_RELEASE && !argv.includes("--any-tzdata")) {
    fail([
      `the zone files are tz release ${zones.release}, the tables were made from ${PINNED_TZ_RELEASE};`,
      "pass --any-tzdata to build from them anyway (the cut-overs may change)",
    ]);
  }

  // Caches one cut-over per zone, so a zone file is parsed once however many places lie in it.
  // Undefined is a valid result, hence the test with has: testing the value from get would parse
  // zones without a cut-over again for every place.
  const cutovers = new Map<string, string | undefined>();
  const cutoverOf = (zone: string) => {
    if (!cutovers.has(zone)) cutovers.set(zone, lmtCutoverUtc(parseTzif(readZoneFile(zone))));
    return cutovers.get(zone);
  };

  // When one zone is a mere link to the other, both files hold the same history and give equal
  // cut-overs. Testing this before the expected values reports the cause instead of a list of
  // mismatches.
  if (cutoverOf("Africa/Dakar") === cutoverOf("Africa/Abidjan")) {
    fail([
      "Africa/Dakar has the cut-over of Africa/Abidjan: these zone files lack the backzone history.",
      "Use Debian's tzdata package, whose compiled files keep it.",
    ]);
  }
  // Both lists are gathered in full before failing, so one run shows every deviating zone.
  const wrong = Object.entries(EXPECTED_CUTOVERS)
    .filter(([zone, expected]) => cutoverOf(zone) !== expected)
    .map(([zone, expected]) => `${zone}: expected ${expected}, computed ${cutoverOf(zone)}`);
  const unexpected = ZONES_WITHOUT_CUTOVER.filter((zone) => cutoverOf(zone) !== undefined).map(
    (zone) => `${zone}: expected no cut-over, computed ${cutoverOf(zone)}`,
  );
  if (wrong.length + unexpected.length > 0) fail(["cut-over checks failed:", ...wrong, ...unexpected]);

  const { admin1, admin2 } = readDivisionNames();
  const findZone = zoneFinder(zones);
  const fixes: Fix[] = [];
  const records: Location[] = [];
  // Keyed by object identity, because a record carries no GeoNames id. buildTables must therefore
  // receive these very objects; a copy would fall back to 0 and lose its place among records of
  // equal population and country.
  const geonameIds = new Map<Location, number>();
  for (const place of readPlaces()) {
    if (!isSelected(place)) continue;
    const built = toRecord(place, { admin1, admin2, findZone, cutoverOf });
    records.push(built.record);
    geonameIds.set(built.record, place.geonameId);
    fixes.push(...built.fixes);
  }
  const tables = buildTables(records, (record) => geonameIds.get(record) ?? 0);
  const texts = new Map(TABLE_KEYS.map((key) => [key as string, tableText(tables.get(key) ?? [])]));

  // Each country's own zones as a set for quick lookup; a country that zone.tab does not list
  // yields an empty set.
  const zoneSets = new Map(
    [...zones.zonesByCountry].map(([country, list]) => [country, new Set(list.map((e) => e.zone))]),
  );
  const problems = tableProblems(texts, (country) => zoneSets.get(country) ?? new Set());
  // The heading gives the full count, while at most 50 breaches are printed.
  if (problems.length > 0) fail([`${problems.length} rule breaches:`, ...problems.slice(0, 50)]);
  const failures = checkDataSet(records, tables);
  if (failures.length > 0) fail(["data set checks failed:", ...failures]);
  const files = new Map(TABLE_KEYS.map((key) => [key as string, encodeTable(tables.get(key) ?? [])]));
  // Encodes, decodes and compares as JSON text, so a changed key order or a lost optional field
  // shows up as well as a changed value.
  const unfaithful = TABLE_KEYS.filter((key) => decodedText(files.get(key)) !== texts.get(key));
  if (unfaithful.length > 0) fail([`tables that do not decode to their records: ${unfaithful.join(", ")}`]);

  console.log(`Mended ${fixes.length} fields where GeoNames breaks a rule of the record:`);
  for (const fix of fixes)
    console.log(`  ${fix.geonameId} ${fix.field}: ${JSON.stringify(fix.from)} -> ${JSON.stringify(fix.to)}`);
  let bytes = 0;
  let jsonBytes = 0;
  for (const key of TABLE_KEYS) {
    const size = files.get(key)?.byteLength ?? 0;
    bytes += size;
    jsonBytes += Buffer.byteLength(texts.get(key) ?? "");
    console.log(
      `  ${key.padEnd(5)} ${String(tables.get(key)?.length).padStart(6)} records ${(size / 1024).toFixed(0).padStart(6)} KB`,
    );
  }
  console.log(
    `${records.length} records, ${(bytes / 1e6).toFixed(1)} MB (${(jsonBytes / 1e6).toFixed(1)} MB as JSON), tz ${zones.release}`,
  );

  // Returns before the directory is created, so this mode leaves the tables untouched. A missing
  // file counts as differing, and any difference ends in exit code 1.
  if (compareOnly) {
    const differing = TABLE_KEYS.filter((key) => {
      const path = join(DATA_DIR, `${key}.data`);
      return !existsSync(path) || !readFileSync(path).equals(files.get(key) ?? new Uint8Array());
    });
    if (differing.length > 0) fail([`the committed tables differ: ${differing.join(", ")}`]);
    console.log("The committed tables match byte for byte.");
    return;
  }
  mkdirSync(DATA_DIR, { recursive: true });
  for (const key of TABLE_KEYS)
    writeFileSync(join(DATA_DIR, `${key}.data`), files.get(key) ?? new Uint8Array());
  console.log(`Wrote ${TABLE_KEYS.length} tables to ${DATA_DIR}`);
}

/** The JSON text of the records a table's bytes decode to. */
function decodedText(bytes: Uint8Array | undefined): string {
  // The empty text equals no table's JSON, since even an empty table gives "[]", so missing bytes
  // are reported as unfaithful.
  if (bytes === undefined) return "";
  const columns = decodeTable(bytes);
  return tableText(Array.from({ length: columns.count }, (_, i) => tableRecord(columns, i)));
}

/** The checks on the whole data set; an empty list when all pass. */
function checkDataSet(
  records: readonly Location[],
  tables: ReadonlyMap<string, readonly Location[]>,
): string[] {
  const failures: string[] = [];
  const zonesInData = new Set(records.map((record) => record.timezone));
  for (const zone of ZONES_WITHOUT_CUTOVER)
    if (!zonesInData.has(zone)) failures.push(`no record lies in ${zone}`);
  // ISO instants of equal length sort as text in time order, and records without a cut-over count
  // as "" and sort first. The last element is thus the latest, or "" when there is none, which
  // fails the year test.
  const latest =
    records
      .map((record) => record.lmtCutoverUtc ?? "")
      .sort()
      .at(-1) ?? "";
  if (!latest.startsWith(String(LATEST_CUTOVER_YEAR))) {
    failures.push(`the latest cut-over is ${latest}, expected one in ${LATEST_CUTOVER_YEAR}`);
  }
  // The table is found by the display name's own initial, so an expected name must begin with a to
  // z. The first match is the most populous place of that name, and comparing JSON text also fixes
  // the key order.
  for (const expected of EXPECTED_RECORDS) {
    const name = (JSON.parse(expected) as Location).locationName;
    const found = tables.get(name[0]?.toLowerCase() ?? "")?.find((record) => record.locationName === name);
    if (JSON.stringify(found) !== expected) failures.push(`the first ${name} is ${JSON.stringify(found)}`);
  }
  for (const { table, fields } of EXPECTED_PLACES) {
    const found = tables.get(table)?.find((record) => record.locationName === fields.locationName);
    // Compares just the fields listed for the place; its other fields may change freely.
    const differs = Object.entries(fields).filter(([key, value]) => found?.[key as keyof Location] !== value);
    if (found === undefined || differs.length > 0)
      failures.push(`${fields.locationName} in table ${table} differs`);
  }
  const a = tables.get("a") ?? [];
  const alamar = a.findIndex((r) => r.locationName === "Alamar" && r.countryCode === "CU");
  const airoli = a.findIndex((r) => r.locationName === "Airoli" && r.countryCode === "IN");
  // A missing record has index -1, so without the first two tests an absent Alamar would pass as
  // preceding Airoli.
  if (alamar < 0 || airoli < 0 || alamar > airoli)
    failures.push("the Cuban Alamar does not precede the Indian Airoli");
  // Guards against a broad shift in the zone data that single examples miss. Both bounds pass: 70
  // of 100 records is accepted, 69 is reported as 69.0 %.
  const share = records.filter((record) => record.lmtCutoverUtc !== undefined).length / records.length;
  if (share < 0.7 || share > 0.9) failures.push(`${(share * 100).toFixed(1)} % of records carry a cut-over`);
  return failures;
}

try {
  main(process.argv.slice(2));
} catch (error) {
  console.error(`gazetteer: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
