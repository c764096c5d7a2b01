/*
 * Runs the cut-over computation on the installed zone files, against the same expectations the
 * generator checks, and feeds parseTzif malformed bytes.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { EXPECTED_CUTOVERS, ZONES_WITHOUT_CUTOVER } from "./checks";
import { lmtCutoverUtc, parseTzif, TzifFormatError } from "./tzif";

const ZONEINFO = "/usr/share/zoneinfo";
const zone = (name: string) => parseTzif(readFileSync(`${ZONEINFO}/${name}`));

// Skipped as a whole where the zone files are not installed.
describe.skipIf(!existsSync(`${ZONEINFO}/Africa/Dakar`))("lmtCutoverUtc over the compiled zone files", () => {
  it.each(Object.entries(EXPECTED_CUTOVERS))("gives %s the cut-over %s", (name, expected) => {
    expect(lmtCutoverUtc(zone(name))).toBe(expected);
  });

  it.each(ZONES_WITHOUT_CUTOVER)("gives %s none", (name) => {
    expect(lmtCutoverUtc(zone(name))).toBeUndefined();
  });

  it("counts only changes after the start instant", () => {
    // Manila's LMT changed offset in 1844; from 1800 that change is the cut-over.
    const manila = zone("Asia/Manila");
    // The pattern leaves the day's last digit open, so 30 and 31 December both match.
    expect(lmtCutoverUtc(manila, Date.UTC(1800, 0, 1) / 1000)).toMatch(/^1844-12-3/);
    expect(lmtCutoverUtc(manila, Date.UTC(1900, 0, 1) / 1000)).toBeUndefined();
  });
});

describe("parseTzif", () => {
  // The first input exceeds the 44-byte header and fails on its opening letters; the second has
  // five bytes and fails the length test before those are read.
  it.each([
    ["another file", new TextEncoder().encode("not a zone file at all, but long enough to hold a header")],
    ["a truncated file", new Uint8Array([0x54, 0x5a, 0x69, 0x66, 0x32])],
  ])("rejects %s", (_label, bytes) => {
    expect(() => parseTzif(bytes)).toThrow(TzifFormatError);
  });
});
