/*
 * Pins the reference speeds and the fractions derived from them. The first group checks the order
 * of the speeds within a planet and the answers for keys outside the table; the second checks the
 * fractions, at the ends of the range and beyond them. The expected figures depend on the speed
 * table, so a change there has to be carried over here.
 */
import { describe, expect, it } from "vitest";
import * as speed from "./speed";

const planets = [
  "moon",
  "mercury",
  "venus",
  "sun",
  "mars",
  "jupiter",
  "saturn",
  "uranus",
  "neptune",
  "pluto",
];

describe("reference speeds", () => {
  it.each(planets)("%s: slowest < typical < fastest", (planet) => {
    const slowest = speed.slowest(planet) as number;
    const typical = speed.typical(planet) as number;
    expect(slowest).toBeLessThan(typical);
    expect(typical).toBeLessThan(speed.fastest(planet) as number);
  });

  it("lets every planet but the sun and moon turn retrograde", () => {
    // A slowest speed above 0 means the planet never stands still. The result keeps the list's
    // order, moon before sun.
    expect(planets.filter((planet) => (speed.slowest(planet) as number) > 0)).toEqual(["moon", "sun"]);
  });

  it.each([
    ["moon", 12],
    ["sun", 0.9856],
    ["mars", 0.5242],
  ])("slowWhenUnder of %s is %s", (planet, expected) => {
    expect(speed.slowWhenUnder(planet)).toBe(expected);
  });

  // Lookup is case-sensitive, so "Moon" misses, and "constructor" misses because the table has no
  // prototype.
  it.each(["chiron", "true_node", "ac", "lot_fortune", "constructor", "Moon"])(
    "gives nothing for %s and NaN fractions",
    (key) => {
      expect(speed.fastest(key)).toBeUndefined();
      expect(speed.slowest(key)).toBeUndefined();
      expect(speed.typical(key)).toBeUndefined();
      expect(speed.slowWhenUnder(key)).toBeUndefined();
      expect(speed.speedPercent(key, 0.5)).toBeNaN();
      expect(speed.zeroPercent(key)).toBeNaN();
      expect(speed.slowWhenUnderPercent(key)).toBeNaN();
    },
  );
});

describe("fractions of the range", () => {
  it.each([
    ["zeroPercent of mercury", speed.zeroPercent("mercury"), 1.5 / (2.2361 + 1.5)],
    ["slowWhenUnderPercent of moon", speed.slowWhenUnderPercent("moon"), (12 - 11.6) / (15.4008 - 11.6)],
    ["speedPercent of moon at typical", speed.speedPercent("moon", 13.1764), 0.4148],
    ["slowWhenUnderPercent of mars", speed.slowWhenUnderPercent("mars"), 0.772],
    ["zeroPercent of sun", speed.zeroPercent("sun"), -14.183],
    ["zeroPercent of moon", speed.zeroPercent("moon"), -3.052],
    ["speedPercent of jupiter at 0.3", speed.speedPercent("jupiter", 0.3), 1.147],
  ])("%s", (_, actual, expected) => {
    // Three digits allow a difference under 0.0005. Jupiter at 0.3 gives (0.3 + 0.1472) / 0.39 ≈
    // 1.147, above 1 because nothing is clamped.
    expect(actual).toBeCloseTo(expected, 3);
  });

  it("places the moon's slow mark apart from its typical speed", () => {
    expect(speed.slowWhenUnderPercent("moon")).toBeCloseTo(0.105, 3);
    expect(speed.speedPercent("moon", 13.1764)).toBeCloseTo(0.415, 3);
  });

  it.each(planets.filter((planet) => planet !== "moon"))(
    "%s: the slow mark is the fraction of the typical speed",
    (planet) => {
      // Exact equality holds because both sides run the same arithmetic on the same number.
      expect(speed.slowWhenUnderPercent(planet)).toBe(
        speed.speedPercent(planet, speed.typical(planet) as number),
      );
    },
  );

  it.each(planets)("%s: the slowest speed is exactly 0 and the fastest exactly 1", (planet) => {
    // Exact as well: the numerator is 0 at the slowest speed and equals the divisor at the
    // fastest.
    expect(speed.speedPercent(planet, speed.slowest(planet) as number)).toBe(0);
    expect(speed.speedPercent(planet, speed.fastest(planet) as number)).toBe(1);
  });
});
