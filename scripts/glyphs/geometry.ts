// Plane geometry for drawing glyphs in the 20 by 20 unit box (origin top left, y downwards):
// shapes built from circles, circular and elliptic arcs, lines and cubic curves, written out as
// SVG elements and as contours of lines and cubic curves for the font tool.
// Angles are in degrees on screen: 0 points right, 90 points down, so a growing angle turns clockwise.

export type Point = readonly [x: number, y: number];

/** A piece of a contour: a straight line or a cubic curve, ending at `to`. */
export type Segment =
  | { readonly kind: "line"; readonly to: Point }
  | { readonly kind: "cubic"; readonly c1: Point; readonly c2: Point; readonly to: Point };

/** A run of segments from `start`; a closed contour returns to its start. */
export interface Contour {
  readonly start: Point;
  readonly segments: readonly Segment[];
  readonly closed: boolean;
}

/** An affine map x' = a·x + c·y + e, y' = b·x + d·y + f (the SVG matrix order). */
export type Matrix = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

export const identity: Matrix = [1, 0, 0, 1, 0, 0];

const radians = (degrees: number) => (degrees * Math.PI) / 180;

export function apply(m: Matrix, [x, y]: Point): Point {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** The map that applies `first`, then `second`. */
export function compose(second: Matrix, first: Matrix): Matrix {
  const [a, b, c, d, e, f] = second;
  const [A, B, C, D, E, F] = first;
  return [a * A + c * B, b * A + d * B, a * C + c * D, b * C + d * D, a * E + c * F + e, b * E + d * F + f];
}

export const translate = (dx: number, dy: number): Matrix => [1, 0, 0, 1, dx, dy];
export const scale = (sx: number, sy = sx): Matrix => [sx, 0, 0, sy, 0, 0];

/** Turns by `degrees` (clockwise on screen) about `centre`. */
export function rotate(degrees: number, centre: Point = [10, 10]): Matrix {
  const cos = Math.cos(radians(degrees));
  const sin = Math.sin(radians(degrees));
  const turn: Matrix = [cos, sin, -sin, cos, 0, 0];
  return compose(translate(centre[0], centre[1]), compose(turn, translate(-centre[0], -centre[1])));
}

/** Mirrors top for bottom about the horizontal line y = `axis`. */
export const flipVertical = (axis = 10): Matrix => [1, 0, 0, -1, 0, 2 * axis];
/** Mirrors left for right about the vertical line x = `axis`. */
export const flipHorizontal = (axis = 10): Matrix => [-1, 0, 0, 1, 2 * axis, 0];

export function transformContour(m: Matrix, contour: Contour): Contour {
  return {
    start: apply(m, contour.start),
    closed: contour.closed,
    segments: contour.segments.map((s) =>
      s.kind === "line"
        ? { kind: "line", to: apply(m, s.to) }
        : { kind: "cubic", c1: apply(m, s.c1), c2: apply(m, s.c2), to: apply(m, s.to) },
    ),
  };
}

/** The point at `degrees` on the ellipse of radii (rx, ry) about `centre`, its axes turned by `tilt`. */
export function onEllipse(centre: Point, rx: number, ry: number, degrees: number, tilt = 0): Point {
  const t = radians(degrees);
  const x = rx * Math.cos(t);
  const y = ry * Math.sin(t);
  const cos = Math.cos(radians(tilt));
  const sin = Math.sin(radians(tilt));
  return [centre[0] + x * cos - y * sin, centre[1] + x * sin + y * cos];
}

/** The point at `degrees` on the circle of radius `r` about `centre`. */
export const onCircle = (centre: Point, r: number, degrees: number): Point =>
  onEllipse(centre, r, r, degrees);

/**
 * Cubic pieces of at most an eighth of a turn that follow an elliptic arc from `from` to `to`
 * degrees; on a circle they stray less than a hundred-thousandth of the radius.
 */
function arcCubics(centre: Point, rx: number, ry: number, tilt: number, from: number, to: number): Segment[] {
  const pieces = Math.max(1, Math.ceil(Math.abs(to - from) / 45 - 1e-9));
  const step = (to - from) / pieces;
  const k = (4 / 3) * Math.tan(radians(step) / 4);
  const cos = Math.cos(radians(tilt));
  const sin = Math.sin(radians(tilt));
  const place = (x: number, y: number): Point => [
    centre[0] + x * cos - y * sin,
    centre[1] + x * sin + y * cos,
  ];
  const segments: Segment[] = [];
  for (let i = 0; i < pieces; i++) {
    const a = radians(from + i * step);
    const b = radians(from + (i + 1) * step);
    const [ca, sa, cb, sb] = [Math.cos(a), Math.sin(a), Math.cos(b), Math.sin(b)];
    segments.push({
      kind: "cubic",
      c1: place(rx * (ca - k * sa), ry * (sa + k * ca)),
      c2: place(rx * (cb + k * sb), ry * (sb - k * cb)),
      to: place(rx * cb, ry * sb),
    });
  }
  return segments;
}

const fmt = (n: number) => {
  const rounded = Math.round(n * 1000) / 1000;
  return Object.is(rounded, -0) ? "0" : String(rounded);
};
const fmtPoint = ([x, y]: Point) => `${fmt(x)} ${fmt(y)}`;

/** One element of a path's SVG data, kept beside its contour form. */
type Step =
  | { readonly kind: "move"; readonly to: Point }
  | { readonly kind: "line"; readonly to: Point }
  | { readonly kind: "cubic"; readonly c1: Point; readonly c2: Point; readonly to: Point }
  | {
      readonly kind: "arc";
      readonly centre: Point;
      readonly rx: number;
      readonly ry: number;
      readonly tilt: number;
      readonly from: number;
      readonly to: number;
    }
  | { readonly kind: "close" };

/**
 * A path drawn with a pen: `move`, `line`, `cubic`, `arc` and `close`. Arcs keep their exact SVG
 * form; the font tool gets them as cubic pieces.
 */
export class PathBuilder {
  private readonly steps: Step[] = [];
  private current: Point | null = null;
  private subpathStart: Point | null = null;

  move(x: number, y: number): this {
    this.steps.push({ kind: "move", to: [x, y] });
    this.current = [x, y];
    this.subpathStart = [x, y];
    return this;
  }

  line(x: number, y: number): this {
    if (!this.current) return this.move(x, y);
    this.steps.push({ kind: "line", to: [x, y] });
    this.current = [x, y];
    return this;
  }

  /** Several lines in a row. */
  lines(...points: Point[]): this {
    for (const [x, y] of points) this.line(x, y);
    return this;
  }

  cubic(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    if (!this.current) throw new Error("A curve needs a start point");
    this.steps.push({ kind: "cubic", c1: [c1x, c1y], c2: [c2x, c2y], to: [x, y] });
    this.current = [x, y];
    return this;
  }

  /** A quadratic curve, kept as the equal cubic. */
  quad(cx: number, cy: number, x: number, y: number): this {
    const from = this.current;
    if (!from) throw new Error("A curve needs a start point");
    return this.cubic(
      from[0] + (2 / 3) * (cx - from[0]),
      from[1] + (2 / 3) * (cy - from[1]),
      x + (2 / 3) * (cx - x),
      y + (2 / 3) * (cy - y),
      x,
      y,
    );
  }

  /**
   * An arc of the ellipse of radii (rx, ry) about (cx, cy), its axes turned by `tilt`, from angle
   * `from` to angle `to` (to > from runs clockwise on screen). A line leads to the arc's start from
   * the pen's place; without a place the arc starts a new run.
   */
  ellipseArc(cx: number, cy: number, rx: number, ry: number, tilt: number, from: number, to: number): this {
    const start = onEllipse([cx, cy], rx, ry, from, tilt);
    if (!this.current) this.move(...start);
    else if (Math.hypot(this.current[0] - start[0], this.current[1] - start[1]) > 1e-6) this.line(...start);
    this.steps.push({ kind: "arc", centre: [cx, cy], rx, ry, tilt, from, to });
    this.current = onEllipse([cx, cy], rx, ry, to, tilt);
    return this;
  }

  arc(cx: number, cy: number, r: number, from: number, to: number): this {
    return this.ellipseArc(cx, cy, r, r, 0, from, to);
  }

  close(): this {
    this.steps.push({ kind: "close" });
    this.current = this.subpathStart;
    return this;
  }

  /** The SVG path data, numbers to three decimals. */
  toSvg(): string {
    const out: string[] = [];
    for (const step of this.steps) {
      switch (step.kind) {
        case "move":
          out.push(`M${fmtPoint(step.to)}`);
          break;
        case "line":
          out.push(`L${fmtPoint(step.to)}`);
          break;
        case "cubic":
          out.push(`C${fmtPoint(step.c1)} ${fmtPoint(step.c2)} ${fmtPoint(step.to)}`);
          break;
        case "arc": {
          // SVG arcs stop short of a whole turn, so a long arc is written in two halves.
          const sweep = step.to - step.from;
          const halves = Math.abs(sweep) >= 359.999 ? 2 : 1;
          for (let i = 1; i <= halves; i++) {
            const end = onEllipse(step.centre, step.rx, step.ry, step.from + (sweep * i) / halves, step.tilt);
            const large = Math.abs(sweep / halves) > 180 ? 1 : 0;
            const clockwise = sweep > 0 ? 1 : 0;
            out.push(
              `A${fmt(step.rx)} ${fmt(step.ry)} ${fmt(step.tilt)} ${large} ${clockwise} ${fmtPoint(end)}`,
            );
          }
          break;
        }
        case "close":
          out.push("Z");
          break;
      }
    }
    return out.join("");
  }

  toContours(): Contour[] {
    const contours: Contour[] = [];
    let start: Point | null = null;
    let current: Point | null = null;
    let segments: Segment[] = [];
    const finish = (closed: boolean) => {
      if (start && segments.length > 0) contours.push({ start, segments, closed });
      segments = [];
    };
    for (const step of this.steps) {
      switch (step.kind) {
        case "move":
          finish(false);
          start = step.to;
          current = step.to;
          break;
        case "line":
          segments.push({ kind: "line", to: step.to });
          current = step.to;
          break;
        case "cubic":
          segments.push(step);
          current = step.to;
          break;
        case "arc":
          segments.push(...arcCubics(step.centre, step.rx, step.ry, step.tilt, step.from, step.to));
          current = onEllipse(step.centre, step.rx, step.ry, step.to, step.tilt);
          break;
        case "close": {
          if (start && current && Math.hypot(current[0] - start[0], current[1] - start[1]) > 1e-6) {
            segments.push({ kind: "line", to: start });
          }
          finish(true);
          current = start;
          break;
        }
      }
    }
    finish(false);
    return contours;
  }
}

export const path = () => new PathBuilder();

/** A shape as an SVG element (its tag and geometry attributes) and as contours. */
export interface Shape {
  readonly tag: "circle" | "line" | "rect" | "path";
  readonly attributes: Readonly<Record<string, number | string>>;
  readonly contours: readonly Contour[];
}

export function circle(cx: number, cy: number, r: number): Shape {
  // SVG starts a circle at its rightmost point and runs clockwise on screen; so do the contours,
  // so that dashes and starts agree in both forms.
  const builder = path().arc(cx, cy, r, 0, 360).close();
  return { tag: "circle", attributes: { cx, cy, r }, contours: builder.toContours() };
}

export function line(x1: number, y1: number, x2: number, y2: number): Shape {
  return {
    tag: "line",
    attributes: { x1, y1, x2, y2 },
    contours: path().move(x1, y1).line(x2, y2).toContours(),
  };
}

export function rect(x: number, y: number, width: number, height: number): Shape {
  const builder = path()
    .move(x, y)
    .lines([x + width, y], [x + width, y + height], [x, y + height])
    .close();
  return { tag: "rect", attributes: { x, y, width, height }, contours: builder.toContours() };
}

export function shapeOf(builder: PathBuilder): Shape {
  return { tag: "path", attributes: { d: builder.toSvg() }, contours: builder.toContours() };
}

/** The length of a contour, its curves measured by fine subdivision. */
export function contourLength(contour: Contour): number {
  return measure(contour).total;
}

const cubicAt = (p0: Point, s: { c1: Point; c2: Point; to: Point }, t: number): Point => {
  const u = 1 - t;
  const w = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t] as const;
  return [
    w[0] * p0[0] + w[1] * s.c1[0] + w[2] * s.c2[0] + w[3] * s.to[0],
    w[0] * p0[1] + w[1] * s.c1[1] + w[2] * s.c2[1] + w[3] * s.to[1],
  ];
};

