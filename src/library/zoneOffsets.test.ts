/*
 * Compares the offsets learned in zoneOffsets.ts with those Luxon gives for the same instants, and
 * fixes the edges: a change of offset, the join of two stretches, and bad input. The tables
 * outlive a single test, but no zone is used by two tests here, so none relies on what another has
 * learned.
 */
import { IANAZone } from "luxon";
import { describe, expect, it } from "vitest";
import { seededRandom } from "./testing/seededRandom";
import { learnZoneOffsets, zoneOffsetLookup } from "./zoneOffsets";

const msPerDay = 86_400_000;
const platformOffsetMs = (zone: string, instantMs: number) =>
  IANAZone.create(zone).offset(instantMs) * 60_000;

describe("zoneOffsetLookup", () => {
  it.each([
    ["America/New_York", 1800, 2100],
    ["Europe/Paris", 600, 3599],
    ["Australia/Lord_Howe", 1900, 2100], // half-hour daylight saving
    ["Asia/Kolkata", 1850, 1960], // offsets with seconds, wartime changes
    ["Pacific/Apia", 2005, 2015], // skipped a whole day in 2011
    ["America/Sao_Paulo", 1914, 2030],
  ])("%s gives the platform's offsets from %d to %d", (zone, fromYear, toYear) => {
    const offsetMs = zoneOffsetLookup(zone);
    const random = seededRandom(zone.length * 7 + fromYear);
    const fromMs = Date.UTC(fromYear, 0, 1);
    const toMs = Date.UTC(toYear, 0, 1);
    for (let i = 0; i < 400; i++) {
      // Over the 2,999 years for Paris, random instants seldom share a stretch of 800 days, so far
      // more than 32 are learned and the oldest are dropped on the way.
      const instant = Math.floor(fromMs + random() * (toMs - fromMs));
      expect(offsetMs(instant), new Date(instant).toISOString()).toBe(platformOffsetMs(zone, instant));
    }
  });

  it("changes offset at the very millisecond the zone does", () => {
    const offsetMs = zoneOffsetLookup("Europe/Berlin");
    // Summer time began at 01:00 UTC on 31 March 2024.
    const change = Date.UTC(2024, 2, 31, 1);
    expect([offsetMs(change - 1), offsetMs(change), offsetMs(change + 1)]).toEqual([
      3_600_000, 7_200_000, 7_200_000,
    ]);
  });

  it("answers across the seams of stretches learned one after another", () => {
    const zone = "America/Chicago";
    const seam = Date.UTC(1975, 0, 6, 8);
    // A stretch holds instants before its toMs only, so seam - 1 is answered from the first and
    // seam itself from the second.
    learnZoneOffsets(zone, seam - 30 * msPerDay, seam);
    learnZoneOffsets(zone, seam, seam + 30 * msPerDay);
    const offsetMs = zoneOffsetLookup(zone);
    for (const instant of [seam - 1, seam, seam + 0.5, seam + 1, seam + 29 * msPerDay])
      expect(offsetMs(instant)).toBe(platformOffsetMs(zone, instant));
  });

  it("gives NaN for an instant that is not a number and refuses a zone the platform lacks", () => {
    expect(zoneOffsetLookup("Europe/London")(Number.NaN)).toBeNaN();
    // The formatter is built when the lookup is made, so the error comes before any instant is
    // asked.
    expect(() => zoneOffsetLookup("Mars/Olympus_Mons")).toThrow(RangeError);
  });
});
