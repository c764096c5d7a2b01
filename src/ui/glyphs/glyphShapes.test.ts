// The drawing fragments as committed: where their shapes lie, how they are painted, and the figures
// the interface's layout relies on.

import { describe, expect, it } from "vitest";
import { type DrawingName, glyphShapes, type ShapeElement } from "./glyphShapes";

/**
 * An x and a y in box units, with y growing downwards as in SVG.
 */
type Point = [number, number];

/** The points of a path's data (ends and control points), contour by contour; no arcs. */
function contoursOf(d: string): Point[][] {
  // The data is cut at each M, and the filter drops the empty text before the first one. "M7 7L13
  // 7L10 13Z" gives one contour of three points; the closing Z adds none.
  return d
    .split("M")
    .filter(Boolean)
    .map((piece) => {
      const numbers = piece.replace(/[LCZ]/g, " ").trim().split(/\s+/).map(Number);
      const points: Point[] = [];
      // Reads the numbers two by two. An arc's radii and flags are not points, which is why paths
      // with arcs go through `flatten` instead.
      for (let i = 0; i < numbers.length; i += 2)
        points.push([numbers[i] as number, numbers[i + 1] as number]);
      return points;
    });
}

/** An SVG arc's centre and angles from its end points (the standard endpoint-to-centre conversion). */
function arcPoints(
  from: Point,
  rx: number,
  ry: number,
  tiltDeg: number,
  large: number,
  sweep: number,
  to: Point,
) {
  // The end points must differ and the radii must not be zero, or the divisions below give no
  // usable numbers.
  const tilt = (tiltDeg * Math.PI) / 180;
  const [cos, sin] = [Math.cos(tilt), Math.sin(tilt)];
  // Half the chord between the end points, then turned by the tilt so that x1 and y1 are measured
  // along the ellipse's own axes.
  const dx = (from[0] - to[0]) / 2;
  const dy = (from[1] - to[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  // Two ellipses of the same size pass through both end points; the two flags together decide
  // which of the centres is meant.
  const sign = large === sweep ? -1 : 1;
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  // For a half circle the quotient is zero in theory and can come out slightly negative from
  // rounding; the lower bound keeps the square root from giving NaN.
  const factor = sign * Math.sqrt(Math.max(0, num / (rx * rx * y1 * y1 + ry * ry * x1 * x1)));
  const cx1 = (factor * rx * y1) / ry;
  const cy1 = (-factor * ry * x1) / rx;
  // Turns the centre back out of the ellipse's axes and adds the chord's midpoint, which the
  // halved differences had removed.
  const cx = cos * cx1 - sin * cy1 + (from[0] + to[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (from[1] + to[1]) / 2;
  const angle = (ux: number, uy: number) => Math.atan2(uy, ux);
  // Dividing by the radii maps the ellipse onto a unit circle, so the angles are the parameters
  // that the cosine and sine below expect.
  const start = angle((x1 - cx1) / rx, (y1 - cy1) / ry);
  let delta = angle((-x1 - cx1) / rx, (-y1 - cy1) / ry) - start;
  // Adjusts the turn to the sweep flag. From 170 to -170 degrees the plain difference is -340;
  // with the flag set it becomes +20, the short way across 180.
  if (sweep && delta < 0) delta += 2 * Math.PI;
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  // 33 points make 32 equal steps, with both end points included.
  return Array.from({ length: 33 }, (_, k): Point => {
    const t = start + (delta * k) / 32;
    const [ex, ey] = [rx * Math.cos(t), ry * Math.sin(t)];
    return [cx + cos * ex - sin * ey, cy + sin * ex + cos * ey];
  });
}

/** A path's data followed in fine steps: one polygon (or open run) per contour. */
function flatten(d: string): Point[][] {
  // Splits the data into command letters and numbers and drops spaces and commas. It knows
  // absolute commands only, and empty data gives no tokens.
  const tokens = d.match(/[MLCAZ]|-?[\d.]+(?:e-?\d+)?/g) ?? [];
  const runs: Point[][] = [];
  let run: Point[] = [];
  let at: Point = [0, 0];
  let i = 0;
  // Reads the numbers after the current command without moving on; each branch then advances by
  // that count plus one for the letter. Numbers beyond the count are skipped one at a time, so
  // each L or C must be written out.
  const take = (count: number) => tokens.slice(i + 1, i + 1 + count).map(Number);
  while (i < tokens.length) {
    const command = tokens[i];
    if (command === "M") {
      // A new M ends the contour before it; the last contour has no M after it and is stored after
      // the loop.
      if (run.length) runs.push(run);
      at = take(2) as Point;
      run = [at];
      i += 3;
    } else if (command === "L") {
      at = take(2) as Point;
      run.push(at);
      i += 3;
    } else if (command === "C") {
      const [x1, y1, x2, y2, x3, y3] = take(6) as [number, number, number, number, number, number];
      const [x0, y0] = at;
      // Evaluates the cubic curve at 16 equal parameter steps. It starts at 1 because the curve's
      // first point is already in the run; at t = 0.5 the four points weigh 1/8, 3/8, 3/8 and 1/8.
      for (let k = 1; k <= 16; k++) {
        const t = k / 16;
        const u = 1 - t;
        run.push([
          u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3,
          u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3,
        ]);
      }
      at = [x3, y3];
      i += 7;
    } else if (command === "A") {
      const [rx, ry, tilt, large, sweep, x, y] = take(7) as [
        number,
        number,
        number,
        number,
        number,
        number,
        number,
      ];
      // The arc's first point is the current point, already in the run, so it is dropped.
      run.push(...arcPoints(at, rx, ry, tilt, large, sweep, [x, y]).slice(1));
      at = [x, y];
      i += 8;
    } else i += 1;
  }
  // Z left no point behind, so a closed contour ends at its last drawn point; callers that need
  // the closing edge add it themselves.
  if (run.length) runs.push(run);
  return runs;
}

/** A run of points with no two neighbours further apart than `step`. */
function densify(run: Point[], step = 0.1): Point[] {
  const out: Point[] = [];
  run.forEach((p, i) => {
    const next = run[i + 1];
    out.push(p);
    if (!next) return;
    // Points 0.25 apart with a step of 0.1 give 3 pieces and so 2 points in between. Coinciding
    // points give 0 pieces and add nothing.
    const pieces = Math.ceil(Math.hypot(next[0] - p[0], next[1] - p[1]) / step);
    for (let k = 1; k < pieces; k++)
      out.push([p[0] + ((next[0] - p[0]) * k) / pieces, p[1] + ((next[1] - p[1]) * k) / pieces]);
  });
  return out;
}

/** Where an element's ink ends: outline points of a fill, or a stroke's centre line with half its width. */
function inkOf(element: ShapeElement, place: (p: Point) => Point = (p) => p, scale = 1) {
  // Each shape becomes runs of points, so that `clearance` can compare any two shapes in the same
  // way.
  let runs: Point[][];
  if (element.tag === "circle") {
    // One point per degree, with the last repeating the first to close the circle.
    const { cx = 0, cy = 0, r = 0 } = element;
    runs = [
      Array.from(
        { length: 361 },
        (_, k): Point => [cx + r * Math.cos((k * Math.PI) / 180), cy + r * Math.sin((k * Math.PI) / 180)],
      ),
    ];
  } else if (element.tag === "line") {
    runs = [
      [
        [element.x1 as number, element.y1 as number],
        [element.x2 as number, element.y2 as number],
      ],
    ];
  } else if (element.tag === "rect") {
    // The first corner is repeated at the end, since the fourth side would otherwise have no
    // points.
    const { x = 0, y = 0, width = 0, height = 0 } = element;
    runs = [
      [
        [x, y],
        [x + width, y],
        [x + width, y + height],
        [x, y + height],
        [x, y],
      ],
    ];
  } else {
    // A filled path is closed with its first point because filling closes a contour by itself; a
    // stroked path is taken as `flatten` returns it.
    runs = flatten(element.d as string).map((run) =>
      element.paint === "fill" ? [...run, run[0] as Point] : run,
    );
  }
  // The pen's width shrinks with the placement: a stroke 1.5 wide at scale 0.8 pads by 0.6 instead
  // of 0.75. A fill ends at its outline and needs no padding.
  const pad = element.paint === "stroke" ? ((element.strokeWidth as number) / 2) * scale : 0;
  // Points are added before placing, so a scale of 0.8 also brings neighbours closer, to 0.08 at
  // most.
  return { points: runs.flatMap((run) => densify(run)).map(place), pad };
}

/** The least gap between the ink of two sets of elements (negative where they overlap). */
function clearance(a: ReturnType<typeof inkOf>[], b: ReturnType<typeof inkOf>[]): number {
  let least = Number.POSITIVE_INFINITY;
  for (const x of a)
    for (const y of b)
      for (const p of x.points)
        for (const q of y.points)
          least = Math.min(least, Math.hypot(p[0] - q[0], p[1] - q[1]) - x.pad - y.pad);
  return least;
}

/** Whether an outline path covers a point under the even-odd rule. */
function isInked(element: ShapeElement | undefined, px: number, py: number): boolean {
  // Follows a ray from the point to the right and flips the flag at each edge it crosses. The flag
  // is shared by all contours, so a point inside a hole crosses the outer and the inner outline
  // and ends up not inked.
  let inside = false;
  for (const polygon of flatten(element?.d ?? "")) {
    // j trails i by one and starts at the last point, so the closing edge is tested even though
    // the polygon does not repeat its first point.
    for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
      const [xi, yi] = polygon[i] as Point;
      const [xj, yj] = polygon[j] as Point;
      // The first test demands that the edge's ends lie on different sides of the point's height.
      // This also keeps the division that follows from meeting a level edge, where yj - yi would
      // be zero.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

/** The box around an element's painted area: its geometry, and half the pen's width for strokes. */
function boundsOf(element: ShapeElement): [number, number, number, number] {
  // A stroke kept inside its own edge reaches no further than the shape.
  const half = element.paint === "stroke" && !element.clipToSelf ? (element.strokeWidth as number) / 2 : 0;
  // A square cap reaches half the width past the end along the stroke, at most that far out diagonally.
  const reach = element.linecap === "square" ? half * Math.SQRT2 : half;
  let points: Point[] = [];
  if (element.tag === "circle") {
    const { cx = 0, cy = 0, r = 0 } = element;
    // Two opposite corners are enough, as just the smallest and largest coordinates are used.
    points = [
      [cx - r, cy - r],
      [cx + r, cy + r],
    ];
  } else if (element.tag === "line") {
    points = [
      [element.x1 as number, element.y1 as number],
      [element.x2 as number, element.y2 as number],
    ];
  } else if (element.tag === "rect") {
    const { x = 0, y = 0, width = 0, height = 0 } = element;
    points = [
      [x, y],
      [x + width, y + height],
    ];
  } else {
    // Uses points on the curves rather than control points, which may lie well outside the painted
    // shape.
    points = flatten(element.d as string).flat();
  }
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  // A stroke 1.25 wide with square caps widens the box by 0.625 × 1.414, about 0.88, on each side;
  // with other caps it is 0.625.
  return [Math.min(...xs) - reach, Math.min(...ys) - reach, Math.max(...xs) + reach, Math.max(...ys) + reach];
}

/** A drawing's box, its placement applied (only translate-and-scale placements occur). */
function drawingBounds(name: DrawingName, offset: Point = [0, 0], scale = 1) {
  const drawing = glyphShapes[name];
  // A drawing without a transform has no match and gets the identity placement. The pattern is
  // anchored at both ends, so a transform of another form would be treated as if it were absent.
  const placement = drawing.transform?.match(/^translate\(([-\d.]+) ([-\d.]+)\) scale\(([\d.]+)\)$/);
  const [tx, ty, s] = placement
    ? [Number(placement[1]), Number(placement[2]), Number(placement[3])]
    : [0, 0, 1];
  const boxes = drawing.elements.map(boundsOf);
  // Applies the drawing's own placement first and the caller's offset and scale around it. The
  // badge's disc runs from x = 1 to 11, which its own placement turns into 0.3 to 8.3.
  const place = (x: number, y: number): Point => [
    offset[0] + scale * (tx + s * x),
    offset[1] + scale * (ty + s * y),
  ];
  // Placing the two extreme corners is enough because the scales are positive and nothing is
  // turned, so the smallest corner stays the smallest.
  const [x1, y1] = place(Math.min(...boxes.map((b) => b[0])), Math.min(...boxes.map((b) => b[1])));
  const [x2, y2] = place(Math.max(...boxes.map((b) => b[2])), Math.max(...boxes.map((b) => b[3])));
  return { x1, y1, x2, y2 };
}

const names = Object.keys(glyphShapes) as DrawingName[];
/**
 * Marks are laid over other drawings and have no glyph name of their own, yet they live in the
 * same table, so tests that run over all names include them.
 */
const marks = ["RetrogradeMark", "VoidOfCourseMark", "ApplyingArrowMark", "SeparatingArrowMark"];
/**
 * These five take a muted tone instead of the default ink.
 */
const saveIcons = [
  "SaveConflictIcon",
  "SaveFailedIcon",
  "SavePendingIcon",
  "SaveSavedIcon",
  "SaveSavingIcon",
];

describe("the drawing fragments", () => {
  it("are 62 drawings and 4 marks", () => {
    // 62 drawings plus 4 marks. A new drawing changes this number, and the count of pictures in
    // the `Glyph` tests with it.
    expect(names).toHaveLength(66);
    for (const mark of marks) expect(names).toContain(mark);
  });

  // The retrograde mark has no placement of its own, so it is tested at the offsets of its planets
  // in the next test.
  it.each(names.filter((n) => n !== "RetrogradeMark"))("%s lies inside the 20-unit box", (name) => {
    const box = drawingBounds(name);
    expect(box.x1).toBeGreaterThanOrEqual(0);
    expect(box.y1).toBeGreaterThanOrEqual(0);
    expect(box.x2).toBeLessThanOrEqual(20);
    expect(box.y2).toBeLessThanOrEqual(20);
  });

  it.each([
    ["Mercury, Venus, Saturn, Neptune, Pluto", [11.5, 10.5]],
    ["Mars", [10.5, 10.5]],
    ["Jupiter", [12, 11.5]],
    ["Uranus", [11.5, 11.5]],
  ] as const)("the retrograde mark on %s stays inside the box, in its lower right corner", (_, offset) => {
    // The offsets and the 0.8 repeat the transforms that the `Glyph` tests expect, so a moved mark
    // must be changed in both. On Jupiter the right edge comes to about 12 + 0.8 × 9.4 = 19.52 and
    // the bottom to 11.5 + 0.8 × 10 = 19.5, close to the limit of 20.
    const box = drawingBounds("RetrogradeMark", [offset[0], offset[1]], 0.8);
    expect(box.x2).toBeLessThanOrEqual(20);
    expect(box.y2).toBeLessThanOrEqual(20);
    expect(box.x1).toBeGreaterThan(12);
    expect(box.y1).toBeGreaterThan(11.5);
  });

  it("draw the R in about x 3 to 9.4 and y 2 to 10 of its own units", () => {
    const box = drawingBounds("RetrogradeMark");
    // With 0 digits the comparison accepts a difference below 0.5, so these are rough figures and
    // not exact edges.
    expect(box.x1).toBeCloseTo(3, 0);
    expect(box.x2).toBeCloseTo(9.4, 0);
    expect(box.y1).toBeCloseTo(2, 0);
    expect(box.y2).toBeCloseTo(10, 0);
  });

  it.each(names)("%s takes its paint from the style sheet", (name) => {
    // Undefined stands for the ink tone, which `Shapes` fills in when an element names none.
    const expected = saveIcons.includes(name)
      ? name === "SaveSavingIcon"
        ? "muted-soft"
        : "muted"
      : undefined;
    const tones = glyphShapes[name].elements.map((e) => e.tone);
    // The badge is the one drawing with two tones: its disc is ink and its letter inverse. For the
    // rest a set with a single entry proves that all elements share one tone.
    if (name === "VoidOfCourseMark") expect(tones).toEqual([undefined, "inverse"]);
    else expect(new Set(tones)).toEqual(new Set([expected]));
    // No colour is written into a drawing.
    for (const element of glyphShapes[name].elements) {
      // Looks at the keys, not the values: "fill" and "stroke" are legal values of `paint`, but as
      // keys they would carry a colour past the theme's classes.
      expect(Object.keys(element)).not.toContain("fill");
      expect(Object.keys(element)).not.toContain("stroke");
    }
  });
});

describe("painting kinds", () => {
  // Lists the exceptions, so a new drawing is expected to be filled paths unless it is added here.
  // The 21 exceptions leave 45 names.
  const filledOutline = names.filter(
    (n) =>
      ![
        "LotOfFortuneGlyph",
        "LotOfSpiritGlyph",
        "LotOfErosGlyph",
        "LibraGlyph",
        "ConjunctionGlyph",
        "SextileGlyph",
        "SquareGlyph",
        "TrineGlyph",
        "SesquiquadrateGlyph",
        "OppositionGlyph",
        "ApplyingGlyph",
        "SeparatingGlyph",
        "AstrologicalTraditionIcon",
        "PointsShownIcon",
        "SaveConflictIcon",
        "SaveFailedIcon",
        "SavePendingIcon",
        "SaveSavedIcon",
        "VoidOfCourseMark",
        "ApplyingArrowMark",
        "SeparatingArrowMark",
      ].includes(n),
  );

  it.each(filledOutline)("%s is filled outlines only", (name) => {
    for (const element of glyphShapes[name].elements) {
      expect(element.tag).toBe("path");
      expect(element.paint).toBe("fill");
    }
  });

  it.each(filledOutline)("%s uses the even-odd rule exactly where an outline holds a hole", (name) => {
    // An outline with a hole has more than one contour, one of them inside another.
    for (const element of glyphShapes[name].elements) {
      // Control points are included, so the boxes may be larger than the curves they stand for,
      // and arcs must not occur in these drawings.
      const contours = contoursOf(element.d as string);
      const boxes = contours.map((c) => [
        Math.min(...c.map((p) => p[0])),
        Math.min(...c.map((p) => p[1])),
        Math.max(...c.map((p) => p[0])),
        Math.max(...c.map((p) => p[1])),
      ]);
      // Looks for a contour whose box lies within another's. That is needed for a hole but does
      // not prove one, since a small shape can sit in the corner of a larger box without being
      // enclosed.
      const nested = boxes.some((a, i) =>
        boxes.some(
          (b, j) =>
            i !== j &&
            (b[0] as number) >= (a[0] as number) &&
            (b[1] as number) >= (a[1] as number) &&
            (b[2] as number) <= (a[2] as number) &&
            (b[3] as number) <= (a[3] as number),
        ),
      );
      // Because of that, each check goes one way: the even-odd rule demands nested boxes, and
      // without nesting there must be no rule. Nested boxes without the rule pass both.
      if (element.fillRule === "evenodd") expect(nested).toBe(true);
      if (!nested) expect(element.fillRule).toBeUndefined();
    }
  });

  it.each([
    ["SunGlyph", true],
    ["MoonGlyph", true],
    ["VenusGlyph", true],
    ["NorthNodeGlyph", true],
    ["SouthNodeGlyph", true],
    ["AscendantGlyph", true],
    ["TaurusGlyph", true],
    ["QuintileGlyph", false],
    ["AquariusGlyph", false],
    ["SagittariusGlyph", false],
  ] as const)("%s has holes: %s", (name, holes) => {
    // One element with the rule is enough; a drawing may mix solid outlines with ones that have
    // holes.
    expect(glyphShapes[name].elements.some((e) => e.fillRule === "evenodd")).toBe(holes);
  });

  it("draws Lilith as two filled outlines: a solid crescent and a cross", () => {
    const elements = glyphShapes.LilithGlyph.elements;
    expect(elements.map((e) => [e.tag, e.paint, e.fillRule])).toEqual([
      ["path", "fill", undefined],
      ["path", "fill", undefined],
    ]);
  });

  // Reduces each element to how it is stroked, so these tests leave positions free to change.
  const strokes = (name: DrawingName) =>
    glyphShapes[name].elements.map((e) => [e.tag, e.paint, e.strokeWidth, e.linecap, e.linejoin]);

  it.each([
    ["LotOfFortuneGlyph", ["circle", "line", "line"], "round", "round"],
    ["LotOfSpiritGlyph", ["circle", "line"], "round", "round"],
    ["LotOfErosGlyph", ["circle", "path"], "round", "round"],
    ["LibraGlyph", ["path", "line"], "round", "round"],
    ["SextileGlyph", ["line", "line", "line"], "round", "round"],
    ["TrineGlyph", ["path"], undefined, "round"],
    ["SesquiquadrateGlyph", ["rect", "line", "line"], undefined, undefined],
  ] as const)("%s keeps strokes 1.5 wide", (name, tags, cap, join) => {
    // The expected list has one row per tag, so it fixes the number of elements and their painting
    // order as well as the pen.
    expect(strokes(name)).toEqual(tags.map((tag) => [tag, "stroke", 1.5, cap, join]));
  });

  it("draws the trine as a triangle standing on its base", () => {
    const [points] = contoursOf(glyphShapes.TrineGlyph.elements[0]?.d as string);
    // Relies on the path starting at the apex and going on to the right and then the left corner;
    // another starting point would mix up the names.
    const [apex, right, left] = points as [Point, Point, Point];
    expect(right[1]).toBeCloseTo(left[1], 9);
    // Above means a smaller y, as y grows downwards.
    expect(apex[1]).toBeLessThan(right[1]);
    expect(apex[0]).toBeCloseTo((left[0] + right[0]) / 2, 9);
  });
});

describe("the figures the layout relies on", () => {
  const element = (name: DrawingName, index: number) => glyphShapes[name].elements[index];

  it("conjunction: a circle of radius 3.75 at (9, 11) and a line from its upper right edge to (14, 6)", () => {
    // Compares the whole element, so an added property such as a cap or a tone fails too.
    expect(element("ConjunctionGlyph", 0)).toEqual({
      tag: "circle",
      cx: 9,
      cy: 11,
      r: 3.75,
      paint: "stroke",
      strokeWidth: 1.5,
    });
    const line = element("ConjunctionGlyph", 1) as ShapeElement;
    expect([line.tag, line.x2, line.y2, line.strokeWidth, line.linecap]).toEqual([
      "line",
      14,
      6,
      1.5,
      "round",
    ]);
    // The start must lie on the circle, so that the line meets the outline without entering the
    // open middle. On the diagonal towards (14, 6) that is about (11.65, 8.35), since 3.75 / 1.414
    // = 2.65.
    expect(Math.hypot((line.x1 as number) - 9, (line.y1 as number) - 11)).toBeCloseTo(3.75, 2);
    expect(line.x1 as number).toBeGreaterThan(9);
    expect(line.y1 as number).toBeLessThan(11);
  });

  it("square: from (6.46, 6.46) to (13.54, 13.54), round joins", () => {
    // The far corner follows from the size: 6.46 + 7.08 = 13.54. The figures are centred on 10.
    expect(element("SquareGlyph", 0)).toEqual({
      tag: "rect",
      x: 6.46,
      y: 6.46,
      width: 7.08,
      height: 7.08,
      paint: "stroke",
      strokeWidth: 1.5,
      linejoin: "round",
    });
  });

  it("opposition: circles of radius 1.75 at (7, 13) and (13, 7) joined by a line", () => {
    // The joining line stands between the two circles in painting order.
    const [a, joining, b] = glyphShapes.OppositionGlyph.elements;
    expect([a, b].map((c) => [c?.tag, c?.cx, c?.cy, c?.r, c?.strokeWidth])).toEqual([
      ["circle", 7, 13, 1.75, 1.5],
      ["circle", 13, 7, 1.75, 1.5],
    ]);
    expect(joining?.tag).toBe("line");
    // Each end of the line must be 1.75 from its circle's centre, on the outline, so both circles
    // stay open inside.
    expect(Math.hypot((joining?.x1 as number) - 7, (joining?.y1 as number) - 13)).toBeCloseTo(1.75, 2);
    expect(Math.hypot((joining?.x2 as number) - 13, (joining?.y2 as number) - 7)).toBeCloseTo(1.75, 2);
  });

  it.each([
    ["ApplyingArrowMark", "M2.7 2.68L5.11 5.08M5.11 3.67L5.11 5.08L3.69 5.08"],
    ["SeparatingArrowMark", "M14.7 14.68L17.11 17.08M17.11 15.67L17.11 17.08L15.69 17.08"],
  ] as const)("%s: the arrow stroke and its two barbs, 1 wide with round caps and joins", (name, d) => {
    // The separating arrow is the applying one moved by 12 both ways: 2.7 becomes 14.7 and 5.08
    // becomes 17.08. The `Glyph` tests take this data from the same table to tell the arrows
    // apart.
    expect(glyphShapes[name].elements).toEqual([
      { tag: "path", d, paint: "stroke", strokeWidth: 1, linecap: "round", linejoin: "round" },
    ]);
  });

  it.each([
    ["ApplyingGlyph", "ApplyingArrowMark"],
    ["SeparatingGlyph", "SeparatingArrowMark"],
  ] as const)("%s: a solid dot of radius 4.5 at (9.5, 10.5) with its arrow", (name, arrow) => {
    const [dot, mark] = glyphShapes[name].elements;
    expect(dot).toEqual({ tag: "circle", cx: 9.5, cy: 10.5, r: 4.5, paint: "fill" });
    // The built-in arrow must equal the mark, or the same direction would look different on the
    // dot and on an aspect.
    expect(mark).toEqual(glyphShapes[arrow].elements[0]);
  });

  it("the void-of-course badge: a disc of radius 5 at (6, 6.48), moved by (-0.5, 4.8) and scaled by 0.8", () => {
    const badge = glyphShapes.VoidOfCourseMark;
    expect(badge.transform).toBe("translate(-0.5 4.8) scale(0.8)");
    expect(badge.elements[0]).toEqual({ tag: "circle", cx: 6, cy: 6.48, r: 5, paint: "fill" });
    // On the box: a disc of radius 4 centred at about (4.3, 10).
    const box = drawingBounds("VoidOfCourseMark");
    // From the placement: -0.5 + 0.8 × 6 = 4.3 across, 4.8 + 0.8 × 6.48 = 9.98 down, and a width
    // of 0.8 × 10 = 8. The box covers both elements, so these hold only while the letter stays
    // within the disc.
    expect((box.x1 + box.x2) / 2).toBeCloseTo(4.3, 1);
    expect((box.y1 + box.y2) / 2).toBeCloseTo(10, 1);
    expect(box.x2 - box.x1).toBeCloseTo(8, 5);
  });

  it("the book: its outline 2.5 wide kept inside its edge, the page edge 1.25, the planet and its ring", () => {
    const [book, pageEdge, disc, ring] = glyphShapes.AstrologicalTraditionIcon.elements;
    // Keeping the stroke inside its own edge hides the outer half, so 1.25 of the 2.5 remains
    // visible, the same as the page edge.
    expect([book?.tag, book?.strokeWidth, book?.clipToSelf]).toEqual(["path", 2.5, true]);
    expect([pageEdge?.strokeWidth]).toEqual([1.25]);
    expect(disc).toEqual({ tag: "circle", cx: 10, cy: 8, r: 2.53, paint: "stroke", strokeWidth: 1.5 });
    expect([ring?.strokeWidth, ring?.paint]).toEqual([1, "stroke"]);
  });

  it("points shown: a dashed circle, 1.25 wide with square caps, dashes of 2 and gaps of 2", () => {
    const [circle] = glyphShapes.PointsShownIcon.elements;
    // The radius is left out of this comparison; the dash count below limits it instead.
    expect(circle).toMatchObject({
      tag: "circle",
      cx: 10,
      cy: 10,
      strokeWidth: 1.25,
      linecap: "square",
      dash: "2 2",
    });
    // A whole number of dashes fits round the circle.
    const periods = (2 * Math.PI * (circle?.r as number)) / 4;
    expect(Math.abs(periods - Math.round(periods))).toBeLessThan(0.01);
  });

  it("the house system: a wedge outline of dashes pointing right", () => {
    const [dashes] = glyphShapes.HouseSystemIcon.elements;
    const contours = contoursOf(dashes?.d as string);
    // Each dash is an outline of its own, so the number of contours is the number of dashes.
    expect(contours.length).toBe(12);
    const all = contours.flat();
    // The wedge's tip is the point furthest right; it must lie within 0.5 of the box's middle
    // height.
    const rightmost = all.reduce((a, b) => (b[0] > a[0] ? b : a));
    expect(rightmost[1]).toBeCloseTo(10, 0);
  });
});

describe("room for the marks", () => {
  const aspects = [
    "ConjunctionGlyph",
    "SemiSextileGlyph",
    "SemiSquareGlyph",
    "SextileGlyph",
    "QuintileGlyph",
    "SquareGlyph",
    "SeptileGlyph",
    "NovileGlyph",
    "TrineGlyph",
    "SesquiquadrateGlyph",
    "QuincunxGlyph",
    "OppositionGlyph",
  ] as const;
  // Measures a drawing at its own coordinates, with no placement applied, which fits the aspects,
  // planets and arrows compared below.
  const ink = (name: DrawingName) => glyphShapes[name].elements.map((e) => inkOf(e));

  // The square's corners, fixed by the layout, come 0.38 units from the separating arrow; no
  // aspect comes closer to either arrow.
  it.each(aspects)("%s keeps clear of both direction arrows", (name) => {
    expect(clearance(ink(name), ink("ApplyingArrowMark"))).toBeGreaterThan(0.35);
    // For the square, the corner (13.54, 13.54) is 1.63 from the arrow's start at (14.7, 14.68).
    // Taking off half of each pen, 0.75 and 0.5, leaves 0.38, just above the limit, so a wider pen
    // on either would fail here.
    expect(clearance(ink(name), ink("SeparatingArrowMark"))).toBeGreaterThan(0.35);
  });

  it.each([
    ["MercuryGlyph", [11.5, 10.5]],
    ["VenusGlyph", [11.5, 10.5]],
    ["MarsGlyph", [10.5, 10.5]],
    ["JupiterGlyph", [12, 11.5]],
    ["SaturnGlyph", [11.5, 10.5]],
    ["UranusGlyph", [11.5, 11.5]],
    ["NeptuneGlyph", [11.5, 10.5]],
    ["PlutoGlyph", [11.5, 10.5]],
  ] as const)("%s leaves room for the retrograde mark", (name, [dx, dy]) => {
    // Places the mark as the planets do and passes the scale separately, because the point
    // function moves the centre lines while the pen's half width has to be scaled on its own.
    const mark = glyphShapes.RetrogradeMark.elements.map((e) =>
      inkOf(e, ([x, y]) => [dx + 0.8 * x, dy + 0.8 * y], 0.8),
    );
    expect(clearance(ink(name), mark)).toBeGreaterThan(0.4);
  });

  it("keeps the applying and separating dots clear of their arrows", () => {
    // Takes the dot alone: the whole drawing contains the arrow, and the arrow's gap to itself
    // would be negative.
    expect(
      clearance([inkOf(glyphShapes.ApplyingGlyph.elements[0] as ShapeElement)], ink("ApplyingArrowMark")),
    ).toBeGreaterThan(1);
    expect(
      clearance([inkOf(glyphShapes.SeparatingGlyph.elements[0] as ShapeElement)], ink("SeparatingArrowMark")),
    ).toBeGreaterThan(1);
  });
});

describe("drawings made from others", () => {
  // Uses the first element and joins its contours, so these comparisons suit drawings that consist
  // of one path.
  const pointsOf = (name: DrawingName) => contoursOf(glyphShapes[name].elements[0]?.d as string).flat();
  // Compares point by point in order, so a path with the same shape but another starting point or
  // direction fails. Two digits allow a difference below 0.005, which leaves room for rounded
  // coordinates.
  const close = (a: Point[], b: Point[]) => {
    expect(a.length).toBe(b.length);
    a.forEach((p, i) => {
      expect(p[0]).toBeCloseTo((b[i] as Point)[0], 2);
      expect(p[1]).toBeCloseTo((b[i] as Point)[1], 2);
    });
  };

  it("the south node is the north node turned upside down", () => {
    // The flip is about the middle height of the box: a point at y = 4 must appear at y = 16 with
    // x unchanged.
    close(
      pointsOf("SouthNodeGlyph"),
      pointsOf("NorthNodeGlyph").map(([x, y]) => [x, 20 - y]),
    );
  });

  it.each([
    ["MidheavenGlyph", ([x, y]: Point): Point => [20 - y, x]],
    ["DescendantGlyph", ([x, y]: Point): Point => [20 - x, 20 - y]],
    ["ImumCoeliGlyph", ([x, y]: Point): Point => [y, 20 - x]],
  ] as const)("%s is the ascendant's circle with the radius turned", (name, turn) => {
    // The turns are about the centre (10, 10). The ascendant's point (7, 10) on the left goes to
    // (10, 7) at the top, (13, 10) on the right and (10, 13) at the bottom, in the order of the
    // rows.
    close(pointsOf(name), pointsOf("AscendantGlyph").map(turn));
  });

  it.each([
    ["AscendantGlyph", "left"],
    ["MidheavenGlyph", "top"],
    ["DescendantGlyph", "right"],
    ["ImumCoeliGlyph", "bottom"],
  ] as const)("%s draws its radius to the %s", (name, side) => {
    // Three units out from the centre, only the radius's side is ink.
    const probes = { left: [7, 10], top: [10, 7], right: [13, 10], bottom: [10, 13] } as const;
    // Tests all four sides, so a radius drawn right across the circle would be caught as two inked
    // sides. Unlike the comparison above, this does not depend on the ascendant being right.
    const inked = Object.entries(probes).filter(([, [x, y]]) => isInked(glyphShapes[name].elements[0], x, y));
    expect(inked.map(([where]) => where)).toEqual([side]);
  });
});
