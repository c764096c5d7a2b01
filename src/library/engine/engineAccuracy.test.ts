/*
 * Casts charts through one shared engine client and compares the numbers with the same library
 * called natively in this process. Each date is a test of its own that walks all the places and
 * house systems, awaiting one snapshot before asking for the next. Further tests check the written
 * positions, the end of the supported dates and the late start of one body. The last group
 * compares the conversion from calendar instants to Julian days with the native one and reads the
 * result back. The native side is set up once, before the first comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { houseSystemKeys } from "./configuration";
import { createEngineClient } from "./engineClient";
import type { EngineSnapshot } from "./snapshot";
import {
  bodyCodes,
  julianDay,
  nativeBody,
  nativeHouses,
  pointNativeAtEngineData,
} from "./testing/nativeEphemeris";

/**
 * Creating the client starts no worker; the first request does, and the worker then serves the
 * whole file until it is disposed at the end.
 */
const client = createEngineClient();
beforeAll(pointNativeAtEngineData);
afterAll(() => client.dispose());

/**
 * In degrees, about 3.6 millionths of an arc second.
 */
const tolerance = 1e-9;
// Speeds come partly from numerical derivatives inside the library, which magnify the last-bit
// differences between the WebAssembly and the native maths (measured: 3e-8 degree per day for
// the planets, 4e-7 for the osculating apogee); positions, angles and cusps agree to 1e-10.
const speedTolerance = (point: string) => (point === "true_lilith" ? 1e-6 : 1e-7);
/**
 * Shortest separation in degrees, from 0 to 180, so that values on either side of 0 count as
 * close. For 359.9 and 0.1: 359.8 + 540 = 899.8, the remainder by 360 is 179.8, and its distance
 * from 180 is 0.2. Adding 540 keeps the dividend from going negative, since % keeps the sign, even
 * where b is an angle plus 180.
 */
const arc = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

// From the first cast day to the last year, with the Gregorian reform, Chiron's first day and today.
const dates = [
  julianDay(600, 2, 4, 0),
  julianDay(640, 7, 1, 6.5),
  julianDay(675, 3, 1, 12),
  julianDay(1066, 10, 14, 9.25),
  julianDay(1582, 10, 15, 0),
  julianDay(1899, 12, 31, 23.999),
  julianDay(2000, 1, 1, 12),
  julianDay(2024, 4, 8, 18.3),
  julianDay(2600, 6, 21, 3),
  julianDay(3300, 9, 9, 21),
  julianDay(3599, 12, 31, 12),
];

// Equator to 66 degrees in both hemispheres, east and west.
const places = [
  { latitude: 0, longitude: 0 },
  { latitude: 23.44, longitude: 77.2 },
  { latitude: -33.87, longitude: 151.21 },
  { latitude: 45.5, longitude: -73.57 },
  { latitude: -45, longitude: -70 },
  { latitude: 59.9, longitude: 10.75 },
  { latitude: 66, longitude: -18 },
  { latitude: -66, longitude: 140 },
];

/**
 * NaN on either side fails, since no comparison with NaN holds.
 */
function expectAngle(actual: number, expected: number) {
  expect(arc(actual, expected)).toBeLessThanOrEqual(tolerance);
}

/**
 * Walks the native list of bodies, not the snapshot's, so a body missing from the snapshot is
 * noticed.
 */
function compareBodies(snapshot: EngineSnapshot, jd: number) {
  for (const point of Object.keys(bodyCodes)) {
    const native = nativeBody(jd, point);
    const entry = snapshot.placements[point];
    // No native position at this date means that the snapshot must leave the body out as well.
    if (native === null) {
      expect(entry, `${point} at ${jd}`).toBeUndefined();
      continue;
    }
    expect(entry, `${point} at ${jd}`).toBeDefined();
    // Only narrows the type: the expectation above has already failed when the entry is missing.
    if (!entry) continue;
    expectAngle(entry.longitude, native.longitude);
    // Latitude and speed do not wrap round at 360, so a plain difference will do.
    expect(Math.abs(entry.latitude - native.latitude)).toBeLessThanOrEqual(tolerance);
    expect(Math.abs(entry.speed - native.speed)).toBeLessThanOrEqual(speedTolerance(point));
  }
}

