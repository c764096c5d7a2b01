// The shipped form of one letter table: a few typed arrays and one text of strings, so that
// loading a table is reading bytes, not parsing 66,000 JSON objects. Records are built from it
// one at a time, when a search or a caller first needs them.
//
// Layout, little-endian, every array starting on a multiple of its element size:
//   header     4 × uint32: "VGZ1", record count n, string count, byte length of the string text
//   latitude   n × int32, degrees × 100,000
//   longitude  n × int32, degrees × 100,000
//   population n × uint32
//   texts      9 × n × uint16, one block per text field: the index of the record's string in the
//              string list, or 0xffff when the record lacks the field
//   strings    UTF-8, the distinct strings of the table joined by "\n", in order of first use
import type { Location } from "./location";

const MAGIC = 0x315a4756; // "VGZ1"
const HEADER_BYTES = 16;
const ABSENT = 0xffff;
const COORDINATE_SCALE = 100_000;
const SEPARATOR = "\n";

/** The text fields in their stored order; the indexes of the `texts` blocks. */
const TEXT_FIELDS = [
  "locationName",
  "locationNameAscii",
  "primaryAdminDivision",
  "primaryAdminDivisionAscii",
  "secondaryAdminDivision",
  "secondaryAdminDivisionAscii",
  "countryCode",
  "timezone",
  "lmtCutoverUtc",
] as const;
type TextField = (typeof TEXT_FIELDS)[number];
const NAME = 0;
const NAME_ASCII = 1;
/** The text fields every record has: both names, the country code and the time zone. */
const REQUIRED_TEXTS: ReadonlySet<number> = new Set([NAME, NAME_ASCII, 6, 7]);

/** A table's bytes could not be read as a table. */
export class TableFormError extends Error {}

/** One table read from its bytes: its arrays and strings, with no record built yet. */
export interface TableColumns {
  readonly count: number;
  readonly strings: readonly string[];
  readonly latitude: Int32Array;
  readonly longitude: Int32Array;
  readonly population: Uint32Array;
  /** Field-major string indexes: field f of record i at `f * count + i`. */
  readonly texts: Uint16Array;
}

function scaledCoordinate(value: number, field: string): number {
  const scaled = Math.round(value * COORDINATE_SCALE);
  if (scaled / COORDINATE_SCALE !== value || Math.abs(scaled) > 180 * COORDINATE_SCALE) {
    throw new TableFormError(`${field} ${value} has more than five decimals or lies out of range`);
  }
  return scaled;
}

/**
 * The bytes of a table of records, in their order. Fails on a record the form cannot hold
 * exactly: a coordinate with more than five decimals, a population outside 0 to 2^32 - 1, a text
 * holding a line break, or more than 65,535 distinct strings in one table.
 */
export function encodeTable(records: readonly Location[]): Uint8Array {
  const count = records.length;
  const strings: string[] = [];
  const indexOf = new Map<string, number>();
  const texts = new Uint16Array(TEXT_FIELDS.length * count);
  const latitude = new Int32Array(count);
  const longitude = new Int32Array(count);
  const population = new Uint32Array(count);
  records.forEach((record, i) => {
    latitude[i] = scaledCoordinate(record.latitude, "latitude");
    longitude[i] = scaledCoordinate(record.longitude, "longitude");
    if (!Number.isInteger(record.population) || record.population < 0 || record.population > 0xffffffff) {
      throw new TableFormError(`population ${record.population} is no whole number from 0 to 2^32 - 1`);
    }
    population[i] = record.population;
    TEXT_FIELDS.forEach((field, f) => {
      const text = record[field as TextField];
      if (text === undefined) {
        texts[f * count + i] = ABSENT;
        return;
      }
      if (text.includes(SEPARATOR))
        throw new TableFormError(`${field} ${JSON.stringify(text)} holds a line break`);
      let index = indexOf.get(text);
      if (index === undefined) {
        index = strings.length;
        if (index >= ABSENT) throw new TableFormError("a table holds more than 65,535 distinct strings");
        strings.push(text);
        indexOf.set(text, index);
      }
      texts[f * count + i] = index;
    });
  });
  const stringBytes = new TextEncoder().encode(strings.join(SEPARATOR));
  const bytes = new Uint8Array(HEADER_BYTES + count * 12 + texts.byteLength + stringBytes.byteLength);
  const header = new DataView(bytes.buffer);
  header.setUint32(0, MAGIC, true);
  header.setUint32(4, count, true);
  header.setUint32(8, strings.length, true);
  header.setUint32(12, stringBytes.byteLength, true);
  let offset = HEADER_BYTES;
  for (const array of [latitude, longitude, population, texts, stringBytes]) {
    // The arrays are written in the machine's order; every machine that runs this is little-endian.
    bytes.set(new Uint8Array(array.buffer, array.byteOffset, array.byteLength), offset);
    offset += array.byteLength;
  }
  return bytes;
}

