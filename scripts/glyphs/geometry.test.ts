/*
 * Checks the path geometry by measuring its results and by comparing exact SVG strings. Arcs are
 * built through path(), turned into contours of lines and cubic curves, and then sampled point by
 * point against the equation of the circle or ellipse. The placement matrices are tried on single
 * points, and the dash cases cut closed and open contours and compare lengths, corners and start
 * points. Coordinates follow SVG: y grows downwards, so growing angles run clockwise on screen.
 */
import { describe, expect, it } from "vitest";
import {
  apply,
  type Contour,
  circle,
  compose,
  contourLength,
  dashContour,
  flipVertical,
  onEllipse,
  path,
  rect,
  rotate,
  scale,
  translate,
} from "./geometry";

/** Points along every segment of a contour, for checking where the curves run. */
function sample(contour: Contour, steps = 16) {
  // The contour's start point itself is left out, because i begins at 1; each segment contributes
  // its points up to and including its end.
  const points: [number, number][] = [];
  let from = contour.start;
  for (const segment of contour.segments) {
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      if (segment.kind === "line") {
        points.push([from[0] + (segment.to[0] - from[0]) * t, from[1] + (segment.to[1] - from[1]) * t]);
      } else {
        // Bernstein weights of a cubic Bézier curve. They add up to 1 for every t, and at t = 1
        // only the last is non-zero, so the final sample is exactly segment.to.
        const u = 1 - t;
        const w = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
        const pts = [from, segment.c1, segment.c2, segment.to];
        points.push([
          pts.reduce((sum, p, k) => sum + (w[k] as number) * p[0], 0),
          pts.reduce((sum, p, k) => sum + (w[k] as number) * p[1], 0),
        ]);
      }
    }
    // Segments store only where they end, so the next one has to begin at this end point.
    from = segment.to;
  }
  return points;
}

describe("arcs as cubic curves", () => {
  it.each([
    { name: "a quarter turn", from: 0, to: 90 },
    { name: "a half turn backwards", from: 180, to: 0 },
    { name: "a whole turn", from: 0, to: 360 },
    { name: "an odd stretch", from: -40.8, to: 220.8 },
  ])("$name keeps within a ten-thousandth of the circle", ({ from, to }) => {
    const [contour] = path().arc(10, 10, 6, from, to).toContours();
    // Distance from the centre should be 6 all along the curve, between the segment ends as well
    // as at them, which is where a cubic can stray from a true circle.
    const distances = sample(contour as Contour).map(([x, y]) => Math.hypot(x - 10, y - 10));
    for (const d of distances) expect(Math.abs(d - 6)).toBeLessThan(1e-4);
    const end = contour?.segments.at(-1)?.to as readonly [number, number];
    const expected = onEllipse([10, 10], 6, 6, to);
    expect(end[0]).toBeCloseTo(expected[0], 9);
    expect(end[1]).toBeCloseTo(expected[1], 9);
  });

  it("follows a turned ellipse", () => {
    const [contour] = path().ellipseArc(10, 8, 4.6, 1.4, -18, 0, 180).toContours();
    // In the ellipse's own axes every point satisfies (x/rx)² + (y/ry)² = 1.
    const tilt = (-18 * Math.PI) / 180;
    for (const [x, y] of sample(contour as Contour)) {
      const [dx, dy] = [x - 10, y - 8];
      // Turns the offset from the centre back by the tilt, so that u lies along the 4.6 radius and
      // v along the 1.4 radius.
      const u = dx * Math.cos(tilt) + dy * Math.sin(tilt);
      const v = -dx * Math.sin(tilt) + dy * Math.cos(tilt);
      expect(Math.abs((u / 4.6) ** 2 + (v / 1.4) ** 2 - 1)).toBeLessThan(2e-3);
    }
  });

  it("writes SVG arcs with their end points, a whole circle as two halves", () => {
    // 0 degrees is the rightmost point (15, 10) and 90 the lowest, (10, 15). The last flag before
    // the end point is the sweep: 1 for growing angles, 0 for shrinking ones as in the next case.
    expect(path().arc(10, 10, 5, 0, 90).toSvg()).toBe("M15 10A5 5 0 0 1 10 15");
    expect(path().arc(10, 10, 5, 90, -90).toSvg()).toBe("M10 15A5 5 0 0 0 10 5");
    // An SVG arc whose end equals its start draws nothing, so a full turn has to pass through the
    // opposite point (5, 10).
    expect(path().arc(10, 10, 5, 0, 360).toSvg()).toBe("M15 10A5 5 0 0 1 5 10A5 5 0 0 1 15 10");
  });

  it("draws a line to an arc that starts away from the pen", () => {
    // The arc begins at 180 degrees, which is (5, 10), while the pen is at (0, 10); the L command
    // bridges the gap and keeps the contour in one piece.
    expect(path().move(0, 10).arc(10, 10, 5, 180, 270).toSvg()).toBe("M0 10L5 10A5 5 0 0 1 10 5");
  });
});

