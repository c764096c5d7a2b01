/*
 * Pins the numeric and edge behaviour of the core helpers: angles on a circle, wheel and colour
 * arithmetic, sign tables, date-time text and point predicates. Most blocks are tables whose rows
 * each run as a separate test, and no test changes anything another one reads. Many rows sit just
 * on either side of a limit, so a changed comparison or rounding step shows up as a single failing
 * row.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import * as core from "./core";

describe("normalizeDegrees", () => {
  // Wrapping comes before rounding, so a value can round up to 360 and must then fold to 0:
  // 359.99999999 does, while 359.99999994 stays at 359.9999999. The row −1e-9 is too large for the
  // near-zero cut-off, wraps to 359.999999999 and reaches 0 the same way.
  it.each([
    [-30, 330],
    [725.5, 5.5],
    [10.12345678, 10.1234568],
    [5e-11, 0],
    [-5e-11, 0],
    [-1e-9, 0],
    [359.99999999, 0],
    [359.99999994, 359.9999999],
    [360, 0],
    [0, 0],
  ])("normalises %d to %d", (input, expected) => {
    expect(core.normalizeDegrees(input)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])("gives NaN for %d", (input) => {
    expect(core.normalizeDegrees(input)).toBeNaN();
  });
});

describe("roundTo", () => {
  // The scaled value decides: 29.95 × 10 is 299.5, which goes up to 300 and gives 30, while −0.25
  // × 10 is −2.5, which goes up to −2 and gives −0.2.
  it.each([
    [29.95, 10, 30],
    [0.25, 10, 0.3],
    [-0.25, 10, -0.2],
    [2.5, 1, 3],
    [-2.5, 1, -2],
  ])("rounds %d with factor %d to %d", (value, factor, expected) => {
    expect(core.roundTo(value, factor)).toBe(expected);
  });

  it("rounds to 1e-7 by default", () => {
    expect(core.roundTo(1.000000049)).toBe(1);
    expect(core.roundTo(1.00000005)).toBe(1.0000001);
  });

  it("gives NaN for a non-finite value", () => {
    expect(core.roundTo(Number.NaN, 10)).toBeNaN();
    expect(core.roundTo(Number.POSITIVE_INFINITY)).toBeNaN();
  });
});

describe("angularSeparation", () => {
  // For 90 and 271 the difference −181 wraps to 179, already the smaller angle; for 350 and 10 it
  // is 340, over 180, and becomes 20.
  it.each([
    [350, 10, 20],
    [10, 350, 20],
    [0, 180, 180],
    [123.4, 123.4, 0],
    [90, 271, 179],
  ])("separates %d and %d by %d", (a, b, expected) => {
    expect(core.angularSeparation(a, b)).toBeCloseTo(expected, 10);
  });

  it("gives NaN for a non-finite argument", () => {
    expect(core.angularSeparation(Number.NaN, 10)).toBeNaN();
    expect(core.angularSeparation(10, Number.POSITIVE_INFINITY)).toBeNaN();
  });
});

describe("isOnArc", () => {
  // The rows with start and end both 30 need their own branch: in the wrapping branch, every
  // longitude is at least 30 or at most 30, so all would count as on the arc.
  it.each([
    [350, 10, 5, true],
    [350, 10, 355, true],
    [350, 10, 180, false],
    [10, 20, 15, true],
    [10, 20, 25, false],
    [10, 20, 10, true],
    [10, 20, 20, true],
    [350, 10, 350, true],
    [350, 10, 10, true],
    [350, 10, 10.0000001, false],
    [30, 30, 30, true],
    [30, 30, 31, false],
    [30, 30, 29, false],
  ])("arc %d → %d holding %d is %s", (start, end, longitude, expected) => {
    expect(core.isOnArc(start, end, longitude)).toBe(expected);
  });
});

describe("centreOfLongitudes", () => {
  // The last row tells the middle of the arc from the mean: the gaps are 10, 30 and 320, so the
  // arc starts at 100, is 40 long and centres on 120, not 116.67.
  it.each([
    [[350, 20], 5],
    [[20, 350], 5],
    [[10], 10],
    [[359, 1], 0],
    [[10, 30], 20],
    [[350, 355, 5, 10], 0],
    [[100, 110, 140], 120],
  ])("centres %j at %d", (longitudes, expected) => {
    expect(core.centreOfLongitudes(longitudes)).toBeCloseTo(expected, 7);
  });

  it("gives NaN for an empty list", () => {
    expect(core.centreOfLongitudes([])).toBeNaN();
  });

  // All three gaps are 120, so the centre depends on which tied gap is taken; only the range is
  // asserted, which leaves that choice open.
  it("gives a normalised longitude for evenly spread longitudes", () => {
    const centre = core.centreOfLongitudes([0, 120, 240]);
    expect(centre).toBeGreaterThanOrEqual(0);
    expect(centre).toBeLessThan(360);
  });
});

describe("toDegreesMinutes", () => {
  // 2.999 × 60 is 179.94, cut to 179 and so 2° 59′; rounding would give 3° 0′.
  it.each([
    [2.5, 2, 30],
    [0, 0, 0],
    [2.999, 2, 59],
    [10.35, 10, 21],
    [179.99999, 179, 59],
  ])("splits %d into %d° %d′ with the minutes cut", (input, degrees, minutes) => {
    expect(core.toDegreesMinutes(input)).toEqual({ degrees, minutes });
  });
});

describe("degreesToRadians", () => {
  it("turns 180 degrees into π", () => {
    expect(core.degreesToRadians(180)).toBe(Math.PI);
  });
});

describe("pointOnWheel", () => {
  // The sine moves x and the cosine moves y. The comparison is approximate because the sine of π
  // in floating point is not exactly 0.
  it.each([
    [0, 50, 60],
    [90, 60, 50],
    [180, 50, 40],
    [270, 40, 50],
  ])("puts longitude %d at (%d, %d) round (50, 50)", (longitude, x, y) => {
    const point = core.pointOnWheel(longitude, 10, { x: 50, y: 50 });
    expect(point.x).toBeCloseTo(x, 10);
    expect(point.y).toBeCloseTo(y, 10);
  });
});

describe("interpolateColor", () => {
  const from = { x: 0, y: 100, z: 200 };
  const to = { x: 100, y: 100, z: 0 };
  it.each([
    [0, from],
    [0.5, { x: 50, y: 100, z: 100 }],
    [1, to],
  ])("at fraction %d gives %j", (fraction, expected) => {
    expect(core.interpolateColor(fraction, from, to)).toEqual(expected);
  });
});

describe("signs", () => {
  it.each([
    ["leo", "fire"],
    ["pisces", "water"],
    ["taurus", "earth"],
    ["aquarius", "air"],
  ] as const)("gives %s the element %s", (sign, element) => {
    expect(core.getSignElement(sign)).toBe(element);
  });

  // Ordinary objects inherit a member of this name, so a sign table with a prototype would answer
  // with a function here.
  it("gives no element for a text that is not a sign", () => {
    expect(core.getSignElement("constructor" as core.ZodiacSign)).toBeUndefined();
  });

  it.each([
    ["aries", "libra"],
    ["virgo", "pisces"],
    ["pisces", "virgo"],
  ] as const)("finds %s opposite %s by counting six signs on", (sign, opposite) => {
    const n = core.zodiacSigns.indexOf(sign);
    expect(core.zodiacSigns[(n + 6) % 12]).toBe(opposite);
  });

  // The object and the array list the signs separately, so comparing them in order catches a sign
  // added or moved in only one.
  it("names every member by its key, in zodiac order, immutably", () => {
    expect(Object.values(core.ZodiacSign)).toEqual(core.zodiacSigns);
    expect(core.zodiacSigns).toHaveLength(12);
    expect(Object.isFrozen(core.zodiacSigns)).toBe(true);
    expect(Object.isFrozen(core.ZodiacSign)).toBe(true);
    expect(core.zodiacSigns.indexOf("ophiuchus" as core.ZodiacSign)).toBe(-1);
  });
});

describe("toLocalDateTimeString", () => {
  it.each([
    [{ year: 600, month: 2, day: 4 }, "utc", "0600-02-04T00:00:00"],
    [
      { year: 2024, month: 3, day: 5, hour: 7, minute: 8, second: 9, millisecond: 750 },
      "Asia/Tokyo",
      "2024-03-05T07:08:09",
    ],
    [{ year: -44, month: 3, day: 15, hour: 12 }, "utc", "-0044-03-15T12:00:00"],
  ])("writes %j in %s as %s", (fields, zone, expected) => {
    expect(core.toLocalDateTimeString(DateTime.fromObject(fields, { zone }))).toBe(expected);
  });
});

describe("jump-to points", () => {
  // Neither answer follows from the other: mercury is a target that does station, mean_node never
  // stations yet is no target, and true_node is neither.
  it.each([
    ["sun", true, true],
    ["moon", true, true],
    ["mercury", true, false],
    ["pluto", true, false],
    ["chiron", true, false],
    ["vesta", true, false],
    ["true_node", false, false],
    ["mean_node", false, true],
    ["mean_lilith", false, true],
    ["true_lilith", false, false],
    ["true_node_south", false, false],
    ["lot_fortune", false, false],
    ["ac", false, false],
  ])("%s: jump target %s, never stations %s", (key, target, never) => {
    expect(core.isJumpTargetPoint(key)).toBe(target);
    expect(core.neverStations(key)).toBe(never);
  });
});
