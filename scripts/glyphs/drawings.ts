// Every glyph drawing of the set and of the glyph font, drawn from circles, arcs, lines and curves
// in the 20 by 20 unit box (origin top left, y downwards). `npm run build:glyphs` turns this file
// into the drawing fragments of src/ui/glyphs/glyphShapes.json and into assets/fonts/vantra.ttf.
//
// House style: the symbols are drawn with one round pen 1.5 units wide and sit centred in the box,
// about 14 units tall for planets and signs and 9 to 10 units for aspects, leaving the lower right
// corner free for the retrograde mark. Numbers the interface relies on (the aspect figures, the
// applying dot, the arrows, the planet on the book, the dashes, the badge's placement) are exact.

import { retrogradeOffsets, retrogradeScale } from "../../src/ui/glyphs/markPlacement";
import {
  circle,
  compose,
  contourLength,
  dashContour,
  flipHorizontal,
  flipVertical,
  line,
  onCircle,
  type Point,
  path,
  rect,
  rotate,
  type Shape,
  scale,
  shapeOf,
  transformContour,
  translate,
} from "./geometry";
import {
  type Derived,
  type Drawing,
  derived,
  drawing,
  type FontLayer,
  filled,
  fillMark,
  layer,
  type Mark,
  outline,
  pen,
  placed,
  type StrokeStyle,
  stroked,
  strokeMark,
  type Tone,
} from "./model";

/** The pen of the symbols. */
const W = 1.5;
/**
 * The usual pen: round ends and round corners.
 */
const roundPen = pen({ width: W, cap: "round", join: "round" });
/**
 * Round ends but pointed corners, for figures that should look sharp, such as the waves of
 * Aquarius or an arrowhead.
 */
const miterPen = pen({ width: W, cap: "round", join: "miter" });

/**
 * Makes a mark for use inside `outline`, where several marks are merged into one filled area.
 * Strokes that should stay strokes go through `stroked` instead.
 */
const s = (shape: Shape, style: StrokeStyle = roundPen): Mark => strokeMark(shape, style);
/**
 * Needs at least one point, which the cast takes for granted. The line stays open, so both ends
 * get the pen's cap.
 */
const polyline = (...points: Point[]) => {
  const [first, ...rest] = points as [Point, ...Point[]];
  return shapeOf(
    path()
      .move(...first)
      .lines(...rest),
  );
};
/**
 * The final `close` gives the first corner a join like the others; merely returning to the start
 * would leave two caps there.
 */
const closedPolygon = (...points: Point[]) => {
  const [first, ...rest] = points as [Point, ...Point[]];
  return shapeOf(
    path()
      .move(...first)
      .lines(...rest)
      .close(),
  );
};
/**
 * Angles are in degrees from the right, and as y grows downwards they run clockwise: 90 is the
 * bottom and -90 the top. An arc from 0 to 180 is therefore a cup open at the top.
 */
const arcShape = (cx: number, cy: number, r: number, from: number, to: number) =>
  shapeOf(path().arc(cx, cy, r, from, to));

/** A cross hanging from a symbol: stem from `top` to `bottom` at x, bar of half width `half` at `barY`. */
const cross = (x: number, top: number, bottom: number, barY: number, half = 2.6): Mark[] => [
  s(line(x, top, x, bottom)),
  s(line(x - half, barY, x + half, barY)),
];

/** The closed outline between two overlapping circles: the part of the first outside the second. */
function crescent(outer: Point, outerR: number, inner: Point, innerR: number) {
  // For the Moon the centres are (8.3, 10) and (5.2, 10), so dx is -3.1, dy is 0 and the distance
  // 3.1.
  const [dx, dy] = [inner[0] - outer[0], inner[1] - outer[1]];
  const d = Math.hypot(dx, dy);
  // Distance from the outer centre to the chord through the two crossing points, measured towards
  // the inner centre. For the Moon it is (49 - 39.06 + 9.61) / 6.2, about 3.15.
  const a = (outerR * outerR - innerR * innerR + d * d) / (2 * d);
  // Half the length of that chord, about 6.25 for the Moon. Circles that do not cross give NaN,
  // which leaves the loops below at once and fails the check after them.
  const h = Math.sqrt(outerR * outerR - a * a);
  // The direction of the inner centre as seen from the outer one, 180 degrees for the Moon, whose
  // opening is on the left.
  const towards = (Math.atan2(dy, dx) * 180) / Math.PI;
  // The angle between that direction and a tip, about 63.2 degrees for the Moon.
  const alpha = (Math.atan2(h, a) * 180) / Math.PI;
  // The outer edge runs from this tip, at 243.2 degrees for the Moon, the long way round to tip B
  // at 476.8. Adding 360 to B keeps the sweep growing and away from the opening.
  const tipA: Point = onCircle(outer, outerR, towards + alpha);
  const tipB: Point = onCircle(outer, outerR, towards + 360 - alpha);
  const angleOnInner = (p: Point) => (Math.atan2(p[1] - inner[1], p[0] - inner[0]) * 180) / Math.PI;
  // The inner edge runs back from tip B to tip A on the inner circle's side away from its offset.
  let fromB = angleOnInner(tipB);
  // Both angles come from atan2 and lie between -180 and 180, so the loops have to shift them by
  // whole turns before they describe one sweep.
  let toA = angleOnInner(tipA);
  const away = towards + 180;
  // For the Moon `away` is 360: tip B moves from 90.5 to 450.5 and tip A from -90.5 to 269.5. The
  // inner arc then falls from 450.5 through 360 to 269.5, along the right side of the inner
  // circle.
  while (fromB < away) fromB += 360;
  while (toA > fromB) toA -= 360;
  while (toA < fromB - 360) toA += 360;
  // If `away` were not between the two ends, the arc would take the other side of the inner circle
  // and the outline would no longer be a crescent.
  if (!(toA < away && away < fromB)) throw new Error("crescent: the inner edge misses its middle");
  return shapeOf(
    path()
      .arc(outer[0], outer[1], outerR, towards + alpha, towards + 360 - alpha)
      .arc(inner[0], inner[1], innerR, fromB, toA)
      .close(),
  );
}

// ---------------------------------------------------------------------------------------------
// The planets and other points

const SunGlyph = drawing(outline([s(circle(10, 10, 6.6)), fillMark(circle(10, 10, 1.55))]));

