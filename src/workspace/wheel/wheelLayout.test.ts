/*
 * Checks the wheel's geometry as numbers: the radial bands for each mix of zodiac and moment
 * count, the spreading gaps, the placing of rim labels and the path of a ring slice. Bands are
 * compared as short "outer/inner" strings, labels by angle, and the slice by the numbers read out
 * of its path text.
 */
import { describe, expect, it } from "vitest";
import { pointOnWheel } from "../../library/core";
import { getRingSlicePath } from "./ringSlicePath";
import {
  chartCenter,
  computeLayoutBands,
  getPlacementGap,
  getTextPathLineOffsets,
  isLabelFlipped,
  rimLabelRotation,
} from "./wheelLayout";

/**
 * An absent band prints as "-", so a row can also state that moment1 must not exist.
 */
const radii = (band: { outerRadius: number; innerRadius: number } | undefined) =>
  band === undefined ? "-" : `${band.outerRadius}/${band.innerRadius}`;

describe("the wheel's bands", () => {
  // The zodiac takes 3 units off 46. One moment is 28 wide (43 - 28 = 15), two are 16 each (43 -
  // 32 = 11), with moment0 innermost. The house band spans them all.
  it.each([
    [true, 1, "46/43", "43/15", "-", "43/15"],
    [true, 2, "46/43", "27/11", "43/27", "43/11"],
    [false, 1, "46/46", "46/18", "-", "46/18"],
    [false, 2, "46/46", "30/14", "46/30", "46/14"],
  ])("zodiac shown %s with %i moments", (showZodiac, momentCount, zodiac, moment0, moment1, houses) => {
    const bands = computeLayoutBands({ momentCount, showZodiac, showHouses: true });
    expect([bands.zodiac, bands.moment0, bands.moment1, bands.houseCusps].map(radii)).toEqual([
      zodiac,
      moment0,
      moment1,
      houses,
    ]);
    expect(bands.houseCusps?.width).toBe(
      (bands.houseCusps?.outerRadius ?? 0) - (bands.houseCusps?.innerRadius ?? 0),
    );
  });

  it("keeps the house band's radii with houses off, at width 0", () => {
    const bands = computeLayoutBands({ momentCount: 1, showZodiac: true, showHouses: false });
    expect(bands.houseCusps).toEqual({ width: 0, outerRadius: 43, innerRadius: 15 });
  });

  // A position outside the ring count, or a count above two, gives undefined.
  it.each([
    [1, 0, 2.4],
    [2, 0, 4],
    [2, 1, 2.4],
    [3, 0, undefined],
    [1, 1, undefined],
  ])("spreads a ring of %i moments at position %i by %s", (count, position, gap) => {
    expect(getPlacementGap(count, position)).toBe(gap);
  });
});

describe("rim labels", () => {
  it.each([
    // rotation 90: longitude 0 shows at nine o'clock (screen angle 270), 180 at three o'clock.
    [180, 90, true],
    [0, 90, false],
    [90, 90, false],
    [270, 90, true],
    [269.9, 90, true],
    [89.9, 90, false],
    // rotation AC + 90: the ascendant at nine o'clock is not flipped, the descendant is.
    [123.4, 213.4, false],
    [303.4, 213.4, true],
  ])("a label at %s with R %s is flipped: %s", (longitude, rotation, flipped) => {
    // The flipped range is 90 up to but not including 270, after subtracting the rotation: 180 -
    // 90 = 90 is flipped, while 0 - 90 wraps to 270 and is not.
    expect(isLabelFlipped(longitude, rotation)).toBe(flipped);
  });

  // The offset changes sign with flipping: 10 + 90 + 2 = 102 when upright, 10 + 90 - 2 = 98 when
  // flipped.
  it.each([
    [2, false, -(10 + 92)],
    [2, true, -(10 + 88)],
    [1, false, -(10 + 91)],
    [1, true, -(10 + 89)],
  ])("with start offset %s and flipped %s turns by %s", (offset, flipped, rotation) => {
    expect(rimLabelRotation(10, offset, flipped)).toBe(rotation);
  });

  it("puts both line offsets of the wheel's font size", () => {
    expect(getTextPathLineOffsets(2)).toEqual({ forwardLineOffset: -0.8, backwardLineOffset: 2.2 });
  });
});

describe("ring slices", () => {
  const numbers = (path: string) => (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const near = (a: { x: number; y: number }, x: number, y: number) => {
    expect(x).toBeCloseTo(a.x, 3);
    expect(y).toBeCloseTo(a.y, 3);
  };

  it("runs counter-clockwise on the outer rim and back on the inner, and Pisces closes on the Aries divider", () => {
    const path = getRingSlicePath({
      startDegree: 330,
      endDegree: 360,
      innerRadius: 43,
      outerRadius: 46,
      chartCenter,
    });
    // The last flag of each arc is its sweep: 0 draws the outer rim counter-clockwise, 1 brings
    // the inner one back.
    expect(path).toMatch(/^M [^A]+ A 46 46 0 0 0 [^L]+ L [^A]+ A 43 43 0 0 1 [^Z]+ Z$/);
    // Counting the arc radii and flags too, the points sit at indexes 0, 7, 9 and 16, each
    // followed by its y.
    const n = numbers(path);
    near(pointOnWheel(330, 46, chartCenter), n[0] as number, n[1] as number);
    // The outer arc ends where Aries begins: straight below the centre, on the rim.
    near({ x: 50, y: 96 }, n[7] as number, n[8] as number);
    near({ x: 50, y: 93 }, n[9] as number, n[10] as number);
    near(pointOnWheel(330, 43, chartCenter), n[16] as number, n[17] as number);
  });
});