const lerp = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

/** The part of a cubic from parameter t0 to t1, itself a cubic (de Casteljau). */
function subCubic(p0: Point, s: { c1: Point; c2: Point; to: Point }, t0: number, t1: number) {
  const split = (q0: Point, q1: Point, q2: Point, q3: Point, t: number) => {
    const a = lerp(q0, q1, t);
    const b = lerp(q1, q2, t);
    const c = lerp(q2, q3, t);
    const d = lerp(a, b, t);
    const e = lerp(b, c, t);
    const f = lerp(d, e, t);
    return { left: [q0, a, d, f] as const, right: [f, e, c, q3] as const };
  };
  const { right } = split(p0, s.c1, s.c2, s.to, t0);
  const { left } = split(...right, t0 >= 1 ? 0 : (t1 - t0) / (1 - t0));
  return { start: left[0], segment: { kind: "cubic", c1: left[1], c2: left[2], to: left[3] } as Segment };
}

const SAMPLES = 256;

interface Measured {
  readonly from: Point;
  readonly segment: Segment;
  readonly s0: number;
  readonly length: number;
  /** For curves: the length run at each of SAMPLES + 1 even steps of the parameter. */
  readonly table?: readonly number[];
}

function measure(contour: Contour): { pieces: Measured[]; total: number } {
  let from = contour.start;
  let s0 = 0;
  const pieces: Measured[] = [];
  for (const segment of contour.segments) {
    if (segment.kind === "line") {
      const length = Math.hypot(segment.to[0] - from[0], segment.to[1] - from[1]);
      pieces.push({ from, segment, s0, length });
      s0 += length;
    } else {
      const table = [0];
      let previous = from;
      for (let i = 1; i <= SAMPLES; i++) {
        const next = cubicAt(from, segment, i / SAMPLES);
        table.push((table[i - 1] as number) + Math.hypot(next[0] - previous[0], next[1] - previous[1]));
        previous = next;
      }
      const length = table[SAMPLES] as number;
      pieces.push({ from, segment, s0, length, table });
      s0 += length;
    }
    from = segment.to;
  }
  return { pieces, total: s0 };
}