/**
 * The crescent is stroked and not filled, so the Moon appears as an outline. The radii describe
 * the middle of the pen line, and the ink reaches 0.75 further on either side.
 */
const MoonGlyph = drawing(outline([s(crescent([8.3, 10], 7, [5.2, 10], 6.25), roundPen)]));

/**
 * The parts touch exactly: the bottom of the horns, 3.4 + 2.75, and the top of the circle, 9.35 -
 * 3.2, are both 6.15, and the stem begins at the circle's bottom, 12.55. Moving one part means
 * moving the others.
 */
const MercuryGlyph = drawing(
  outline([
    s(arcShape(10, 3.4, 2.75, 0, 180)),
    s(circle(10, 9.35, 3.2)),
    ...cross(10, 12.55, 17.6, 15.15, 2.5),
  ]),
);

/**
 * The stem begins at 7.3 + 4.2 = 11.5, the bottom of the circle.
 */
const VenusGlyph = drawing(outline([s(circle(10, 7.3, 4.2)), ...cross(10, 11.5, 17.6, 14.75, 2.7)]));

const MarsGlyph = (() => {
  const centre: Point = [7.6, 11.9];
  const r = 4.0;
  // The shaft begins on the circle, at about (10.43, 9.07), so that it does not show inside the
  // ring.
  const edge = onCircle(centre, r, -45);
  const tip: Point = [16.2, 3.8];
  return drawing(
    outline([
      s(circle(centre[0], centre[1], r)),
      s(line(edge[0], edge[1], tip[0], tip[1])),
      s(polyline([tip[0] - 4.6, tip[1]], tip, [tip[0], tip[1] + 4.6])),
    ]),
  );
})();

const JupiterGlyph = drawing(
  outline([
    s(
      shapeOf(
        path()
          .move(4.3, 6.3)
          .cubic(4.1, 3.9, 5.8, 2.6, 7.3, 2.6)
          .cubic(9.0, 2.6, 10.1, 3.9, 9.8, 5.9)
          .cubic(9.5, 8.3, 7.0, 10.2, 4.1, 11.9)
          .line(15.3, 11.9),
      ),
    ),
    s(line(12.5, 3.0, 12.5, 17.3)),
  ]),
);

/**
 * The curve begins on the stem at (6.9, 10.4), above the stem's lower end, so the two strokes
 * merge when outlined.
 */
const SaturnGlyph = drawing(
  outline([
    s(line(6.9, 2.6, 6.9, 13.2)),
    s(line(4.3, 5.3, 9.6, 5.3)),
    s(
      shapeOf(
        path()
          .move(6.9, 10.4)
          .cubic(7.7, 8.4, 9.3, 7.4, 10.9, 7.4)
          .cubic(12.8, 7.4, 13.7, 8.9, 13.2, 10.6)
          .cubic(12.7, 12.2, 10.7, 13.6, 10.7, 15.6)
          .cubic(10.7, 17.0, 11.5, 17.6, 12.6, 17.1),
      ),
    ),
  ]),
);

/**
 * The middle stem ends at 12.3, which is the top of the small circle, 14.55 - 2.25.
 */
const UranusGlyph = drawing(
  outline([
    s(line(5.2, 3.0, 5.2, 10.6)),
    s(line(14.8, 3.0, 14.8, 10.6)),
    s(line(5.2, 6.8, 14.8, 6.8)),
    s(line(10, 3.0, 10, 12.3)),
    s(circle(10, 14.55, 2.25)),
  ]),
);

/**
 * The stem starts at 3.0, well above the bottom of the cup at 9.3, and so forms the middle prong
 * as well.
 */
const NeptuneGlyph = drawing(
  outline([s(arcShape(10, 4.2, 5.1, 0, 180)), ...cross(10, 3.0, 17.6, 14.3, 2.7)]),
);

/**
 * The stem starts at 5.4 + 4.9 = 10.3, the bottom of the cup. The circle shares the cup's centre
 * and floats inside it.
 */
const PlutoGlyph = drawing(
  outline([s(arcShape(10, 5.4, 4.9, 0, 180)), s(circle(10, 5.4, 2.0)), ...cross(10, 10.3, 17.6, 14.55, 2.6)]),
);

/**
 * The arch meets its legs at x = 10 - 4.9 and 10 + 4.9, and the legs end at 12.35, the tops of the
 * small circles. SouthNodeGlyph is flipped from this drawing, so it has to stay a pure outline.
 */
const NorthNodeGlyph = drawing(
  outline([
    s(shapeOf(path().move(5.1, 12.35).line(5.1, 9.0).arc(10, 9.0, 4.9, 180, 360).line(14.9, 12.35))),
    s(circle(5.1, 14.2, 1.85)),
    s(circle(14.9, 14.2, 1.85)),
  ]),
);

/**
 * Two outline parts, so the crescent and the cross are separate paths. The stem begins at 11.95, a
 * little inside the crescent, whose lowest point is at 12.1, so no gap shows between them.
 */
const LilithGlyph = drawing(
  outline([fillMark(crescent([10, 7.1], 5.0, [7.4, 7.1], 4.45))]),
  outline([...cross(10, 11.95, 17.6, 15.0, 2.4)]),
);

/**
 * The stem ends at 12.6, the top of the circle, and the two arms meet on the stem at (8.3, 8.2).
 */
const ChironGlyph = drawing(
  outline([
    s(line(8.3, 2.8, 8.3, 12.6)),
    s(polyline([13.1, 3.4], [8.3, 8.2], [13.1, 12.6])),
    s(circle(8.3, 14.85, 2.25)),
  ]),
);

/**
 * The sweep from -155 to 90 passes over the top and down the right side, leaving the sickle open
 * at the lower left. It ends at (10, 10.5), from where the same stroke goes on as the stem.
 */
const CeresGlyph = drawing(
  outline([s(shapeOf(path().arc(10, 6.6, 3.9, -155, 90).line(10, 17.6))), s(line(7.4, 14.4, 12.6, 14.4))]),
);

/**
 * The diamond's lowest corner is where the stem begins, at y = 10.3. The miter pen keeps its
 * corners pointed.
 */
const PallasGlyph = drawing(
  outline([
    s(closedPolygon([10, 2.9], [13.6, 6.6], [10, 10.3], [6.4, 6.6]), miterPen),
    ...cross(10, 10.3, 17.6, 14.3, 2.6),
  ]),
);

/**
 * Three lines cross at the centre to give a six-armed star: two slanted ones here, and the stem,
 * which starts one ray above the centre and so supplies the upright arms.
 */
