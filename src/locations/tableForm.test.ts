/*
 * Checks the binary table form from two sides. The committed data files are decoded, written as
 * JSON and compared by hash with pinned values, then encoded again and compared byte for byte with
 * the files. Small hand-made records cover what the files may not: extreme values, absent fields,
 * unaligned bytes, and input that the encoder or decoder must refuse with a `TableFormError`.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Location } from "./location";
import { decodeTable, encodeTable, TableFormError, tableNames, tableRecord } from "./tableForm";

/**
 * Builds every record at once, in stored order, so that tests can compare plain arrays. Damaged
 * bytes throw in `decodeTable`, before any record is built.
 */
const records = (bytes: Uint8Array): Location[] => {
  const columns = decodeTable(bytes);
  return Array.from({ length: columns.count }, (_, i) => tableRecord(columns, i));
};

// SHA-256 of each table's JSON text as the tables were shipped before this form: the records
// every table must still decode to, byte for byte once written as JSON again.
const FORMER_JSON_SHA256: Readonly<Record<string, string>> = {
  a: "bc25344539da4a2358142703403cda0ee5e8fa99469f02b239d99e154700c319",
  b: "3a6684c004eceeedf22afe5da9f3e2d785ea2db4ce39ae2c83b52321004fff36",
  c: "880b79c0db06e4048c92e1ae88da6ce3d0673874e1bbc9efcba9367cec21b131",
  d: "df7ed2587e8b8bd7c3beb4026af922a71ee02d7584a41a6b53447517de9e716c",
  e: "4840e9b84c1dcc3ac16a58d27b2d60593efe55b7cc3b627e0504f77b2b37a5cd",
  f: "848d06f13f80bca18fceb8fc5e156e2e70b7ace32ddf41e9bf011eb3bf9e30b8",
  g: "3946c39dd49044dbe32f5ed2ac129d2fcc0c57defc2ac7c3573ff7b9566a6a11",
  h: "5bf1322f831223223262d94d33b2ec3d476d1177c2848521c3ce9f758da8894a",
  i: "025ffaa573ed8d03bd3353f0c6a49ddbfde07b88f270f224dc58b94c048bcf9b",
  j: "d2c291a29c6c8fbdcfa329134c59479e92e5e34c734c834951cf89f268c3fdea",
  k: "0d1010e747f896f69b2a367db9db26b6412d3d0a300d622972f9c29ef93f4ce5",
  l: "b25c04f93580d838da409f02ca65dfa8fc77bda53abdb1e9882c4afa13e76069",
  m: "2a91cbf8a24e449c5e522510070f8bcfca07f810833f77d9f34f5e41a7cdb135",
  n: "9fa6d7acd0da1aac8d8676f1477ea2fea29f615ed71b22026477fbbd42d97f85",
  o: "46771e9559bf89ebe71f265a3458c4528fdb24d2c15ab31b8e950b1dea05f98d",
  other: "bbd879bc3d49c5902ef150a6ef91d47bdfb06d94b2242661596797a614a1549c",
  p: "54f2edff00d1a0607df6a266428374fbc713642de086692ce389324b63d32e6f",
  q: "eb8b7e624b91a5c8cdce06a99f1630de0cc879804086bf0fe3d05e1cc5371040",
  r: "a4542e0b32fb19e60546f2dae2a8041aecf2c6c2507f6bdb70969e5433635d2c",
  s: "7d391ea62c9602c11b675bd1654b5b56fa1afdc1e7aad8aaca3bc8f89bc9a0db",
  t: "291a043967c090e11b245f57eee030da7844a7bd201d40c748de3e2af826ced5",
  u: "af4f812e18a63cbb7e6f672ada2bf970152cba198a61fe3181f86363fb8fbe01",
  v: "3538e6d060263921a6ad4260f715b57bf4d7ca4360437e2d7f0552faf70f2bbb",
  w: "b2f2f5a817540d27e098aa0a478a5baec5802097f9286ff41c12135006258528",
  x: "a4620fb1ad367c0238d253ad8c417bbcea4586a2dd2b7b10a3dd1de3354785fd",
  y: "8a7f89d211c9611ccef193bb4e2560ec9636276f51a69f095f13f5cfa61a3946",
  z: "61e6d015224952455dd2d7b700c4d1590dd2b1aee0a9100e603e8af75ca3a508",
};

describe("the committed tables", () => {
  it.each(Object.keys(FORMER_JSON_SHA256))("table %s decodes to its former records", (name) => {
    const bytes = readFileSync(new URL(`./data/${name}.data`, import.meta.url));
    // The hash covers key order and number formatting, so reordering the assignments in
    // `tableRecord` fails here even though the values stay equal.
    const text = JSON.stringify(records(bytes));
    expect(createHash("sha256").update(text).digest("hex")).toBe(FORMER_JSON_SHA256[name]);
    // Equal bytes also pin the order of the string list: strings numbered other than by first use
    // would decode to the same records but differ here.
    expect(Buffer.from(encodeTable(JSON.parse(text) as Location[])).equals(bytes)).toBe(true);
  });
});

