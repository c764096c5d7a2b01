/*
 * Pins calculateSect on both sides of its two switches between night and day, through the wrap at
 * 0°, and with the Sun or the ascendant missing.
 */
import { describe, expect, it } from "vitest";
import { calculateSect } from "./sect";

describe("calculateSect", () => {
  // Sun 10 and ascendant 350 give (10 - 350 + 360) % 360 = 20, so night. Rounding to 1e-7° lifts
  // 179.99999996 to 180 but leaves 179.9999999.
  it.each([
    ["the Sun exactly on the ascendant", 100, 100, "night"],
    ["the Sun exactly on the descendant", 280, 100, "day"],
    ["the Sun at the midheaven side, just before the ascendant", 99.9, 100, "day"],
    ["the Sun just past the ascendant, below the horizon", 100.1, 100, "night"],
    ["a difference that rounds up to 180", 279.99999996, 100, "day"],
    ["a difference just short of 180", 279.9999999, 100, "night"],
    ["the Sun across 0° from the ascendant", 10, 350, "night"],
    ["the ascendant across 0° from the Sun", 350, 10, "day"],
  ])("gives %s the sect %s", (_, sun, ascendant, sect) => {
    expect(calculateSect({ longitude: sun }, { longitude: ascendant })).toBe(sect);
  });

  it.each([
    [undefined, { longitude: 10 }],
    [{ longitude: 10 }, undefined],
  ])("is cooperating without a Sun or an ascendant", (sun, ascendant) => {
    expect(calculateSect(sun, ascendant)).toBe("cooperating");
  });
});