const JunoGlyph = (() => {
  const centre: Point = [10, 6.3];
  const ray = 3.5;
  const a = onCircle(centre, ray, -30);
  const b = onCircle(centre, ray, 150);
  const c = onCircle(centre, ray, 30);
  const d = onCircle(centre, ray, 210);
  return drawing(
    outline([
      s(line(10, centre[1] - ray, 10, 17.6)),
      s(line(a[0], a[1], b[0], b[1])),
      s(line(c[0], c[1], d[0], d[1])),
      s(line(7.4, 14.3, 12.6, 14.3)),
    ]),
  );
})();

/**
 * The flame returns to its first point (10, 2.4) and is closed as well, so the tip is joined and
 * not capped twice.
 */
const VestaGlyph = drawing(
  outline([
    s(polyline([4.4, 9.3], [10, 17.2], [15.6, 9.3])),
    s(polyline([7.3, 9.3], [10, 13.1], [12.7, 9.3])),
    s(
      shapeOf(
        path()
          .move(10, 2.4)
          .cubic(11.9, 4.0, 12.3, 5.6, 11.6, 6.6)
          .cubic(11.2, 7.3, 10.6, 7.6, 10, 7.6)
          .cubic(9.4, 7.6, 8.8, 7.3, 8.4, 6.6)
          .cubic(7.7, 5.6, 8.1, 4.0, 10, 2.4)
          .close(),
      ),
    ),
  ]),
);

// The angles: one circle, its radius drawn towards the angle's side of the chart.
const AscendantGlyph = drawing(outline([s(circle(10, 10, 6.6)), s(line(10, 10, 3.4, 10))]));
/**
 * The three derived angles turn the Ascendant's finished outline. That works because the drawing
 * is one outlined part without a placement; with kept strokes derivedFragment would throw.
 */
const MidheavenGlyph = derived("AscendantGlyph", rotate(90));
const DescendantGlyph = derived("AscendantGlyph", rotate(180));
const ImumCoeliGlyph = derived("AscendantGlyph", rotate(270));

// The lots keep their strokes.
const lotPen = pen({ width: 1.5, cap: "round", join: "round" });
/**
 * Kept strokes instead of an outline, so the fragment holds one circle and two lines at their pen
 * width. The ends are computed on the circle at the four diagonals.
 */
const LotOfFortuneGlyph = (() => {
  const r = 6.6;
  const [p, q] = [onCircle([10, 10], r, -135), onCircle([10, 10], r, 45)];
  const [u, v] = [onCircle([10, 10], r, -45), onCircle([10, 10], r, 135)];
  return drawing(
    stroked(circle(10, 10, r), lotPen),
    stroked(line(p[0], p[1], q[0], q[1]), lotPen),
    stroked(line(u[0], u[1], v[0], v[1]), lotPen),
  );
})();

/**
 * The line runs from 3.4 to 16.6, exactly the top and bottom of the circle with radius 6.6.
 */
const LotOfSpiritGlyph = drawing(
  stroked(circle(10, 10, 6.6), lotPen),
  stroked(line(10, 3.4, 10, 16.6), lotPen),
);

/**
 * The heart is symmetric about x = 10: control points on the left, such as 7.4 and 6.3, have
 * partners at 12.6 and 13.7. A change on one side has to be mirrored on the other.
 */
const LotOfErosGlyph = drawing(
  stroked(circle(10, 10, 6.6), lotPen),
  stroked(
    shapeOf(
      path()
        .move(10, 13.7)
        .cubic(7.4, 11.9, 6.3, 10.5, 6.6, 8.9)
        .cubic(6.9, 7.2, 9.1, 6.6, 10, 8.5)
        .cubic(10.9, 6.6, 13.1, 7.2, 13.4, 8.9)
        .cubic(13.7, 10.5, 12.6, 11.9, 10, 13.7)
        .close(),
    ),
    lotPen,
  ),
);

// ---------------------------------------------------------------------------------------------
// The signs

const AriesGlyph = drawing(
  outline([
    s(
      shapeOf(
        path()
          .move(4.6, 9.4)
          .cubic(3.4, 8.3, 3.2, 5.9, 4.6, 4.5)
          .cubic(6.3, 2.8, 9.4, 3.6, 10, 7.2)
          .line(10, 16.8),
      ),
    ),
    s(
      shapeOf(
        path().move(15.4, 9.4).cubic(16.6, 8.3, 16.8, 5.9, 15.4, 4.5).cubic(13.7, 2.8, 10.6, 3.6, 10, 7.2),
      ),
    ),
  ]),
);

/**
 * The horns reach their lowest point at y = 8.2, the top of the circle, 12.55 - 4.35, so the two
 * touch there.
 */
const TaurusGlyph = drawing(
  outline([
    s(circle(10, 12.55, 4.35)),
    s(
      shapeOf(
        path().move(4.1, 3.1).cubic(5.0, 6.4, 7.2, 8.2, 10, 8.2).cubic(12.8, 8.2, 15.0, 6.4, 15.9, 3.1),
      ),
    ),
  ]),
);

/**
 * The stems end on the bowed bars. At x = 7.4 the upper curve lies at about 4.67, so a stem
 * starting at 4.7 joins it without sticking out.
 */
const GeminiGlyph = drawing(
  outline([
    s(shapeOf(path().move(4.3, 3.4).quad(10, 6.6, 15.7, 3.4))),
    s(shapeOf(path().move(4.3, 16.6).quad(10, 13.4, 15.7, 16.6))),
    s(line(7.4, 4.7, 7.4, 15.3)),
    s(line(12.6, 4.7, 12.6, 15.3)),
  ]),
);

/**
 * A function, so each use gets marks of its own. The tail starts at (6.4, 5.85), the top of the
 * small circle.
 */
const cancerHalf = () => [
  s(circle(6.4, 8.1, 2.25)),
  s(shapeOf(path().move(6.4, 5.85).cubic(9.0, 4.6, 13.4, 4.3, 16.3, 6.6))),
];
/**
 * The second half is the first turned by 180 degrees, so the sign stays symmetric when cancerHalf
 * changes. Only stroke marks are turned; a fill mark added there would pass through unturned.
 */
const CancerGlyph = drawing(
  outline([
    ...cancerHalf(),
    ...cancerHalf().map((mark) =>
      mark.kind === "stroke" ? { ...mark, shape: rotatedShape(mark.shape, 180) } : mark,
    ),
  ]),
);

