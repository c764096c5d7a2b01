// Search, lookup and naming over the gazetteer's letter tables. The operations keep no state and
// return the tables' own records, which callers treat as read-only.
import { getFullName } from "./fullName";
import type { Location } from "./location";
import { getSearchableTableForInitial, LocationDataError, type SearchableTable } from "./tables";

const DEFAULT_MAX_COUNT = 5;
const MIN_TERM_LENGTH = 3;
const FALLBACK_NAME = "Amsterdam";

// Lower-casing is the locale-independent Unicode default mapping with full mappings (capital I
// with dot above becomes two code units), which is what toLowerCase does; lengths and prefixes
// count UTF-16 code units. Nothing is trimmed, folded or normalised. The tables hold their names
// lower-cased the same way.
const lower = (text: string): string => text.toLowerCase();

function tableForInitial(initial: string): SearchableTable {
  return getSearchableTableForInitial(
    initial.length === 1 && initial >= "a" && initial <= "z" ? initial : "other",
  );
}

export interface SearchQuery {
  readonly searchTerm: string;
  /** Most records to return, a whole number of at least 1; 5 when left out. */
  readonly maxCount?: number;
}

/**
 * The most populous places whose display or ASCII name starts with the term, ignoring case.
 * Only the table of the lower-cased term's first code unit is read. A term that lower-cases to
 * fewer than three code units gives an empty list. Results are in stored order (population
 * descending), at most `maxCount` long; a `maxCount` below 1 counts as 1.
 */
export function searchLocations({ searchTerm, maxCount = DEFAULT_MAX_COUNT }: SearchQuery): Location[] {
  const term = lower(searchTerm);
  if (term.length < MIN_TERM_LENGTH) return [];
  const limit = maxCount >= 1 ? maxCount : 1;
  const result: Location[] = [];
  const table = tableForInitial(term.charAt(0));
  const { lowerNames, lowerAsciiNames } = table;
  for (let i = 0; i < table.size; i++) {
    if ((lowerNames[i] as string).startsWith(term) || (lowerAsciiNames[i] as string).startsWith(term)) {
      result.push(table.record(i));
      if (result.length >= limit) break;
    }
  }
  return result;
}

/**
 * The most populous place whose display or ASCII name equals `name`, ignoring case only (blanks
 * and accents count). The table is chosen by the name's first code unit lower-cased alone, so a
 * name whose initial carries a diacritic is found only under its ASCII name. Undefined when no
 * record matches.
 */
export function getLocationByName(name: string): Location | undefined {
  const wanted = lower(name);
  const table = tableForInitial(lower(name.charAt(0)));
  for (let i = 0; i < table.size; i++) {
    if (table.lowerNames[i] === wanted || table.lowerAsciiNames[i] === wanted) return table.record(i);
  }
  return undefined;
}

// Also here, beside the search, for callers that have the tables loaded anyway.
export { getFullName };

export interface ReverseLookupQuery {
  /** A bare place name or a full name as `getFullName` writes it. */
  readonly locationName: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The gazetteer record for a stored name and coordinates: the only prefix match of the bare name
 * (the part before the first ", "), or else the first of its five most populous matches whose
 * coordinates equal the given ones exactly. Falls back to the record `getLocationByName` gives
 * for "Amsterdam", looked up afresh at every call. Accepts a Location, whose other fields it
 * ignores.
 */
export function reverseLookup({ locationName, latitude, longitude }: ReverseLookupQuery): Location {
  const fallback = getLocationByName(FALLBACK_NAME);
  if (fallback === undefined) throw new LocationDataError(`no place is named ${FALLBACK_NAME}`);
  const comma = locationName.indexOf(", ");
  const bareName = comma < 0 ? locationName : locationName.slice(0, comma);
  if (bareName === "") return fallback;
  const matches = searchLocations({ searchTerm: bareName });
  if (matches.length === 1) return matches[0] as Location;
  return matches.find((record) => record.latitude === latitude && record.longitude === longitude) ?? fallback;
}
