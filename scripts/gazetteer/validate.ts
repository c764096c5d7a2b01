// Checks every rule of the gazetteer record and of the letter tables. Returns the breaches found,
// each naming its table and record, rather than stopping at the first.
import { type Location, locationFieldOrder } from "../../src/locations/location";
import { compareStoredOrder, TABLE_KEYS, type TableKey, tableKeyOf } from "./tables";

/**
 * Decides the type check in recordProblems: a field named here must be a string, and a field not
 * named here must be a finite number. A new text field has to be added to this set as well.
 */
const TEXT_FIELDS = new Set([
  "locationName",
  "locationNameAscii",
  "primaryAdminDivision",
  "primaryAdminDivisionAscii",
  "secondaryAdminDivision",
  "secondaryAdminDivisionAscii",
  "countryCode",
  "timezone",
  "lmtCutoverUtc",
]);
/**
 * The divisions and lmtCutoverUtc are absent from this list because a record may leave them out.
 */
const REQUIRED = [
  "locationName",
  "locationNameAscii",
  "countryCode",
  "latitude",
  "longitude",
  "timezone",
  "population",
];
/**
 * The display text comes first and its ASCII twin second; recordProblems takes the pairs apart by
 * position.
 */
const TWINS = [
  ["locationName", "locationNameAscii"],
  ["primaryAdminDivision", "primaryAdminDivisionAscii"],
  ["secondaryAdminDivision", "secondaryAdminDivisionAscii"],
] as const;
// Fields whose text may hold ", " (a name qualified by its district, a division of several towns).
const COMMA_FIELDS = new Set([
  "locationName",
  "locationNameAscii",
  "secondaryAdminDivision",
  "secondaryAdminDivisionAscii",
]);

/**
 * Narrower than printable ASCII: an underscore or a double quote fails. The `+` also refuses an
 * empty text.
 */