/**
 * The curve begins close to the upper right edge of the small circle, near enough for the two pen
 * strokes to merge into one area.
 */
const LeoGlyph = drawing(
  outline([
    s(circle(6.3, 12.4, 2.45)),
    s(
      shapeOf(
        path()
          .move(8.5, 11.3)
          .cubic(7.3, 8.4, 7.4, 3.3, 11.4, 3.3)
          .cubic(14.6, 3.3, 15.4, 6.9, 13.7, 9.7)
          .cubic(12.1, 12.4, 12.0, 16.6, 14.4, 16.6)
          .cubic(15.6, 16.6, 16.2, 15.8, 16.4, 14.9),
      ),
    ),
  ]),
);

/** The humps of Virgo and Scorpio: a stem and two arches, the third stem running down to `lastBottom`. */
const humps = (lastBottom: number): Mark[] => [
  s(shapeOf(path().move(3.6, 5.2).cubic(4.3, 5.2, 4.8, 5.8, 4.8, 6.8).line(4.8, 15.6))),
  s(
    shapeOf(
      path()
        .move(4.8, 7.6)
        .cubic(4.8, 6.0, 5.8, 5.2, 6.8, 5.2)
        .cubic(7.8, 5.2, 8.6, 6.0, 8.6, 7.6)
        .line(8.6, 15.6),
    ),
  ),
  s(
    shapeOf(
      path()
        .move(8.6, 7.6)
        .cubic(8.6, 6.0, 9.6, 5.2, 10.6, 5.2)
        .cubic(11.6, 5.2, 12.4, 6.0, 12.4, 7.6)
        .line(12.4, lastBottom),
    ),
  ),
];

/**
 * The third stem stops at 12.8, the very point where the tail's curve begins. The number passed to
 * humps and the start of the curve have to change together.
 */
const VirgoGlyph = drawing(
  outline([
    ...humps(12.8),
    s(
      shapeOf(
        path()
          .move(12.4, 12.8)
          .cubic(12.4, 10.2, 13.4, 8.8, 14.6, 8.8)
          .cubic(15.9, 8.8, 16.6, 10.2, 15.9, 12.2)
          .cubic(15.2, 14.2, 13.4, 16.0, 11.0, 17.4),
      ),
    ),
  ]),
);

/**
 * Kept as two strokes. Both run from 3.4 to 16.6, which centres them on x = 10.
 */
const LibraGlyph = drawing(
  stroked(
    shapeOf(
      path()
        .move(3.4, 12.3)
        .line(7.1, 12.3)
        .cubic(5.5, 10.9, 5.6, 5.4, 10, 5.4)
        .cubic(14.4, 5.4, 14.5, 10.9, 12.9, 12.3)
        .line(16.6, 12.3),
    ),
    roundPen,
  ),
  stroked(line(3.4, 15.4, 16.6, 15.4), roundPen),
);

/**
 * The third stem ends at 14.6, where the tail takes over, so these two numbers belong together
 * too. The arrowhead's corner lies at 16.7, slightly past the tail's end at 16.6.
 */
const ScorpioGlyph = drawing(
  outline([
    ...humps(14.6),
    s(shapeOf(path().move(12.4, 14.6).cubic(12.4, 15.9, 13.0, 16.6, 14.2, 16.6).line(16.6, 16.6))),
    s(polyline([14.9, 14.6], [16.7, 16.6], [14.9, 18.4]), miterPen),
  ]),
);

/**
 * The shaft and the crossbar both run at 45 degrees and at right angles to each other. The bar's
 * middle, (8.5, 11.5), lies on the shaft, where x + y is 20.
 */
const SagittariusGlyph = drawing(
  outline([
    s(line(4.0, 16.0, 15.8, 4.2)),
    s(polyline([10.4, 4.2], [15.8, 4.2], [15.8, 9.6]), miterPen),
    s(line(5.6, 8.6, 11.4, 14.4)),
  ]),
);

/**
 * The loop starts and ends at (9.2, 13.4), on the long right stem. It is left unclosed, so the
 * round caps cover the meeting point.
 */
const CapricornGlyph = drawing(
  outline([
    s(
      shapeOf(
        path()
          .move(3.4, 4.8)
          .cubic(4.3, 4.8, 4.8, 5.4, 5.1, 6.4)
          .line(7.2, 13.6)
          .line(9.2, 5.2)
          .line(9.2, 13.8)
          .cubic(9.2, 16.6, 10.6, 17.6, 12.0, 17.6),
      ),
    ),
    s(
      shapeOf(
        path()
          .move(9.2, 13.4)
          .cubic(9.6, 11.4, 11.0, 10.2, 12.8, 10.2)
          .cubic(14.5, 10.2, 15.6, 11.4, 15.6, 12.9)
          .cubic(15.6, 14.6, 14.3, 15.7, 12.8, 15.7)
          .cubic(11.2, 15.7, 9.9, 14.9, 9.2, 13.4),
      ),
    ),
  ]),
);

/**
 * `y` is the height of the low points; the two peaks are 2.9 units above it. Being a polyline, it
 * keeps sharp corners under the miter pen.
 */
const wave = (y: number): Shape => polyline([3.6, y], [6.8, y - 2.9], [10, y], [13.2, y - 2.9], [16.4, y]);
const AquariusGlyph = drawing(outline([s(wave(9.0), miterPen), s(wave(14.4), miterPen)]));

/**
 * Both arcs have their centres outside the box. The left one bulges to -1.3 + 8.5 = 7.2 and the
 * right one to 21.3 - 8.5 = 12.8, and the bar from 5.2 to 14.8 crosses them both.
 */
const PiscesGlyph = drawing(
  outline([
    s(arcShape(-1.3, 10, 8.5, -44, 44)),
    s(arcShape(21.3, 10, 8.5, 136, 224)),
    s(line(5.2, 10, 14.8, 10)),
  ]),
);

// ---------------------------------------------------------------------------------------------
// The aspects. Strokes keep the pen 1.5 wide; the figures of conjunction, square and opposition
// are fixed by the interface's layout.

const aspectPen = pen({ width: 1.5, cap: "butt", join: "miter" });