describe("the engine against the native Swiss Ephemeris", () => {
  it.each(dates)("bodies, angles and the cusps of every house system at JD %d", async (jd) => {
    for (const place of places) {
      for (const houseSystem of houseSystemKeys) {
        const snapshot = await client.get({ julianDayUT: jd, ...place, houseSystem });
        const native = nativeHouses(jd, place.latitude, place.longitude, houseSystem);
        // Without a native result there is nothing to compare with, so this is settled first.
        expect(native.failed).toBe(false);
        const [ac, mc, dc, ic] = snapshot.angles;
        // A missing angle becomes NaN, which fails the comparison instead of throwing on
        // undefined.
        expectAngle(ac?.longitude ?? Number.NaN, native.ac);
        expectAngle(mc?.longitude ?? Number.NaN, native.mc);
        // The opposite angles are derived at the library's 1e-7 degree rounding.
        expect(arc(dc?.longitude ?? Number.NaN, native.ac + 180)).toBeLessThan(1e-7);
        expect(arc(ic?.longitude ?? Number.NaN, native.mc + 180)).toBeLessThan(1e-7);
        // With the numbers known to run from 1 to 12 in order, index i below pairs house i + 1
        // with its cusp.
        expect(snapshot.houses.map((house) => house.houseNumber)).toEqual([
          1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
        ]);
        for (const [i, house] of snapshot.houses.entries())
          expectAngle(house.longitude, native.cusps[i] as number);
        // The native positions depend on the date and the body alone, so one house system for each
        // place is enough.
        if (houseSystem === "whole_sign") compareBodies(snapshot, jd);
      }
    }
  });

  it("writes each position as the truncated degrees, minutes and seconds within the sign", async () => {
    const jd = julianDay(2024, 4, 8, 18.3);
    const snapshot = await client.get({
      julianDayUT: jd,
      latitude: 40,
      longitude: -75,
      houseSystem: "placidus",
    });
    const entries = [...Object.values(snapshot.placements), ...snapshot.angles, ...snapshot.houses];
    for (const { longitude, position } of entries) {
      // Signs are 30 degrees wide. Longitude 45.5125 leaves 15.5125: 15 degrees; 930.75 minutes,
      // of which 30 remain after whole degrees; 55845 seconds, of which 45 remain.
      const inSign = longitude % 30;
      expect(position.degrees).toBe(Math.floor(inSign));
      expect(position.minutes).toBe(Math.floor((inSign * 60) % 60));
      // One second of slack, because rounding close to a whole second can truncate to its
      // neighbour.
      expect(Math.abs(position.seconds - Math.floor((inSign * 3600) % 60))).toBeLessThanOrEqual(1);
    }
  });

  it("refuses a cast once the data files end, whatever was asked before", async () => {
    const place = { latitude: 10, longitude: 20, houseSystem: "placidus" };
    const refused = "Vantra engine Julian day 3035934.5 is outside the supported range";
    await expect(client.get({ julianDayUT: julianDay(3600, 1, 3), ...place })).rejects.toThrow(refused);
    // A good cast one hour before the limit sits between the two refusals, so nothing it leaves
    // behind may let the later date through.
    const before = await client.get({ julianDayUT: julianDay(3599, 12, 31, 20), ...place });
    expect(Object.keys(before.placements)).toHaveLength(19);
    await expect(client.get({ julianDayUT: julianDay(3600, 1, 3), ...place })).rejects.toThrow(refused);
  });

  it("leaves out Chiron before its ephemeris begins (675) and keeps every other body", async () => {
    const snapshot = await client.get({
      julianDayUT: julianDay(650, 1, 1),
      latitude: 0,
      longitude: 0,
      houseSystem: "whole_sign",
    });
    // Comparing arrays checks the order too: placements come in the order of bodyCodes.
    expect(Object.keys(snapshot.placements)).toEqual(
      Object.keys(bodyCodes).filter((key) => key !== "chiron"),
    );
  });
});

describe("Julian days", () => {
  it.each([
    [2000, 1, 1, 12, 0, 0],
    [600, 2, 4, 0, 0, 0],
    [1582, 10, 15, 6, 30, 15],
    [1972, 6, 30, 23, 59, 59],
    [2016, 12, 31, 23, 59, 60],
    [3600, 1, 31, 23, 59, 59],
  ])("%d-%d-%d %d:%d:%d UTC agrees with the native conversion and reads back", async (...fields) => {
    const [year, month, day, hour, minute, second] = fields;
    const jd = await client.toJulianDayUT({ year, month, day, hour, minute, second });
    // The last argument, 1, selects the Gregorian calendar. The result holds two Julian days,
    // Terrestrial Time first and UT1 second, hence index 1 below.
    const native = (await import("sweph")).default.utc_to_jd(year, month, day, hour, minute, second, 1);
    // Exact equality, with no tolerance.
    expect(jd).toBe(native.data[1]);
    const iso = await client.fromJulianDayUT(jd);
    const pad = (n: number, width = 2) => String(n).padStart(width, "0");
    // A leap second reads back as the last millisecond of its minute.
    const expected =
      second === 60
        ? `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:59.999Z`
        : `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.000Z`;
    expect(iso).toBe(expected);
  });

  it.each([
    [
      "an impossible date",
      () => client.toJulianDayUT({ year: 2023, month: 2, day: 30, hour: 0, minute: 0, second: 0 }),
      "day 30",
    ],
    [
      "a fraction of an hour",
      () => client.toJulianDayUT({ year: 2023, month: 1, day: 1, hour: 0.5, minute: 0, second: 0 }),
      "hour 0.5",
    ],
    ["a day that is no number", () => client.fromJulianDayUT(Number.NaN), "Julian day NaN"],
  ])("refuses %s, naming it", async (_, ask, named) => {
    // A text given to toThrow need only be part of the message, so the limits that follow are left
    // open here.
    await expect(ask()).rejects.toThrow(`Vantra engine ${named} is outside the supported range`);
  });
});
