/*
 * Checks the minute numbers' scale over a range of wheel sizes: their own 0.1 while legible, a
 * grown scale below that, then null. Scales are turned back into screen pixels where legibility is
 * the point.
 */
import { describe, expect, it } from "vitest";
import { minuteLabelScale, smallestTextPx, wheelFontSize } from "./minuteLabelScale";

const shownPx = (pixelsPerUnit: number) => {
  const scale = minuteLabelScale(pixelsPerUnit);
  return scale === null ? null : scale * wheelFontSize * pixelsPerUnit;
};

describe("minuteLabelScale", () => {
  it.each([
    ["a large desktop wheel keeps its own size", 9, 0.1],
    ["the size where the own size is just legible", 7, 0.1],
    ["no size yet", 0, 0.1],
  ])("%s", (_, pixelsPerUnit, scale) => {
    expect(minuteLabelScale(pixelsPerUnit)).toBe(scale);
  });

  // At 6.4 the needed scale is 11.2 / (16 × 6.4) ≈ 0.109, still within the 0.12 ceiling.
  it.each([
    ["a 640 px wheel", 6.4],
    ["a 600 px wheel", 6],
  ])("grows the minutes of %s to the smallest text", (_, pixelsPerUnit) => {
    expect(shownPx(pixelsPerUnit)).toBeCloseTo(smallestTextPx, 6);
  });

  // At 5.6 the needed scale is 0.125, past the 0.12 ceiling, hence null.
  it.each([
    ["a phone's 355 px wheel", 3.55],
    ["a 560 px wheel", 5.6],
  ])("leaves the minutes of %s out", (_, pixelsPerUnit) => {
    expect(minuteLabelScale(pixelsPerUnit)).toBeNull();
  });

  it("never draws a minute number under the smallest text", () => {
    // Zero stays out of the sweep because it returns 0.1, which would count as 0 px.
    for (let pixelsPerUnit = 0.5; pixelsPerUnit < 20; pixelsPerUnit += 0.25) {
      const px = shownPx(pixelsPerUnit);
      if (px !== null) expect(px).toBeGreaterThanOrEqual(smallestTextPx - 1e-9);
    }
  });
});