const ConjunctionGlyph = (() => {
  // The line leaves the circle at 45 degrees from about (11.65, 8.35) and ends at (14, 6), on the
  // same diagonal, so it points straight away from the centre.
  const edge = onCircle([9, 11], 3.75, -45);
  return drawing(
    stroked(circle(9, 11, 3.75), aspectPen),
    stroked(line(edge[0], edge[1], 14, 6), pen({ width: 1.5, cap: "round" })),
  );
})();

const SemiSextileGlyph = drawing(
  outline([s(polyline([7.0, 6.6], [10, 13.2], [13.0, 6.6])), s(line(6.8, 13.5, 13.2, 13.5))]),
);

// The angle of a semi-square is 45 degrees.
const SemiSquareGlyph = drawing(outline([s(polyline([12.8, 6.4], [5.6, 13.6], [13.0, 13.6]))]));

/**
 * Arms are spread evenly from `turn`, whose default of -90 points the first one straight up. With
 * five arms the directions are -90, -18, 54, 126 and 198.
 */
const star = (arms: number, r: number, inner = 0, turn = -90): Mark[] =>
  Array.from({ length: arms }, (_, i) => {
    const a = onCircle([10, 10], inner, turn + (360 * i) / arms);
    const b = onCircle([10, 10], r, turn + (360 * i) / arms);
    return s(line(a[0], a[1], b[0], b[1]));
  });

const SextileGlyph = (() => {
  const sextilePen = pen({ width: 1.5, cap: "round", join: "round" });
  // Each angle gives a full line through the centre, so three lines make six arms, 60 degrees
  // apart.
  const ends = [0, 60, 120].map(
    (a) => [onCircle([10, 10], 4.9, a), onCircle([10, 10], 4.9, a + 180)] as const,
  );
  return drawing(...ends.map(([p, q]) => stroked(line(q[0], q[1], p[0], p[1]), sextilePen)));
})();

/**
 * The arms start at the centre itself, where the outlining merges them into one area.
 */
const QuintileGlyph = drawing(outline(star(5, 5.0, 0)));

/**
 * Centred exactly: 6.46 + 7.08 = 13.54, which lies as far from the right edge of the box as 6.46
 * does from the left. With the pen the ink measures 8.58 units across.
 */
const SquareGlyph = drawing(
  stroked(rect(6.46, 6.46, 7.08, 7.08), pen({ width: 1.5, cap: "butt", join: "round" })),
);

const SeptileGlyph = drawing(outline(star(7, 5.0, 0)));
/**
 * Nine arms would make a heavy centre, so they start 1.1 units out. Their round ends, 0.75 in
 * radius, still reach to within 0.35 of the middle.
 */
const NovileGlyph = drawing(outline(star(9, 5.0, 1.1)));

// A triangle's mass sits low, so it stands a little above the middle, clear of the arrows.
const TrineGlyph = (() => {
  // An equilateral triangle: side 8.1 gives a height of about 7.01, so the top lies near 6.14 and
  // the base at 13.15. Change the side and the base stays where it is.
  const side = 8.1;
  const height = (side * Math.sqrt(3)) / 2;
  const top = 13.15 - height;
  return drawing(
    stroked(
      closedPolygon([10, top], [10 + side / 2, top + height], [10 - side / 2, top + height]),
      pen({ width: 1.5, cap: "butt", join: "round" }),
    ),
  );
})();

/**
 * The stem starts at the centre of the square, (9.7, 7.55), and leaves through its lower side. As
 * the ends are butt, the foot starts at 8.95, half a pen width left of the stem, so the corner is
 * filled.
 */
const SesquiquadrateGlyph = drawing(
  stroked(rect(6.95, 4.8, 5.5, 5.5), aspectPen),
  stroked(line(9.7, 7.55, 9.7, 14.8), aspectPen),
  stroked(line(8.95, 14.8, 12.6, 14.8), aspectPen),
);

/**
 * The upside-down relative of SemiSextileGlyph: there the tip nearly meets a bar below, here the
 * tip at 6.8 nearly meets a bar above at 6.5. The pen's width closes the small difference.
 */
const QuincunxGlyph = drawing(
  outline([s(line(6.8, 6.5, 13.2, 6.5)), s(polyline([7.0, 13.4], [10, 6.8], [13.0, 13.4]))]),
);

const OppositionGlyph = (() => {
  // The line joins the facing edges of the two circles, from about (8.24, 11.76) to (11.76, 8.24),
  // so neither ring has a stroke inside it.
  const a = onCircle([7, 13], 1.75, -45);
  const b = onCircle([13, 7], 1.75, 135);
  return drawing(
    stroked(circle(7, 13, 1.75), aspectPen),
    stroked(line(a[0], a[1], b[0], b[1]), aspectPen),
    stroked(circle(13, 7, 1.75), aspectPen),
  );
})();

// The direction marks: an arrow pointing down and to the right, near the top left corner towards
// the symbol (applying) or near the bottom right corner away from it (separating).
const arrowPen = pen({ width: 1, cap: "round", join: "round" });
/**
 * One path with two strokes, the shaft and the head, meeting at (5.11, 5.08). `dx` is added to
 * both x and y, so the arrow slides along the diagonal; with 12 the corner lies at (17.11, 17.08).
 */
const arrow = (dx: number) =>
  shapeOf(
    path()
      .move(2.7 + dx, 2.68 + dx)
      .line(5.11 + dx, 5.08 + dx)
      .move(5.11 + dx, 3.67 + dx)
      .line(5.11 + dx, 5.08 + dx)
      .line(3.69 + dx, 5.08 + dx),
  );
const ApplyingArrowMark = drawing(stroked(arrow(0), arrowPen));
const SeparatingArrowMark = drawing(stroked(arrow(12), arrowPen));

/**
 * The filled disc stands for the symbol, so the icon shows where the arrow sits relative to it.
 * The arrows are the same as in the bare marks.
 */
const ApplyingGlyph = drawing(filled(circle(9.5, 10.5, 4.5)), stroked(arrow(0), arrowPen));
const SeparatingGlyph = drawing(filled(circle(9.5, 10.5, 4.5)), stroked(arrow(12), arrowPen));

// ---------------------------------------------------------------------------------------------
// The modalities: a figure over a dot.

const modalityDot = fillMark(circle(10, 15.0, 1.45));
const ModalityCardinalGlyph = drawing(
  outline([s(polyline([5.4, 11.4], [10, 5.4], [14.6, 11.4])), modalityDot]),
);
const ModalityFixedGlyph = drawing(
  outline([s(polyline([5.4, 12.0], [5.4, 5.6], [14.6, 5.6], [14.6, 12.0]), miterPen), modalityDot]),
);
/**
 * The arch spans 10 - 4.6 to 10 + 4.6, which meets the two legs at x = 5.4 and 14.6, so the whole
 * figure is one unbroken stroke.
 */