describe("placements", () => {
  it.each([
    { name: "a quarter turn about the middle", m: rotate(90), from: [3.4, 10], to: [10, 3.4] },
    { name: "a half turn", m: rotate(180), from: [3.4, 10], to: [16.6, 10] },
    { name: "upside down", m: flipVertical(10), from: [5, 14.2], to: [5, 5.8] },
    {
      name: "the retrograde placement",
      m: compose(translate(11.5, 10.5), scale(0.8)),
      from: [3, 2],
      to: [13.9, 12.1],
    },
  ])("$name", ({ m, from, to }) => {
    // The retrograde case fixes the order in compose: the last matrix applies first. Scaling (3,
    // 2) by 0.8 gives (2.4, 1.6), and the shift then gives (13.9, 12.1); the other order would
    // scale the shift too.
    const [x, y] = apply(m, from as [number, number]);
    expect(x).toBeCloseTo(to[0] as number, 9);
    expect(y).toBeCloseTo(to[1] as number, 9);
  });
});

describe("dashes", () => {
  const lengthOf = (c: Contour) => contourLength(c);

  it("cut a closed square like an SVG dash array, the dash across the start joined", () => {
    const [square] = rect(0, 0, 10, 10).contours;
    const dashes = dashContour(square as Contour, 2, 2, 1);
    // The perimeter of 40 holds ten periods of 4. The offset splits one dash across the start, and
    // without joining its two halves there would be eleven pieces.
    expect(dashes).toHaveLength(10);
    for (const d of dashes) expect(lengthOf(d)).toBeCloseTo(2, 9);
    // An offset of 1 starts one unit into the first dash: the first whole dash runs from 3 to 5.
    expect(dashes[0]?.start).toEqual([3, 0]);
    // The last dash runs over the start corner: from 0.. up the left side, on to (1, 0).
    const last = dashes.at(-1) as Contour;
    expect(last.start[0]).toBeCloseTo(0, 9);
    expect(last.start[1]).toBeCloseTo(1, 9);
    expect(last.segments.at(-1)?.to).toEqual([1, 0]);
  });

  it("keep the corner a dash runs over", () => {
    const [square] = rect(0, 0, 10, 10).contours;
    // Dashes of 3 and gaps of 1: the third dash runs from 8 to 11, round the top right corner.
    const third = dashContour(square as Contour, 3, 1, 0)[2] as Contour;
    // Had the dash been drawn straight from its start to its end, it would cut across the corner;
    // the stop at (10, 0) keeps the bend.
    expect(third.start).toEqual([8, 0]);
    expect(third.segments.map((s) => s.to)).toEqual([
      [10, 0],
      [10, 1],
    ]);
  });

  it("follow curves exactly and stop at an open contour's end", () => {
    const [arc] = path().arc(10, 10, 5, 0, 180).toContours();
    const total = lengthOf(arc as Contour);
    expect(total).toBeCloseTo(5 * Math.PI, 3);
    const dashes = dashContour(arc as Contour, 3, 1);
    // The half circle is about 15.71 long and a period is 4, so dashes begin at 0, 4, 8 and 12:
    // four, the rounded-up quotient.
    expect(dashes).toHaveLength(Math.ceil(total / 4));
    // The last dash is left out of the length check, since the end of an open contour may cut it
    // short.
    for (const d of dashes.slice(0, -1)) expect(lengthOf(d)).toBeCloseTo(3, 3);
    for (const d of dashes)
      for (const [x, y] of sample(d)) expect(Math.hypot(x - 10, y - 10)).toBeCloseTo(5, 3);
  });

  it("of a circle start at its rightmost point and run clockwise, as SVG's do", () => {
    const [ring] = circle(10, 10, 4).contours;
    const [first] = dashContour(ring as Contour, 1, 1);
    expect(first?.start).toEqual([14, 10]);
    const end = first?.segments.at(-1)?.to as readonly [number, number];
    // With y growing downwards, leaving (14, 10) towards a larger y means going clockwise on
    // screen.
    expect(end[1]).toBeGreaterThan(10);
  });
});