/** The curve parameter at which a measured curve has run `run` of its length. */
function parameterAt(table: readonly number[], run: number): number {
  let lo = 0;
  let hi = SAMPLES;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if ((table[mid] as number) < run) lo = mid;
    else hi = mid;
  }
  const [a, b] = [table[lo] as number, table[hi] as number];
  return (lo + (b === a ? 0 : (run - a) / (b - a))) / SAMPLES;
}

/** The piece of a contour between the length runs a and b (0 <= a < b <= its length). */
function subContour(pieces: readonly Measured[], a: number, b: number): Contour {
  let start: Point | null = null;
  const segments: Segment[] = [];
  for (const piece of pieces) {
    const lo = Math.max(a, piece.s0);
    const hi = Math.min(b, piece.s0 + piece.length);
    if (hi - lo <= 1e-9) continue;
    const u0 = (lo - piece.s0) / piece.length;
    const u1 = (hi - piece.s0) / piece.length;
    if (piece.segment.kind === "line") {
      const p = lerp(piece.from, piece.segment.to, u0);
      const q = lerp(piece.from, piece.segment.to, u1);
      start ??= p;
      segments.push({ kind: "line", to: q });
    } else {
      const table = piece.table as readonly number[];
      const t0 = parameterAt(table, lo - piece.s0);
      const t1 = parameterAt(table, hi - piece.s0);
      const part = subCubic(piece.from, piece.segment, t0, t1);
      start ??= part.start;
      segments.push(part.segment);
    }
  }
  if (!start) throw new Error("An empty piece of a contour");
  return { start, segments, closed: false };
}

