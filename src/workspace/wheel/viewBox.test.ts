/*
 * Checks the view box arithmetic and the double-tap rule with plain numbers, without rendering
 * anything. The first group follows a window through clamping, zooming about a point, mapping from
 * client pixels, the preview matrix and panning. The second pins the exact limits of time and
 * distance at which taps count. Results that pass through inexact decimals are compared with
 * toBeCloseTo, the others exactly.
 */
import { describe, expect, it } from "vitest";
import { isCountableTap, isDoubleTap } from "./doubleTap";
import {
  clampViewBox,
  clientPointToViewBox,
  easeOutCubic,
  formatViewBox,
  fullViewBox,
  pannedViewBox,
  previewMatrix,
  wheelZoomFactor,
  zoomViewBoxAboutPoint,
} from "./viewBox";

const centre = { x: 50, y: 50 };

describe("the view box", () => {
  // The position limits depend on the size: with width 46, x runs from -27.6 to 100 + 27.6 - 46 =
  // 81.6. When both sides reach 100 the position is dropped, which is why x 12 becomes 0 in the
  // second row.
  it.each([
    ["full stays full", { x: 0, y: 0, width: 100, height: 100 }, fullViewBox],
    ["too wide snaps to full", { x: 12, y: -8, width: 130, height: 104 }, fullViewBox],
    [
      "too narrow stops at 20",
      { x: 40, y: 40, width: 10, height: 10 },
      { x: 40, y: 40, width: 20, height: 20 },
    ],
    [
      "far left stops at -27.6",
      { x: -80, y: 10, width: 46, height: 46 },
      { x: -27.6, y: 10, width: 46, height: 46 },
    ],
    [
      "far right stops at 127.6 - width",
      { x: 300, y: 500, width: 46, height: 46 },
      { x: 81.6, y: 81.6, width: 46, height: 46 },
    ],
    [
      "one side at 100 still pans",
      { x: -40, y: 0, width: 100, height: 60 },
      { x: -27.6, y: 0, width: 100, height: 60 },
    ],
  ])("clamps: %s", (_, input, output) => {
    const clamped = clampViewBox(input);
    expect(clamped.x).toBeCloseTo(output.x, 10);
    expect(clamped.y).toBeCloseTo(output.y, 10);
    expect([clamped.width, clamped.height]).toEqual([output.width, output.height]);
  });

  it("zooms about a point, keeping it in place", () => {
    expect(zoomViewBoxAboutPoint(centre, fullViewBox, 46, 46)).toEqual({
      x: 27,
      y: 27,
      width: 46,
      height: 46,
    });
    // The point lies 0.1 across and 0.8 down, so the new origin is 10 - 0.1 * 50 = 5 and 80 - 0.8
    // * 50 = 40.
    const corner = zoomViewBoxAboutPoint({ x: 10, y: 80 }, fullViewBox, 50, 50);
    expect(corner).toEqual({ x: 5, y: 40, width: 50, height: 50 });
  });

  // Scrolling up multiplies 100 by exp(-0.1), and x is half of what is left over. Scrolling down
  // asks for about 110.5, which clamps back to the full view.
  it.each([
    [-100, 4.7581, 90.4837],
    [100, 0, 100],
  ])(
    "one wheel step of deltaY %i at the centre of the full view gives x %s, width %s",
    (deltaY, x, width) => {
      const f = wheelZoomFactor(deltaY);
      const v = clampViewBox(zoomViewBoxAboutPoint(centre, fullViewBox, 100 * f, 100 * f));
      expect(v.x).toBeCloseTo(x, 4);
      expect(v.width).toBeCloseTo(width, 4);
    },
  );

  it("maps client points through the element's rectangle", () => {
    const element = { getBoundingClientRect: () => ({ left: 100, top: 50, width: 400, height: 400 }) };
    expect(clientPointToViewBox(element, 300, 250, fullViewBox)).toEqual(centre);
    // The left edge is fraction 0 and the bottom edge fraction 1, so y is 20 + 1 * 50 = 70.
    expect(clientPointToViewBox(element, 100, 450, { x: 20, y: 20, width: 50, height: 50 })).toEqual({
      x: 20,
      y: 70,
    });
  });

  it("previews a zoom with a matrix that shows through the committed box what the next one shows", () => {
    const c = fullViewBox;
    const v = { x: 27, y: 27, width: 46, height: 46 };
    // An SVG matrix lists a b c d e f: the scales are at places 0 and 3, the shifts at 4 and 5.
    // Here the scale is 100 / 46 and the shift about -58.7, so 27 lands on 0 and 73 on 100.
    const [sx, , , sy, tx, ty] = (previewMatrix(c, v).match(/-?[\d.e-]+/g) ?? []).map(Number) as number[];
    // The next box's corners land on the committed box's corners.
    expect((sx as number) * v.x + (tx as number)).toBeCloseTo(c.x, 10);
    expect((sy as number) * (v.y + v.height) + (ty as number)).toBeCloseTo(c.y + c.height, 10);
  });

  it("pans against the drag and clamps the result", () => {
    const start = { x: 27, y: 27, width: 46, height: 46 };
    // At 460 pixels for 46 units, ten pixels make one unit: 100 right moves x from 27 to 17, and
    // 50 up moves y from 27 to 32.
    expect(pannedViewBox(start, { width: 460, height: 460 }, 100, -50)).toEqual({
      x: 17,
      y: 32,
      width: 46,
      height: 46,
    });
    // A huge drag ends on the lower limit itself, so the match can be exact; the upper limit is
    // computed from the width and is compared loosely.
    expect(pannedViewBox(start, { width: 460, height: 460 }, 10_000, -10_000).x).toBe(-27.6);
    expect(pannedViewBox(start, { width: 460, height: 460 }, -10_000, 0).x).toBeCloseTo(127.6 - 46, 10);
  });

  it("formats and eases", () => {
    expect(formatViewBox({ x: 27, y: 27, width: 46, height: 46 })).toBe("27 27 46 46");
    expect([0, 0.5, 1].map(easeOutCubic)).toEqual([0, 0.875, 1]);
  });
});

describe("the double-tap rule", () => {
  const tap = (at: number, clientX = 100, clientY = 100) => ({ at, clientX, clientY });

  // Both limits are inclusive: 320 ms and 24 px still pair, one more of either does not.
  it.each([
    [320, 0, true],
    [321, 0, false],
    [100, 24, true],
    [100, 25, false],
  ])("a second tap %i ms and %i px later is a double tap: %s", (ms, px, double) => {
    expect(isDoubleTap(tap(1000), tap(1000 + ms, 100 + px))).toBe(double);
  });

  it("needs a first tap", () => {
    expect(isDoubleTap(null, tap(1000))).toBe(false);
  });

  const release = {
    clientX: 0,
    clientY: 0,
    at: 10_000,
    defaultPrevented: false,
    button: 0,
    onChartPoint: false,
  };
  // The release is at 10,000, so a last gesture at 0 is long past and the first four rows test the
  // other conditions alone. The last two put the quiet time's edge at 120 ms, which counts.
  it.each([
    ["a plain tap", release, 0, true],
    ["a prevented release", { ...release, defaultPrevented: true }, 0, false],
    ["the secondary button", { ...release, button: 2 }, 0, false],
    ["a point glyph", { ...release, onChartPoint: true }, 0, false],
    ["119 ms after a gesture", release, 10_000 - 119, false],
    ["120 ms after a gesture", release, 10_000 - 120, true],
  ])("counts %s: %s", (_, r, lastGestureAt, counts) => {
    expect(isCountableTap(r, lastGestureAt)).toBe(counts);
  });
});