const TWIN_CHARACTERS = /^[A-Za-z0-9 \-'.()/`&,]+$/;
/**
 * Used together with LETTER. Script alone would admit signs such as the Roman numeral Ⅳ, which is
 * Latin but no letter, and LETTER alone would admit Cyrillic.
 */
const LATIN = /\p{Script=Latin}/u;
const LETTER = /\p{L}/u;
const DISPLAY_PUNCTUATION = /[0-9 \-()/.&',\u2018\u2019\u02bb\u02bc\u00b4\u2013]/;
const COMBINING = /\p{M}/u;
/**
 * Fixes the shape alone, with the milliseconds at zero. Month 13 still matches, which is why
 * isRealInstant has to follow.
 */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/;

/**
 * Returns the first problem as the end of a sentence, to which the caller adds the field name, or
 * undefined when the text is in order.
 */
function displayProblem(text: string): string | undefined {
  // An A followed by U+030A composes to the single character Å under NFC, so the two-character
  // spelling is refused and equal names have equal text.
  if (text.normalize("NFC") !== text) return "is not NFC";
  let previous = "";
  // Iterating a string goes by code point, so a character beyond U+FFFF arrives whole and not as
  // two surrogates.
  for (const ch of text) {
    if ((ch.codePointAt(0) ?? 0) > 0xffff) return "leaves the Basic Multilingual Plane";
    if (COMBINING.test(ch)) {
      // A mark may follow a letter or another mark, so stacked marks pass, while one at the start
      // or after a space or digit does not.
      if (previous === "" || !(/\p{L}/u.test(previous) || COMBINING.test(previous))) {
        return "has a combining mark that follows no letter";
      }
    } else if (!(LATIN.test(ch) && LETTER.test(ch)) && !DISPLAY_PUNCTUATION.test(ch)) {
      // Names the character by its code, so a Cyrillic О is reported as U+041e and not mistaken
      // for the Latin letter.
      return `holds U+${(ch.codePointAt(0) ?? 0).toString(16).padStart(4, "0")}`;
    }
    previous = ch;
  }
  return undefined;
}

/**
 * The round trip catches dates that parse but do not exist: if 30 February is read as 2 March, it
 * prints differently. NaN is tested first because toISOString throws on an invalid date.
 */
function isRealInstant(text: string): boolean {
  const time = Date.parse(text);
  return !Number.isNaN(time) && new Date(time).toISOString() === text;
}

/**
 * Counts the digits after the point in the shortest decimal form: "56.15674" has length 8 and its
 * point at 2, which gives 5, and "10" gives 0. Exponent forms such as 1e-7 count as infinite and
 * so fail the limit.
 */
function decimals(value: number): number {
  const text = String(value);
  const point = text.indexOf(".");
  return text.includes("e") ? Number.POSITIVE_INFINITY : point < 0 ? 0 : text.length - point - 1;
}

/** The breaches of the record rules by one record, as short sentences. */
export function recordProblems(
  record: unknown,
  zonesOfCountry?: (country: string) => ReadonlySet<string>,
): string[] {
  const problems: string[] = [];
  if (typeof record !== "object" || record === null || Array.isArray(record)) return ["is not an object"];
  const fields = record as Record<string, unknown>;
  const keys = Object.keys(fields);
  const order: readonly string[] = locationFieldOrder;
  // Moves forward only on fields in order. If the positions read are 1, 0, 2, the 0 alone is
  // reported and the 2 is compared with 1.
  let lastIndex = -1;
  for (const key of keys) {
    const index = order.indexOf(key);
    if (index < 0) problems.push(`has the unknown field ${key}`);
    else if (index < lastIndex) problems.push(`has ${key} out of order`);
    else lastIndex = index;
  }
  // Tests for the key, not its value; a required field holding null passes here and is caught by
  // the type check below.
  for (const key of REQUIRED) if (!(key in fields)) problems.push(`lacks ${key}`);
  for (const key of keys) {
    const value = fields[key];
    if (TEXT_FIELDS.has(key)) {
      if (typeof value !== "string") problems.push(`${key} is not a text`);
      else if (value === "" || value.trim() !== value) problems.push(`${key} is empty or has an outer blank`);
      else if (value.includes(",") && (!COMMA_FIELDS.has(key) || /,(?! )/.test(value))) {
        problems.push(`${key} holds a comma not followed by a blank`);
      }
    } else if (typeof value !== "number" || !Number.isFinite(value)) problems.push(`${key} is not a number`);
  }
  // The checks below call string methods and do arithmetic on the fields, so they may run only
  // once presence and types are settled.
  if (problems.length > 0) return problems;

  const location = fields as unknown as Location;
  for (const [display, twin] of TWINS) {
    const shown = location[display];
    const plain = location[twin];
    // The pair must be both present or both absent.
    if ((shown === undefined) !== (plain === undefined)) problems.push(`has ${display} and ${twin} apart`);
    if (shown !== undefined) {
      const problem = displayProblem(shown);
      if (problem !== undefined) problems.push(`${display} ${problem}`);
    }
    if (plain !== undefined && !TWIN_CHARACTERS.test(plain)) problems.push(`${twin} is not printable ASCII`);
    // A display text made wholly of characters from space to tilde needs no transliteration, so
    // its twin has to be identical.
    if (shown !== undefined && plain !== undefined && /^[\x20-\x7e]*$/.test(shown) && shown !== plain) {
      problems.push(`${twin} differs from its ASCII display text`);
    }
  }
  if (location.secondaryAdminDivision !== undefined && location.primaryAdminDivision === undefined) {
    problems.push("has a secondary division without a primary one");
  }
  if (!/^[A-Z]{2}$/.test(location.countryCode)) problems.push("countryCode is not two capitals");
  if (Math.abs(location.latitude) > 90 || decimals(location.latitude) > 5)
    problems.push("latitude is out of form");
  if (Math.abs(location.longitude) > 180 || decimals(location.longitude) > 5) {
    problems.push("longitude is out of form");
  }
  if (!Number.isSafeInteger(location.population) || location.population < 0) {
    problems.push("population is not a whole number of 0 or more");
  }
  const cutover = location.lmtCutoverUtc;
  if (cutover !== undefined && !(INSTANT.test(cutover) && isRealInstant(cutover))) {
    problems.push("lmtCutoverUtc is not a UTC instant in whole seconds");
  }
  // Without a lookup the zone is not checked, which lets the other rules run where no zone list is
  // available.
  if (zonesOfCountry !== undefined) {
    const expected =
      location.countryCode === "XK" ? new Set(["Europe/Belgrade"]) : zonesOfCountry(location.countryCode);
    if (!expected.has(location.timezone))
      problems.push(`timezone ${location.timezone} is not ${location.countryCode}'s`);
  }
  return problems;
}

/**
 * The breaches of the table rules over all 27 JSON texts: each text compact and unescaped,
 * each record in the table of its ASCII initial, the stored order, one cut-over per zone, and
 * the Amsterdam record the reverse lookup falls back to.
 */
export function tableProblems(
  texts: ReadonlyMap<string, string>,
  zonesOfCountry?: (country: string) => ReadonlySet<string>,
): string[] {
  const problems: string[] = [];
  // Shared by all tables, because records of one zone are spread over several letters.
  const cutovers = new Map<string, string | undefined>();
  for (const key of texts.keys()) {
    if (!(TABLE_KEYS as readonly string[]).includes(key)) problems.push(`unexpected table ${key}`);
  }
  for (const key of TABLE_KEYS) {
    const text = texts.get(key);
    if (text === undefined) {
      problems.push(`table ${key} is missing`);
      continue;
    }
    let table: unknown;
    try {
      table = JSON.parse(text);
    } catch {
      problems.push(`table ${key} is not JSON`);
      continue;
    }
    if (!Array.isArray(table)) {
      problems.push(`table ${key} is not an array`);
      continue;
    }
    if (text.includes("\\")) problems.push(`table ${key} holds an escape sequence`);
    // Writing the parsed value again exposes extra white space and other spellings of a number,
    // such as 1.0 for 1.
    if (JSON.stringify(table) !== text) problems.push(`table ${key} is not written compactly`);
    let previous: Location | undefined;
    table.forEach((record: Location, index: number) => {
      const at = `table ${key} record ${index} (${String(record?.locationName)})`;
      const own = recordProblems(record, zonesOfCountry);
      for (const problem of own) problems.push(`${at} ${problem}`);
      // A faulty record takes no part in the table checks and does not become `previous`, so the
      // next sound record is compared with the last sound one.
      if (own.length > 0) return;
      if (tableKeyOf(record) !== (key as TableKey))
        problems.push(`${at} belongs to table ${tableKeyOf(record)}`);
      // Only a result above 0 is a breach, so records that compare as equal may stand side by
      // side.
      if (previous !== undefined && compareStoredOrder(previous, record) > 0)
        problems.push(`${at} is out of order`);
      previous = record;
      // Asks `has` and not `get`, because a zone whose first record has no cut-over is stored as
      // undefined, and a later record with a cut-over must then be reported.
      if (!cutovers.has(record.timezone)) cutovers.set(record.timezone, record.lmtCutoverUtc);
      else if (cutovers.get(record.timezone) !== record.lmtCutoverUtc) {
        problems.push(`${at} has another cut-over than other records of ${record.timezone}`);
      }
    });
  }
  const amsterdam = (JSON.parse(texts.get("a") ?? "[]") as Location[]).find(
    (r) => r.locationName === "Amsterdam",
  );
  // When no Amsterdam is found the first comparison is already true, so the second never reads
  // from undefined.
  if (amsterdam?.countryCode !== "NL" || amsterdam.primaryAdminDivision !== "North Holland") {
    problems.push("the first Amsterdam of table a is not the Dutch capital");
  }
  return problems;
}
