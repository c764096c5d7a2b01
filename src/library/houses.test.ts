/*
 * Checks the house lookup, the angular test, the wheel label and the copying of engine cusps
 * against expected values. The lookup and label cases build their houses from a chosen first cusp,
 * while the copying case reads an engine context whose first cusp is 240°. Each table row runs as
 * its own test.
 */
import { describe, expect, it } from "vitest";
import { getHouse, getHouses, getShortLabel, type House, isAngle } from "./houses";
import { wholeSignContext as context, cusps } from "./testing/houseFixtures";

describe("getHouse", () => {
  it.each([
    [0, 40, 2],
    [0, 359.5, 12],
    [0, 30, 1],
    [100, 5, 9],
    [100, 85, 12],
    [100, 99.9, 12],
    [100, 100, 1],
    // Cusp 12 just before 360 and cusp 1 just after 0: the seam lies in house 12.
    [15, 0, 12],
    [15, 359, 12],
  ])("puts %d° into house %d with cusp 1 at %d°", (first, longitude, houseNumber) => {
    // With cusps 30° apart from 100°, cusp 9 is at 340° and cusp 10 at 10°, so 5° lies on house
    // 9's arc across 0°.
    expect(getHouse({ houses: cusps(first), longitude }).houseNumber).toBe(houseNumber);
  });
});

describe("isAngle", () => {
  it.each([
    [1, true],
    [4, true],
    [7, true],
    [10, true],
    [2, false],
    [3, false],
    [5, false],
    [6, false],
    [8, false],
    [9, false],
    [11, false],
    [12, false],
  ])("house %d is angular: %s", (houseNumber, expected) => {
    expect(isAngle(houseNumber)).toBe(expected);
  });
});

describe("getShortLabel", () => {
  it.each([
    [{ degrees: 5, minutes: 54, cusp: 245.9 }, true, "5° 54′"],
    [{ degrees: 5, minutes: 54, cusp: 245.9 }, false, "245° 54′"],
    [{ degrees: 0, minutes: 0, cusp: 0 }, true, "0° 0′"],
  ])("labels %j with the zodiac %s as %s", (fields, hasZodiac, label) => {
    // The row's fields are spread last so that they replace the fixture's position; the cusp 245.9
    // then gives 245 without the zodiac, cut and not rounded.
    const house = { ...cusps(0)[0], ...fields } as House;
    expect(getShortLabel({ house, hasZodiac })).toBe(label);
  });
});

describe("getHouses", () => {
  it("copies the snapshot's cusps in order with the engine's own positions", () => {
    // The index is just stamped on each house; it does not choose a snapshot.
    const houses = getHouses({ context, momentIndex: 3 });
    expect(houses).toHaveLength(12);
    expect(houses[0]).toEqual({
      houseNumber: 1,
      momentIndex: 3,
      cusp: 240,
      degrees: 0,
      minutes: 0,
      seconds: 0,
      sign: "sagittarius",
    });
    expect(houses.map((h) => h.houseNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(houses.map((h) => h.sign)).toEqual([
      ...["sagittarius", "capricorn", "aquarius", "pisces", "aries", "taurus"],
      ...["gemini", "cancer", "leo", "virgo", "libra", "scorpio"],
    ]);
    expect(houses.map((h) => h.cusp)).toEqual([240, 270, 300, 330, 0, 30, 60, 90, 120, 150, 180, 210]);
  });
});
