/*
 * Checks which Swiss Ephemeris files a Julian day or an operation calls for, and that a loaded
 * engine holds to that answer. The first two tests call the lookup functions directly. The last
 * takes an engine through refusal, mounting and success in that order, because its refusals need
 * the files still unmounted.
 */
import { describe, expect, it } from "vitest";
import { loadEngine } from "./calculationWorker";
import { allEphemerisFiles, ephemerisFilesAt, ephemerisFilesFor } from "./ephemerisFiles";
import { engineLoaderUrl, julianDay } from "./testing/nativeEphemeris";

const block = (century: string) => [`seas_${century}.se1`, `semo_${century}.se1`, `sepl_${century}.se1`];

describe("the ephemeris files a request needs", () => {
  // The margin is 60 days each way: 1 February 1800 less 60 days falls in December 1799, so both
  // blocks are due, while 1 April less 60 days is still in January 1800. At either end of the
  // range there is no neighbour to add.
  it.each([
    ["the first castable day", 1940208.5, block("06")],
    ["1 January 2000", 2451545, block("18")],
    ["a month before 1800", julianDay(1799, 12, 1), [...block("12"), ...block("18")]],
    ["a month into 1800", julianDay(1800, 2, 1), [...block("12"), ...block("18")]],
    ["three months into 1800", julianDay(1800, 4, 1), block("18")],
    ["a month into 1200 (Julian calendar)", 2159358.5 + 30, [...block("06"), ...block("12")]],
    ["the last castable hour", 3035932.3, block("30")],
    ["a day that is no number", Number.NaN, []],
  ])("casts on %s", (_, julianDayUT, files) => {
    expect(ephemerisFilesAt(julianDayUT)).toEqual(files);
    expect(ephemerisFilesFor("get", { julianDayUT })).toEqual(files);
  });

  it("none for the conversions, all fifteen for the searches", () => {
    expect(ephemerisFilesFor("toJulianDayUT", {})).toEqual([]);
    expect(ephemerisFilesFor("fromJulianDayUT", 2451545)).toEqual([]);
    for (const search of [
      "findWhenPlacementsFormAngle",
      "findWhenPlacementIsAtLongitude",
      "findWhenPlacementStations",
    ] as const)
      expect(ephemerisFilesFor(search, { julianDayUT: 2451545 })).toEqual(allEphemerisFiles);
    expect(new Set(allEphemerisFiles).size).toBe(15);
  });

  it("the engine refuses to cast or search without them rather than answer from no data", async () => {
    const engine = await loadEngine(engineLoaderUrl);
    const configuration = { julianDayUT: 2451545, latitude: 0, longitude: 0, houseSystem: "whole_sign" };
    const missing = `Vantra engine ephemeris files not loaded: ${block("18").join(", ")}`;
    expect(() => engine.getLayout(configuration)).toThrow(missing);
    expect(() => engine.get(configuration)).toThrow(missing);
    // A search needs all fifteen files, so its message lists more names than `missing` does; only
    // the start is matched.
    expect(() => engine.findWhenPlacementStations({ julianDayUT: 2451545, source: "mars" })).toThrow(
      "Vantra engine ephemeris files not loaded",
    );
    // The conversions need none.
    expect(engine.fromJulianDayUT(2451545)).toBe("2000-01-01T11:59:59.645Z");
    await engine.prepare("get", configuration);
    expect(engine.getLayout(configuration)).toBeInstanceOf(Float64Array);
    // Undefined instead of a promise tells the caller there is nothing to wait for.
    expect(engine.prepare("get", configuration)).toBeUndefined();
  });
});