const ModalityMutableGlyph = drawing(
  outline([
    s(shapeOf(path().move(5.4, 12.0).line(5.4, 10.2).arc(10, 10.2, 4.6, 180, 360).line(14.6, 12.0))),
    modalityDot,
  ]),
);

// ---------------------------------------------------------------------------------------------
// The perspective icons

const AstrologicalTraditionIcon = (() => {
  const book = shapeOf(
    path()
      .move(5.8, 2.4)
      .line(14.2, 2.4)
      .arc(14.2, 4.2, 1.8, -90, 0)
      .line(16, 15.8)
      .arc(14.2, 15.8, 1.8, 0, 90)
      .line(5.8, 17.6)
      .arc(5.8, 15.8, 1.8, 90, 180)
      .line(4, 4.2)
      .arc(5.8, 4.2, 1.8, 180, 270)
      .close(),
  );
  // The ring runs in front of the planet below and behind it above, so it breaks where it passes
  // behind the disc; 40.8 degrees out from the ring's long axis it is 3.6 units from the centre.
  const ring = shapeOf(path().ellipseArc(10, 8, 4.6, 1.4, -18, -40.8, 220.8));
  // The book's stroke is 2.5 wide but clipped to its own shape, which leaves the inner 1.25, the
  // same as the line across it. The parts keep this order in the fragment, with the ring last,
  // over the disc. The clip also keeps this icon out of the font, where fullOps would refuse it.
  return drawing(
    stroked(book, pen({ width: 2.5, cap: "butt", join: "miter" }), "ink", true),
    stroked(line(4, 14.3, 16, 14.3), pen({ width: 1.25 })),
    stroked(circle(10, 8, 2.53), pen({ width: 1.5 })),
    stroked(ring, pen({ width: 1, cap: "round" })),
  );
})();

const HouseSystemIcon = (() => {
  // The point lies on the right and the arc on the left: 16.7 - 13.4 = 3.3, so the wedge spans 3.3
  // to 16.7 and is centred in the box.
  const apex: Point = [16.7, 10];
  const r = 13.4;
  const wedge = path()
    .move(...apex)
    .arc(apex[0], apex[1], r, 210, 150)
    .close();
  const [contour] = wedge.toContours();
  // Reading the first entry of a list may give undefined, so this check is also what lets the code
  // below use the contour.
  if (!contour) throw new Error("the wedge has no outline");
  // Twelve dashes round the wedge, one centred on its point.
  const period = contourLength(contour) / 12;
  // The dash takes 62 percent of the period, about 2.11 units, and the gap the remaining 1.29.
  const dash = period * 0.62;
  // Starting half a dash into the pattern puts the starting point, which is the wedge's tip, in
  // the middle of a dash.
  const dashes = dashContour(contour, dash, period - dash, dash / 2);
  const dashPen = pen({ width: 1.25, cap: "butt", join: "miter" });
  // The dashes are cut into separate contours and outlined, unlike those of PointsShownIcon, which
  // stay a dash pattern. The empty attributes do no harm, as only the contours of a mark are read.
  return drawing(outline(dashes.map((d) => s({ tag: "path", attributes: {}, contours: [d] }, dashPen))));
})();

/**
 * A radius of 20/π makes the circumference 40, so the pattern of 2 on and 2 off fits exactly ten
 * times without a seam. The square caps lengthen each dash by 0.625 at both ends, which leaves
 * visible gaps of 0.75. An offset of 1 begins in the middle of a dash.
 */
const PointsShownIcon = drawing(
  stroked(circle(10, 10, 20 / Math.PI), pen({ width: 1.25, cap: "square", dash: [2, 2], dashOffset: 1 })),
);

// ---------------------------------------------------------------------------------------------
// The save-state icons, in the muted grey

const brokenCircle = (tone: Tone) =>
  outline([s(arcShape(10, 10, 7, 28, 152)), s(arcShape(10, 10, 7, 208, 332))], tone);
/**
 * Used for the figures inside the state icons, which stay strokes while the ring around them is
 * outlined.
 */
const handPen = pen({ width: 1.5, cap: "round", join: "round" });

/**
 * The ring's two arcs cover 28 to 152 and 208 to 332 degrees, leaving gaps of 56 degrees at the
 * left and right. The second arrow is the first turned by half a turn about the middle, so (6.0,
 * 10.6) becomes (14.0, 9.4).
 */
const SaveConflictIcon = drawing(
  brokenCircle("muted"),
  stroked(polyline([6.0, 10.6], [10.6, 6.0], [8.5, 6.0]), handPen, "muted"),
  stroked(polyline([14.0, 9.4], [9.4, 14.0], [11.5, 14.0]), handPen, "muted"),
);

/**
 * The two lines cross at the middle of the box, each running from 7.4 to 12.6.
 */
const SaveFailedIcon = drawing(
  brokenCircle("muted"),
  stroked(line(7.4, 7.4, 12.6, 12.6), handPen, "muted"),
  stroked(line(12.6, 7.4, 7.4, 12.6), handPen, "muted"),
);

const SavePendingIcon = drawing(
  brokenCircle("muted"),
  stroked(polyline([10, 5.8], [10, 10.4], [12.9, 8.7]), handPen, "muted"),
);

/**
 * The ring is whole here, unlike in the other states, which have the broken circle or the two
 * chasing arrows.
 */
const SaveSavedIcon = drawing(
  outline([s(circle(10, 10, 7))], "muted"),
  stroked(polyline([6.7, 10.3], [8.9, 12.5], [13.3, 7.9]), handPen, "muted"),
);

const SaveSavingIcon = (() => {
  const r = 6.4;
  const chase = (from: number): Mark[] => {
    // Each arc spans 125 degrees and its arrowhead another 22. The second starts 180 degrees after
    // the first, so from the first tip at 67 to the next tail at 100 there are 33 degrees of
    // space.
    const to = from + 125;
    const tip = onCircle([10, 10], r, to + 22);
    // The base of the arrowhead reaches 2.1 units to either side of the arc, well beyond the pen's
    // half width of 0.75.
    const outer = onCircle([10, 10], r + 2.1, to);
    const inner = onCircle([10, 10], r - 2.1, to);
    // The arc runs 2 degrees past the base of the head, so the two overlap and no hairline gap is
    // left when they are merged.
    return [s(arcShape(10, 10, r, from, to + 2)), fillMark(closedPolygon(outer, tip, inner))];
  };
  return drawing(outline([...chase(-80), ...chase(100)], "muted-soft"));
})();