/**
 * Every optional field is present. The nine texts need only seven strings, as each division name
 * equals its ASCII form and shares its index.
 */
const full: Location = {
  locationName: "Ürümqi",
  locationNameAscii: "UEruemqi",
  primaryAdminDivision: "Xinjiang",
  primaryAdminDivisionAscii: "Xinjiang",
  secondaryAdminDivision: "Urumqi Shi",
  secondaryAdminDivisionAscii: "Urumqi Shi",
  countryCode: "CN",
  latitude: 43.80096,
  longitude: 87.60046,
  timezone: "Asia/Urumqi",
  population: 3029372,
  lmtCutoverUtc: "1927-12-31T18:09:40.000Z",
};
/**
 * Five of the nine texts are absent and stored as 0xffff; the population is the lowest allowed.
 */
const bare: Location = {
  locationName: "Bedok New Town",
  locationNameAscii: "Bedok New Town",
  countryCode: "SG",
  latitude: -1.5,
  longitude: 31,
  timezone: "Asia/Singapore",
  population: 0,
};

describe("encodeTable and decodeTable", () => {
  it("give back every record with its fields in stored order and absent ones left out", () => {
    // The third record tests the number ranges: -179.99999 is stored as -17999999, and 4294967295
    // is the largest uint32.
    const table = [full, bare, { ...bare, latitude: -90, longitude: -179.99999, population: 4294967295 }];
    const decoded = records(encodeTable(table));
    expect(decoded).toEqual(table);
    expect(JSON.stringify(decoded)).toBe(JSON.stringify(table));
    // Neither comparison above would notice a key present with the value undefined, since
    // `toEqual` and `JSON.stringify` both skip it.
    expect(Object.keys(decoded[1] as Location)).not.toContain("primaryAdminDivision");
    expect(tableNames(decodeTable(encodeTable(table)), "ascii")).toEqual([
      "UEruemqi",
      "Bedok New Town",
      "Bedok New Town",
    ]);
  });

  it("reads an empty table and a table at an unaligned offset", () => {
    // An empty table is its 16 header bytes alone. Splitting its empty text would give one string,
    // not none, so the decoder handles a string count of 0 apart.
    expect(records(encodeTable([]))).toEqual([]);
    const bytes = encodeTable([full]);
    // Moving the table to byte offset 1 rules out viewing it as 32-bit arrays, so `decodeTable`
    // has to copy it first.
    const shifted = new Uint8Array(bytes.byteLength + 1);
    shifted.set(bytes, 1);
    expect(records(shifted.subarray(1))).toEqual([full]);
  });

  // The first case scales to 100000.1, rounds to 100000 and reads back as 1, which differs from
  // the input. The last would split one name into two strings.
  it.each([
    ["a sixth decimal", { ...bare, latitude: 1.000001 }],
    ["a coordinate out of range", { ...bare, longitude: 181 }],
    ["a fractional population", { ...bare, population: 1.5 }],
    ["a negative population", { ...bare, population: -1 }],
    ["a line break in a name", { ...bare, locationName: "Bedok\nNew Town" }],
  ])("refuse a record with %s", (_label, record) => {
    expect(() => encodeTable([record])).toThrow(TableFormError);
  });

  it.each([
    ["too short a header", (bytes: Uint8Array) => bytes.subarray(0, 8)],
    ["another form", (bytes: Uint8Array) => Uint8Array.from([0, ...bytes.subarray(1)])],
    ["a missing byte", (bytes: Uint8Array) => bytes.subarray(0, bytes.byteLength - 1)],
    [
      "a required text left out",
      (bytes: Uint8Array) => {
        const copy = bytes.slice();
        // With one record the three number columns take 12 bytes after the 16-byte header, so the
        // texts start at byte 28. 0xffff marks an absent field, which a name may not be.
        copy.set([0xff, 0xff], 16 + 12); // the first record's name
        return copy;
      },
    ],
    [
      "a string index past the strings",
      (bytes: Uint8Array) => {
        const copy = bytes.slice();
        // The low byte comes first, so index 0 becomes 64, while the table has seven strings.
        copy[16 + 12] = 0x40; // the first record's name index
        return copy;
      },
    ],
    [
      "malformed UTF-8",
      (bytes: Uint8Array) => {
        const copy = bytes.slice();
        // The byte 0xff never occurs in UTF-8. Overwriting the last byte keeps the length right,
        // so the check of the length passes and the text decoder is what fails.
        copy[copy.byteLength - 1] = 0xff;
        return copy;
      },
    ],
  ])("refuse bytes with %s", (_label, damage) => {
    // Naming the class matters: a bare RangeError from a typed array or a TypeError from the text
    // decoder would fail the test.
    expect(() => decodeTable(damage(encodeTable([full])))).toThrow(TableFormError);
  });
});
