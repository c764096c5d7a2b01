/**
 * One place of the built-in gazetteer. The same record travels inside saved charts, the
 * `locationDefault` setting, backups and synchronised data, so its field names are stored data.
 *
 * Fields stand in their stored order. An optional field that a record lacks is left out
 * altogether, never null or an empty text. Each display text and its ASCII twin are present
 * together; the secondary division occurs only in a record that has a primary one.
 */
export interface Location {
  /** The name as shown, in Latin script with its diacritics. */
  readonly locationName: string;
  /** The same name in plain ASCII; its lower-cased initial decides the record's letter table. */
  readonly locationNameAscii: string;
  /** The first-level division (state, province, region). */
  readonly primaryAdminDivision?: string;
  readonly primaryAdminDivisionAscii?: string;
  /** The second-level division (county, district, municipality); only beside a primary division. */
  readonly secondaryAdminDivision?: string;
  readonly secondaryAdminDivisionAscii?: string;
  /** ISO 3166-1 alpha-2 code, two upper-case letters, or "XK" for Kosovo. */
  readonly countryCode: string;
  /** Decimal degrees, north positive, -90 to 90, at most five decimals. */
  readonly latitude: number;
  /** Decimal degrees, east positive, -180 to 180, at most five decimals. */
  readonly longitude: number;
  /** IANA time zone of the place, e.g. "Asia/Kolkata". */
  readonly timezone: string;
  /** Inhabitants, a whole number, 0 or more; only orders the tables. */
  readonly population: number;
  /**
   * The UTC instant at which the place's zone stopped keeping local mean time, written
   * "YYYY-MM-DDTHH:MM:SS.000Z". Before it the local time is local mean time (four minutes per
   * degree of longitude, east positive); from it on, and always when absent, the zone's rules.
   */
  readonly lmtCutoverUtc?: string;
}

/** The record's field names in their stored order. */
export const locationFieldOrder = [
  "locationName",
  "locationNameAscii",
  "primaryAdminDivision",
  "primaryAdminDivisionAscii",
  "secondaryAdminDivision",
  "secondaryAdminDivisionAscii",
  "countryCode",
  "latitude",
  "longitude",
  "timezone",
  "population",
  "lmtCutoverUtc",
] as const satisfies readonly (keyof Location)[];