/**
 * Cuts a contour into dashes: `dash` on, `gap` off, the pattern starting `offset` into itself, as
 * an SVG dash array with that dash offset would. Dashes keep the corners they run over; on a closed
 * contour the dash that runs past the end goes on from the start.
 */
export function dashContour(contour: Contour, dash: number, gap: number, offset = 0): Contour[] {
  const { pieces, total } = measure(contour);
  const period = dash + gap;
  const first = -(((offset % period) + period) % period);
  const dashes: Contour[] = [];
  for (let s = first; s < total - 1e-9; s += period) {
    const a = Math.max(0, s);
    const b = s + dash;
    if (s < 0 && contour.closed) continue; // drawn as the end of the last dash
    if (b <= total + 1e-9 || !contour.closed) {
      if (Math.min(b, total) - a > 1e-9) dashes.push(subContour(pieces, a, Math.min(b, total)));
      continue;
    }
    const head = subContour(pieces, a, total);
    const tail = subContour(pieces, 0, b - total);
    dashes.push({ start: head.start, segments: [...head.segments, ...tail.segments], closed: false });
  }
  if (contour.closed && first < 0 && first + dash > 1e-9 && dashes.length === 0) {
    dashes.push(subContour(pieces, 0, first + dash));
  }
  return dashes;
}