// ---------------------------------------------------------------------------------------------
// The marks

/** A small serif capital R, its own coordinates about x 3 to 9.4 and y 2 to 10. */
const RetrogradeMark = (() => {
  // The pen of the thin end strokes. At y = 2.38 its ink begins at about 2.0, level with the top
  // of the bowl, whose 1.1 wide line lies at 2.55.
  const serif = pen({ width: 0.75, cap: "butt", join: "miter" });
  return drawing(
    outline([
      s(line(4.6, 2.4, 4.6, 9.6), pen({ width: 1.35, cap: "butt" })),
      s(
        shapeOf(
          path()
            .move(4.6, 2.55)
            .line(6.5, 2.55)
            .cubic(8.2, 2.55, 9.0, 3.4, 9.0, 4.45)
            .cubic(9.0, 5.5, 8.2, 6.35, 6.5, 6.35)
            .line(4.6, 6.35),
        ),
        pen({ width: 1.1, cap: "butt", join: "round" }),
      ),
      s(line(6.5, 6.3, 8.6, 9.55), pen({ width: 1.25, cap: "butt" })),
      s(line(3.0, 2.38, 5.2, 2.38), serif),
      s(line(3.0, 9.62, 6.2, 9.62), serif),
      s(line(7.6, 9.62, 9.4, 9.62), serif),
    ]),
  );
})();

/** The void-of-course badge: a disc with a V cut out, placed over the left of the Moon. */
const VoidOfCourseMark = placed(
  "translate(-0.5 4.8) scale(0.8)",
  compose(translate(-0.5, 4.8), scale(0.8)),
  filled(circle(6, 6.48, 5)),
  outline(
    [s(polyline([3.75, 3.9], [6, 9.1], [8.25, 3.9]), pen({ width: 1.3, cap: "butt", join: "miter" }))],
    "inverse",
  ),
);

// ---------------------------------------------------------------------------------------------
// Drawn for the font alone: the orb-reach indicators. An angle opens towards the other point;
// an arc closes it, whole with an oval beside it when the orb reaches, broken in three when not.

const orbReach = (reaches: boolean): Drawing => {
  // The corner of the angle; the two arm ends lie 4.8 units above and below its height, so the
  // figure is symmetric about y = 10.
  const vertex: Point = [4.0, 10];
  const upper: Point = [14.2, 5.2];
  const lower: Point = [14.2, 14.8];
  // The closing arc passes through both arm ends and bulges 2.4 units past them.
  const bulge = 2.4;
  // Half the distance between the arm ends, here 4.8.
  const half = (lower[1] - upper[1]) / 2;
  // The radius of a circle from its chord and the height of its bulge: (4.8² + 2.4²) / 4.8 = 6.
  const r = (half * half + bulge * bulge) / (2 * bulge);
  // Puts the rightmost point of the arc at 14.2 + 2.4 = 16.6, so the centre lies at x = 10.6.
  const cx = upper[0] + bulge - r;
  // Half the angle the arc covers, asin(4.8 / 6), about 53.13 degrees. An arc from -reach to reach
  // therefore ends exactly on the arm ends.
  const reach = (Math.asin(half / r) * 180) / Math.PI;
  const marks: Mark[] = [s(polyline(upper, vertex, lower), roundPen)];
  if (reaches) {
    marks.push(s(arcShape(cx, 10, r, -reach, reach), pen({ width: 1.9, cap: "round" })));
    marks.push(fillMark(shapeOf(path().ellipseArc(12.3, 10, 1.05, 1.75, 0, 0, 360).close())));
  } else {
    // Three pieces and two gaps of 14 degrees fill the sweep of about 106.26, so each piece covers
    // about 26.09.
    const piece = (2 * reach - 2 * 14) / 3;
    for (let i = 0; i < 3; i++) {
      // The pieces start at about -53.13, -13.04 and 27.04; the last ends at 53.13, on the lower
      // arm. These angles measure the centre line, so the round caps of the 1.9 wide pen narrow
      // the visible gaps.
      const from = -reach + i * (piece + 14);
      marks.push(s(arcShape(cx, 10, r, from, from + piece), pen({ width: 1.9, cap: "round" })));
    }
  }
  return drawing(outline(marks));
};

// ---------------------------------------------------------------------------------------------

function rotatedShape(shape: Shape, degrees: number): Shape {
  // The result is a plain path without attributes, so it suits marks that get outlined, where the
  // contours alone are read. A kept stroke would lose its geometry this way.
  const m = rotate(degrees);
  return { tag: "path", attributes: {}, contours: shape.contours.map((c) => transformContour(m, c)) };
}

/** The vector set: 62 drawings and 4 marks, by component name. */
export const vectorSet: Readonly<Record<string, Drawing | Derived>> = {
  SunGlyph,
  MoonGlyph,
  MercuryGlyph,
  VenusGlyph,
  MarsGlyph,
  JupiterGlyph,
  SaturnGlyph,
  UranusGlyph,
  NeptuneGlyph,
  PlutoGlyph,
  NorthNodeGlyph,
  SouthNodeGlyph: derived("NorthNodeGlyph", flipVertical(10)),
  LilithGlyph,
  ChironGlyph,
  CeresGlyph,
  PallasGlyph,
  JunoGlyph,
  VestaGlyph,
  AscendantGlyph,
  MidheavenGlyph,
  DescendantGlyph,
  ImumCoeliGlyph,
  LotOfFortuneGlyph,
  LotOfSpiritGlyph,
  LotOfErosGlyph,
  AriesGlyph,
  TaurusGlyph,
  GeminiGlyph,
  CancerGlyph,
  LeoGlyph,
  VirgoGlyph,
  LibraGlyph,
  ScorpioGlyph,
  SagittariusGlyph,
  CapricornGlyph,
  AquariusGlyph,
  PiscesGlyph,
  ConjunctionGlyph,
  SemiSextileGlyph,
  SemiSquareGlyph,
  SextileGlyph,
  QuintileGlyph,
  SquareGlyph,
  SeptileGlyph,
  NovileGlyph,
  TrineGlyph,
  SesquiquadrateGlyph,
  QuincunxGlyph,
  OppositionGlyph,
  ApplyingGlyph,
  SeparatingGlyph,
  ModalityCardinalGlyph,
  ModalityFixedGlyph,
  ModalityMutableGlyph,
  AstrologicalTraditionIcon,
  HouseSystemIcon,
  PointsShownIcon,
  SaveConflictIcon,
  SaveFailedIcon,
  SavePendingIcon,
  SaveSavedIcon,
  SaveSavingIcon,
  RetrogradeMark,
  VoidOfCourseMark,
  ApplyingArrowMark,
  SeparatingArrowMark,
};