/**
 * A table's arrays and strings read from its bytes (which it views, not copies, when they are
 * aligned). Fails with a `TableFormError` on bytes of another form or of the wrong length.
 */
export function decodeTable(data: Uint8Array): TableColumns {
  if (data.byteLength < HEADER_BYTES) throw new TableFormError("the table is shorter than its header");
  const header = new DataView(data.buffer, data.byteOffset, HEADER_BYTES);
  if (header.getUint32(0, true) !== MAGIC) throw new TableFormError("the table is of an unknown form");
  const count = header.getUint32(4, true);
  const stringCount = header.getUint32(8, true);
  const stringBytes = header.getUint32(12, true);
  const textsBytes = TEXT_FIELDS.length * count * 2;
  if (data.byteLength !== HEADER_BYTES + count * 12 + textsBytes + stringBytes) {
    throw new TableFormError("the table's length does not match its header");
  }
  // Typed arrays need aligned offsets; a buffer shared with other data may not give them.
  const own = data.byteOffset % 4 === 0 ? data : data.slice();
  const at = own.byteOffset + HEADER_BYTES;
  const latitude = new Int32Array(own.buffer, at, count);
  const longitude = new Int32Array(own.buffer, at + count * 4, count);
  const population = new Uint32Array(own.buffer, at + count * 8, count);
  const texts = new Uint16Array(own.buffer, at + count * 12, TEXT_FIELDS.length * count);
  let text: string;
  try {
    const bytes = new Uint8Array(own.buffer, at + count * 12 + textsBytes, stringBytes);
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new TableFormError("the table's strings are not UTF-8");
  }
  const strings = stringCount === 0 && text === "" ? [] : text.split(SEPARATOR);
  if (strings.length !== stringCount) throw new TableFormError("the table's strings do not match its header");
  for (let f = 0; f < TEXT_FIELDS.length; f++) {
    const required = REQUIRED_TEXTS.has(f);
    for (let i = f * count; i < (f + 1) * count; i++) {
      const index = texts[i] as number;
      if (index === ABSENT ? required : index >= stringCount) {
        throw new TableFormError(`a record's ${TEXT_FIELDS[f]} is missing`);
      }
    }
  }
  return { count, strings, latitude, longitude, population, texts };
}

/** Record `i` of a table, its fields in stored order and absent ones left out. */
export function tableRecord(table: TableColumns, i: number): Location {
  const { count, strings, texts } = table;
  const text = (f: number) => {
    const index = texts[f * count + i] as number;
    return index === ABSENT ? undefined : (strings[index] as string);
  };
  const record: Record<string, string | number> = {};
  for (let f = 0; f < 6; f++) {
    const value = text(f);
    if (value !== undefined) record[TEXT_FIELDS[f] as string] = value;
  }
  record.countryCode = text(6) as string;
  record.latitude = (table.latitude[i] as number) / COORDINATE_SCALE;
  record.longitude = (table.longitude[i] as number) / COORDINATE_SCALE;
  record.timezone = text(7) as string;
  record.population = table.population[i] as number;
  const cutover = text(8);
  if (cutover !== undefined) record.lmtCutoverUtc = cutover;
  return record as unknown as Location;
}

/** The display names (`which` "name") or ASCII names of a table's records, in stored order. */
export function tableNames(table: TableColumns, which: "name" | "ascii"): string[] {
  const base = (which === "name" ? NAME : NAME_ASCII) * table.count;
  const names = new Array<string>(table.count);
  for (let i = 0; i < table.count; i++) names[i] = table.strings[table.texts[base + i] as number] as string;
  return names;
}
