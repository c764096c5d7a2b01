// Turns GeoNames places into gazetteer records, mending every place whose data breaks a rule of
// the record and noting each mend.
import type { Location } from "../../src/locations/location";
import { asciiTwin } from "./ascii";
import type { GeoNamesPlace, ZoneTable } from "./inputs";

/** Places with at least this many inhabitants are kept, and smaller seats of first-level divisions. */
export const POPULATION_THRESHOLD = 3400;

const DROPPED_FEATURE_CODES = new Set(["PPLH", "PPLQ", "PPLW", "PPLCH"]); // historical, abandoned, destroyed
const SEAT_FEATURE_CODE = "PPLA";

export function isSelected(place: GeoNamesPlace): boolean {
  if (place.featureClass !== "P" || DROPPED_FEATURE_CODES.has(place.featureCode)) return false;
  return place.population >= POPULATION_THRESHOLD || place.featureCode === SEAT_FEATURE_CODE;
}

export interface Fix {
  readonly geonameId: number;
  readonly field: string;
  readonly from: string;
  readonly to: string;
}

const LATIN_WORD = /^[\p{Script=Latin}\p{M}\p{N}\p{P}\p{S}]*$/u;
const UMLAUT = /[äöüÄÖÜ]/;
const PLAIN_VOWEL: Readonly<Record<string, string>> = { ä: "a", ö: "o", ü: "u", Ä: "A", Ö: "O", Ü: "U" };

/**
 * A display text by the rules: Latin script, NFC, no outer blanks, only the quotation marks the
 * record allows. Words in another script are dropped; `latinFallback` stands in when none is left.
 */
export function mendDisplay(text: string, latinFallback: string | undefined): string {
  let out = text.normalize("NFC").trim();
  if (!out.split(" ").every((word) => LATIN_WORD.test(word))) {
    out = out
      .split(" ")
      .filter((word) => LATIN_WORD.test(word))
      .join(" ")
      .trim();
    if (!/\p{L}/u.test(out) && latinFallback !== undefined) out = latinFallback.trim();
  }
  return out
    .replaceAll("`", "\u2018")
    .replaceAll(/[\u201c\u201d]/g, "\u2019")
    .replaceAll("[", "(")
    .replaceAll("]", ")");
}

/**
 * The twin of a place name: the rendering of the display name, taking from GeoNames' own ASCII
 * name only the two choices the rules leave open (plain vowels for umlauts, the grave accent
 * for U+2018).
 */
export function placeTwin(display: string, geonamesAscii: string): string {
  const candidates = [asciiTwin(display), asciiTwin(display, "`")];
  if (UMLAUT.test(display)) {
    const plain = display.replaceAll(/[äöüÄÖÜ]/g, (letter) => PLAIN_VOWEL[letter] as string);
    candidates.push(asciiTwin(plain), asciiTwin(plain, "`"));
  }
  return candidates.includes(geonamesAscii) ? geonamesAscii : (candidates[0] as string);
}

type ZoneFinder = (place: GeoNamesPlace, latitude: number, longitude: number) => string;

/** The country's own zone.tab zone for a place, `Europe/Belgrade` for Kosovo. */
export function zoneFinder(zones: ZoneTable): ZoneFinder {
  return (place, latitude, longitude) => {
    if (place.countryCode === "XK") return "Europe/Belgrade";
    const own = zones.zonesByCountry.get(place.countryCode);
    if (own === undefined) throw new Error(`country ${place.countryCode} has no zone in zone.tab`);
    const names = own.map((entry) => entry.zone);
    if (names.includes(place.timezone)) return place.timezone;
    const current = zones.currentName.get(place.timezone);
    if (current !== undefined && names.includes(current)) return current;
    if (own.length === 1) return own[0]?.zone as string;
    // Several own zones and a foreign one given: the own zone whose principal place is nearest.
    let best = own[0] as (typeof own)[number];
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const entry of own) {
      const dLat = entry.latitude - latitude;
      const dLon = (entry.longitude - longitude) * Math.cos((latitude * Math.PI) / 180);
      const distance = dLat * dLat + dLon * dLon;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = entry;
      }
    }
    return best.zone;
  };
}

function coordinate(text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || text.trim() === "") throw new Error(`bad coordinate "${text}"`);
  return Math.round(value * 1e5) / 1e5;
}

export interface RecordContext {
  readonly admin1: ReadonlyMap<string, string>;
  readonly admin2: ReadonlyMap<string, string>;
  readonly findZone: ZoneFinder;
  readonly cutoverOf: (zone: string) => string | undefined;
}

/** The gazetteer record of one selected place, with the mends it needed. */
export function toRecord(place: GeoNamesPlace, context: RecordContext): { record: Location; fixes: Fix[] } {
  const fixes: Fix[] = [];
  const note = (field: string, from: string, to: string) => {
    if (from !== to) fixes.push({ geonameId: place.geonameId, field, from, to });
  };

  const name = mendDisplay(place.name, place.asciiName);
  note("locationName", place.name, name);
  const nameAscii = placeTwin(name, place.asciiName);
  note("locationNameAscii", place.asciiName, nameAscii);

  const record: Record<string, string | number> = { locationName: name, locationNameAscii: nameAscii };
  const primaryRaw = context.admin1.get(`${place.countryCode}.${place.admin1Code}`);
  const secondaryRaw = context.admin2.get(`${place.countryCode}.${place.admin1Code}.${place.admin2Code}`);
  const primary = primaryRaw === undefined ? undefined : mendDisplay(primaryRaw, undefined);
  if (primary !== undefined && primaryRaw !== undefined && primary !== "") {
    note("primaryAdminDivision", primaryRaw, primary);
    record.primaryAdminDivision = primary;
    record.primaryAdminDivisionAscii = asciiTwin(primary);
    const secondary = secondaryRaw === undefined ? undefined : mendDisplay(secondaryRaw, undefined);
    if (secondary !== undefined && secondaryRaw !== undefined && secondary !== "") {
      note("secondaryAdminDivision", secondaryRaw, secondary);
      record.secondaryAdminDivision = secondary;
      record.secondaryAdminDivisionAscii = asciiTwin(secondary);
    }
  } else if (secondaryRaw !== undefined) {
    note("secondaryAdminDivision", secondaryRaw, "(dropped: no primary division)");
  }

  record.countryCode = place.countryCode;
  const latitude = coordinate(place.latitude);
  const longitude = coordinate(place.longitude);
  if (latitude !== Number(place.latitude)) note("latitude", place.latitude, String(latitude));
  if (longitude !== Number(place.longitude)) note("longitude", place.longitude, String(longitude));
  record.latitude = latitude;
  record.longitude = longitude;
  const timezone = context.findZone(place, latitude, longitude);
  note("timezone", place.timezone, timezone);
  record.timezone = timezone;
  if (!Number.isSafeInteger(place.population) || place.population < 0) {
    throw new Error(`place ${place.geonameId} has population ${place.population}`);
  }
  record.population = place.population;
  const cutover = context.cutoverOf(timezone);
  if (cutover !== undefined) record.lmtCutoverUtc = cutover;
  return { record: record as unknown as Location, fixes };
}