/** Drawings of the font alone. */
export const fontOnlySet: Readonly<Record<string, Drawing | Derived>> = {
  OrbLeftReaching: orbReach(true),
  OrbLeftNotReaching: orbReach(false),
  OrbRightReaching: derived("OrbLeftReaching", flipHorizontal(10)),
  OrbRightNotReaching: derived("OrbLeftNotReaching", flipHorizontal(10)),
};

/**
 * Two layers: the planet unchanged and the mark, reduced first and then moved. The offsets are
 * therefore in units of the full box and are not shrunk by the scale. The first parameter accepts
 * only planets that have an offset.
 */
const retrograde = (planet: keyof typeof retrogradeOffsets, drawingName: string): FontLayer[] => {
  const [dx, dy] = retrogradeOffsets[planet];
  return [layer(drawingName), layer("RetrogradeMark", compose(translate(dx, dy), scale(retrogradeScale)))];
};

/** What each character of the glyph font draws, by font glyph name. */
export const fontComposition: Readonly<Record<string, readonly FontLayer[]>> = {
  "aspect-applying": [layer("ApplyingArrowMark")],
  "aspect-applying-icon": [layer("ApplyingGlyph")],
  "aspect-conjunction": [layer("ConjunctionGlyph")],
  "aspect-novile": [layer("NovileGlyph")],
  "aspect-opposition": [layer("OppositionGlyph")],
  "aspect-quincunx": [layer("QuincunxGlyph")],
  "aspect-quintile": [layer("QuintileGlyph")],
  "aspect-semi-sextile": [layer("SemiSextileGlyph")],
  "aspect-semi-square": [layer("SemiSquareGlyph")],
  "aspect-separating": [layer("SeparatingArrowMark")],
  "aspect-separating-icon": [layer("SeparatingGlyph")],
  "aspect-septile": [layer("SeptileGlyph")],
  "aspect-sesquiquadrate": [layer("SesquiquadrateGlyph")],
  "aspect-sextile": [layer("SextileGlyph")],
  "aspect-square": [layer("SquareGlyph")],
  "aspect-trine": [layer("TrineGlyph")],
  "aspect-left-in-orb": [layer("OrbLeftReaching")],
  "aspect-left-not-in-orb": [layer("OrbLeftNotReaching")],
  "aspect-right-in-orb": [layer("OrbRightReaching")],
  "aspect-right-not-in-orb": [layer("OrbRightNotReaching")],
  "modality-cardinal": [layer("ModalityCardinalGlyph")],
  "modality-fixed": [layer("ModalityFixedGlyph")],
  "modality-mutable": [layer("ModalityMutableGlyph")],
  "point-ac": [layer("AscendantGlyph")],
  "point-ceres": [layer("CeresGlyph")],
  "point-chiron": [layer("ChironGlyph")],
  "point-dc": [layer("DescendantGlyph")],
  "point-ic": [layer("ImumCoeliGlyph")],
  "point-juno": [layer("JunoGlyph")],
  "point-jupiter": [layer("JupiterGlyph")],
  "point-jupiter-retrograde": retrograde("jupiter", "JupiterGlyph"),
  "point-lilith": [layer("LilithGlyph")],
  "point-lot-eros": [layer("LotOfErosGlyph")],
  "point-lot-fortune": [layer("LotOfFortuneGlyph")],
  "point-lot-spirit": [layer("LotOfSpiritGlyph")],
  "point-mc": [layer("MidheavenGlyph")],
  "point-mars": [layer("MarsGlyph")],
  "point-mars-retrograde": retrograde("mars", "MarsGlyph"),
  "point-mercury": [layer("MercuryGlyph")],
  "point-mercury-retrograde": retrograde("mercury", "MercuryGlyph"),
  "point-moon": [layer("MoonGlyph")],
  "point-neptune": [layer("NeptuneGlyph")],
  "point-neptune-retrograde": retrograde("neptune", "NeptuneGlyph"),
  "point-north-node": [layer("NorthNodeGlyph")],
  "point-pallas": [layer("PallasGlyph")],
  "point-pluto": [layer("PlutoGlyph")],
  "point-pluto-retrograde": retrograde("pluto", "PlutoGlyph"),
  // The mark alone sits where it sits on most planets.
  "point-retrograde": [
    layer("RetrogradeMark", compose(translate(...retrogradeOffsets.mercury), scale(retrogradeScale))),
  ],
  "point-saturn": [layer("SaturnGlyph")],
  "point-saturn-retrograde": retrograde("saturn", "SaturnGlyph"),
  "point-south-node": [layer("SouthNodeGlyph")],
  "point-sun": [layer("SunGlyph")],
  "point-uranus": [layer("UranusGlyph")],
  "point-uranus-retrograde": retrograde("uranus", "UranusGlyph"),
  "point-venus": [layer("VenusGlyph")],
  "point-venus-retrograde": retrograde("venus", "VenusGlyph"),
  "point-vesta": [layer("VestaGlyph")],
  "point-void-of-course": [layer("VoidOfCourseMark")],
  "zodiac-aquarius": [layer("AquariusGlyph")],
  "zodiac-aries": [layer("AriesGlyph")],
  "zodiac-cancer": [layer("CancerGlyph")],
  "zodiac-capricorn": [layer("CapricornGlyph")],
  "zodiac-gemini": [layer("GeminiGlyph")],
  "zodiac-leo": [layer("LeoGlyph")],
  "zodiac-libra": [layer("LibraGlyph")],
  "zodiac-pisces": [layer("PiscesGlyph")],
  "zodiac-sagittarius": [layer("SagittariusGlyph")],
  "zodiac-scorpio": [layer("ScorpioGlyph")],
  "zodiac-taurus": [layer("TaurusGlyph")],
  "zodiac-virgo": [layer("VirgoGlyph")],
};
