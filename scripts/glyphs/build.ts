// Builds the glyph set from its one source, drawings.ts:
//   src/ui/glyphs/glyphShapes.json  the drawing fragments: filled outlines as paths (strokes expanded,
//                                   overlaps removed, even-odd where they hold holes), kept strokes
//                                   as circles, lines, rectangles and paths at their pen widths;
//   assets/fonts/vantra.ttf         the glyph font "Vantra", every stroke outlined.
// FontForge does the outlining: Debian's `fontforge` binary runs outline.py (its Python module only
// loads under Debian's own Python, so the binary is called rather than a Python on PATH).
//
//   npm run build:glyphs           writes both files
//   npm run check:glyphs           rebuilds into a temporary folder and fails unless both files
//                                  are byte for byte what is committed

import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { glyphFontCharacters } from "../../src/ui/glyphs/glyphFontCharacters";
import { fontComposition, fontOnlySet, vectorSet } from "./drawings";
import { type Contour, compose, identity, type Matrix, type Point, transformContour } from "./geometry";
import type { Derived, Drawing, Mark, Part, StrokeStyle } from "./model";

/**
 * Worked out from the script's own folder, so the committed paths do not depend on the working
 * directory.
 */
const root = resolve(import.meta.dirname, "../..");
export const shapesFile = join(root, "src/ui/glyphs/glyphShapes.json");
export const fontFile = join(root, "assets/fonts/vantra.ttf");

/** Fixed font timestamps (2025-01-01), so that two builds compare byte for byte. */
const sourceDateEpoch = "1735689600";

/**
 * The font's em is the glyph box: its top at the ascent, its bottom at the descent. An ascent of
 * 7/8 of the em puts the baseline on a whole pixel at every multiple of 8 px, so a character sits
 * exactly where the vector drawing of the same size does, and the box's middle lies at 3/8 em,
 * level with the middle of capitals in running text.
 */
export const fontMetrics = Object.freeze({
  em: 1000,
  ascent: 875,
  descent: 125,
  advance: 1000,
});

/**
 * The instructions handed to outline.py as JSON. A `cut` holds its own list, so several marks can
 * be removed as one area; a change to these shapes has to be matched in the Python script.
 */
type Op =
  | { op: "stroke"; width: number; cap: string; join: string; contours: readonly Contour[] }
  | { op: "fill"; contours: readonly Contour[] }
  | { op: "cut"; ops: Op[] };

/** FontForge's pen has no square cap; the drawings use one only on strokes kept as strokes. */
function toolCap(style: StrokeStyle): string {
  // Fails the build instead of silently drawing another cap. In the drawings, PointsShownIcon uses
  // a square cap, and as a kept stroke outside the font it never gets here.
  if (style.cap === "square") throw new Error("square caps cannot be outlined");
  return style.cap;
}

/**
 * Reads a mark's contours and pen but not its tag or attributes, which is why marks may carry an
 * empty attribute list.
 */
function markOps(marks: readonly Mark[]): Op[] {
  return marks.map((mark) =>
    mark.kind === "fill"
      ? { op: "fill", contours: mark.shape.contours }
      : {
          op: "stroke",
          width: mark.style.width,
          cap: toolCap(mark.style),
          join: mark.style.join,
          contours: mark.shape.contours,
        },
  );
}

/** The whole of a drawing as one area, for the font: kept strokes outlined, inverse parts cut out. */
function fullOps(name: string, parts: readonly Part[]): Op[] {
  // Parts keep their order, so a cut follows the fill it is taken from. VoidOfCourseMark gives a
  // filled disc and then a cut of its V.
  return parts.flatMap((part): Op[] => {
    if (part.kind === "outline") {
      const ops = markOps(part.marks);
      // The tone matters only as inverse or not, since a font glyph has a single colour; muted
      // parts become ordinary area.
      return part.tone === "inverse" ? [{ op: "cut", ops }] : ops;
    }
    if (part.kind === "fill") {
      const op: Op = { op: "fill", contours: part.shape.contours };
      return part.tone === "inverse" ? [{ op: "cut", ops: [op] }] : [op];
    }
    // A clip or a dash pattern cannot be expressed as an Op, so a drawing that uses one has to
    // stay out of the font composition.
    if (part.clipToSelf) throw new Error(`${name}: a clipped stroke has no font form`);
    if (part.style.dash) throw new Error(`${name}: a dashed stroke has no font form`);
    return [
      {
        op: "stroke",
        width: part.style.width,
        cap: toolCap(part.style),
        join: part.style.join,
        contours: part.shape.contours,
      },
    ];
  });
}

/**
 * One entry of the result file outline.py writes. The holes are reported by the tool because they
 * decide the fill rule in fragmentOf.
 */
interface ToolResult {
  readonly contours: Contour[];
  readonly hasHole: boolean;
}

export type ShapeElement = Record<string, string | number | boolean>;

export interface DrawingShapes {
  readonly transform?: string;
  readonly elements: readonly ShapeElement[];
}

/**
 * Three decimals are kept, so 20/π is written as 6.366. Rounding also stops tiny floating-point
 * differences from changing the committed file. Negative zero becomes plain zero.
 */
const fmt = (n: number) => {
  const rounded = Math.round(n * 1000) / 1000;
  return Object.is(rounded, -0) ? 0 : rounded;
};
const fmtPoint = ([x, y]: Point) => `${fmt(x)} ${fmt(y)}`;

export function contoursToSvg(contours: readonly Contour[]): string {
  // Contours are joined into one path string, each beginning with its own M, so a shape and its
  // holes share a single element.
  return contours
    .map((contour) => {
      const steps = contour.segments.map((segment) =>
        segment.kind === "line"
          ? `L${fmtPoint(segment.to)}`
          : `C${fmtPoint(segment.c1)} ${fmtPoint(segment.c2)} ${fmtPoint(segment.to)}`,
      );
      // A closing line back to the start is implied by Z.
      const last = contour.segments[contour.segments.length - 1];
      // The points are compared as formatted text: an end that differs from the start only beyond
      // the third decimal counts as closed. A closing curve is kept, since Z would draw a straight
      // line in its place.
      if (contour.closed && last?.kind === "line" && fmtPoint(last.to) === fmtPoint(contour.start))
        steps.pop();
      return `M${fmtPoint(contour.start)}${steps.join("")}${contour.closed ? "Z" : ""}`;
    })
    .join("");
}

/**
 * Butt caps, miter joins, no dash and a zero offset are what SVG assumes, so they are left out and
 * the fragment stays short.
 */
function strokeAttributes(style: StrokeStyle): ShapeElement {
  return {
    strokeWidth: style.width,
    ...(style.cap !== "butt" ? { linecap: style.cap } : {}),
    ...(style.join !== "miter" ? { linejoin: style.join } : {}),
    ...(style.dash ? { dash: style.dash.join(" ") } : {}),
    ...(style.dashOffset ? { dashOffset: style.dashOffset } : {}),
  };
}

/**
 * Numbers are rounded like path coordinates; strings pass unchanged.
 */
function geometry(attributes: Readonly<Record<string, number | string>>): ShapeElement {
  return Object.fromEntries(
    Object.entries(attributes).map(([key, value]) => [key, typeof value === "number" ? fmt(value) : value]),
  );
}

function fragmentOf(
  name: string,
  entry: Drawing,
  outlines: ReadonlyMap<string, ToolResult>,
): { shapes: DrawingShapes; pathContours: (readonly Contour[] | null)[] } {
  // Runs parallel to the elements, one entry for each part. A null marks a part kept as a shape or
  // stroke, which derivedFragment cannot move.
  const pathContours: (readonly Contour[] | null)[] = [];
  const elements = entry.parts.map((part, index): ShapeElement => {
    const tone: ShapeElement = part.tone === "ink" ? {} : { tone: part.tone };
    if (part.kind === "outline") {
      // The key of drawing name and part index must be built exactly as in makeJob, because the
      // tool returns its results under the same keys.
      const result = outlines.get(`${name}/${index}`);
      if (!result) throw new Error(`${name}: no outline for part ${index}`);
      // The unrounded contours are kept beside the SVG text, so that a derived drawing is rounded
      // once, after its transformation.
      pathContours.push(result.contours);
      return {
        tag: "path",
        d: contoursToSvg(result.contours),
        paint: "fill",
        ...(result.hasHole ? { fillRule: "evenodd" } : {}),
        ...tone,
      };
    }
    // Pushed for filled and kept parts alike, to keep this list in step with the part indices.
    pathContours.push(null);
    if (part.kind === "fill") {
      return { tag: part.shape.tag, ...geometry(part.shape.attributes), paint: "fill", ...tone };
    }
    return {
      tag: part.shape.tag,
      ...geometry(part.shape.attributes),
      paint: "stroke",
      ...strokeAttributes(part.style),
      ...(part.clipToSelf ? { clipToSelf: true } : {}),
      ...tone,
    };
  });
  // The transform is passed on as an SVG string and not applied to the coordinates.
  return {
    shapes: { ...(entry.transform ? { transform: entry.transform.svg } : {}), elements },
    pathContours,
  };
}

function derivedFragment(
  name: string,
  entry: Derived,
  source: { shapes: DrawingShapes; pathContours: (readonly Contour[] | null)[] },
): DrawingShapes {
  // The matrix would have to be combined with the source's placement, which the fragment holds
  // only as text, so such a source is refused.
  if (source.shapes.transform) throw new Error(`${name}: cannot derive from a placed drawing`);
  const elements = source.shapes.elements.map((element, index) => {
    const contours = source.pathContours[index];
    if (!contours) throw new Error(`${name}: only outlined parts can be moved as a whole`);
    // Replaces the path data and copies the rest, so paint, fill rule and tone are the same as in
    // the source.
    return { ...element, d: contoursToSvg(contours.map((c) => transformContour(entry.matrix, c))) };
  });
  return { elements };
}

/**
 * The layout of the job file outline.py reads. `outlines` serves the vector fragments, while
 * `full` and `font` serve the font, whose glyphs refer to entries of `full` by name.
 */
interface Job {
  outlines: Record<string, Op[]>;
  full: Record<string, { ops: Op[]; matrix: Matrix }>;
  font: {
    meta: Record<string, string | number>;
    glyphs: { name: string; unicode: number; parts: { drawing: string; matrix: Matrix }[] }[];
  };
}

function makeJob(): Job {
  const all = { ...vectorSet, ...fontOnlySet };
  const outlines: Record<string, Op[]> = {};
  for (const [name, entry] of Object.entries(all)) {
    // Derived drawings need no outlining of their own, since buildGlyphs transforms the finished
    // outline of their source.
    if (entry.kind !== "drawing") continue;
    entry.parts.forEach((part, index) => {
      if (part.kind === "outline") outlines[`${name}/${index}`] = markOps(part.marks);
    });
  }

  const full: Job["full"] = {};
  // Enters a drawing in `full` the first time a layer asks for it, so drawings the font does not
  // use are never put through fullOps, which would throw on a dashed or clipped stroke. A derived
  // drawing first enters its source, so a chain of sources has to end at a real drawing.
  const fullOf = (name: string): void => {
    if (full[name]) return;
    const entry = all[name];
    if (!entry) throw new Error(`The font uses an unknown drawing: ${name}`);
    if (entry.kind === "derived") {
      fullOf(entry.from);
      const from = full[entry.from] as Job["full"][string];
      // The second matrix acts first: the source's own placement, then the derivation. The
      // operations are shared with the source and only the matrix differs.
      full[name] = { ops: from.ops, matrix: compose(entry.matrix, from.matrix) };
    } else {
      full[name] = { ops: fullOps(name, entry.parts), matrix: entry.transform?.matrix ?? identity };
    }
  };

  const names = Object.keys(glyphFontCharacters);
  const composed = Object.keys(fontComposition);
  const missing = names.filter((n) => !composed.includes(n));
  const extra = composed.filter((n) => !names.includes(n));
  // Compared in both directions, so a character without a drawing and a drawing without a
  // character both stop the build. This also means the empty fallback for layers below is not
  // reached.
  if (missing.length || extra.length) {
    throw new Error(`Font drawings and characters disagree: missing ${missing}, extra ${extra}`);
  }
  const glyphs = Object.entries(glyphFontCharacters).map(([fontName, character]) => {
    const layers = fontComposition[fontName] ?? [];
    for (const l of layers) fullOf(l.drawing);
    return {
      name: fontName.replaceAll("-", "_"),
      unicode: character.codePointAt(0) as number,
      parts: layers.map((l) => ({ drawing: l.drawing, matrix: l.matrix })),
    };
  });

  return {
    outlines,
    full,
    font: {
      meta: {
        ...fontMetrics,
        family: "Vantra",
        postscriptName: "Vantra-Regular",
        fullName: "Vantra Regular",
        version: "1.000",
        copyright: "Copyright the Vantra developers. Drawn for Vantra from its own geometry.",
        license: "GNU Affero General Public License, version 3 or later, as the Vantra application.",
      },
      glyphs,
    },
  };
}

/** Builds both outputs into `outputDir`; returns their paths. */
export function buildGlyphs(outputDir: string): { shapes: string; font: string } {
  // Holds only the exchange files; the two results go to `outputDir` and outlast this folder.
  const work = mkdtempSync(join(tmpdir(), "vantra-glyphs-"));
  try {
    const job = makeJob();
    const jobFile = join(work, "job.json");
    const resultFile = join(work, "result.json");
    const font = join(outputDir, "vantra.ttf");
    writeFileSync(jobFile, JSON.stringify(job));
    const run = spawnSync(
      "fontforge",
      ["-quiet", "-lang=py", "-script", join(import.meta.dirname, "outline.py"), jobFile, resultFile, font],
      { encoding: "utf8", env: { ...process.env, SOURCE_DATE_EPOCH: sourceDateEpoch } },
    );
    // Must come before the status check: when the program cannot be started the status is null and
    // there is no useful stderr, so the message would mislead.
    if (run.error) throw new Error(`FontForge could not be started: ${run.error.message}`);
    // A process ended by a signal has the status null and so counts as failed too.
    if (run.status !== 0) throw new Error(`FontForge failed (${run.status}):\n${run.stderr}`);

    const raw = JSON.parse(readFileSync(resultFile, "utf8")) as Record<string, ToolResult>;
    const outlines = new Map(Object.entries(raw));
    const fragments = new Map<string, ReturnType<typeof fragmentOf>>();
    const shapes: Record<string, DrawingShapes> = {};
    // First pass: drawings only. Derived entries wait for the second pass because an entry may
    // stand before its source in vectorSet.
    for (const [name, entry] of Object.entries(vectorSet)) {
      if (entry.kind === "drawing") {
        const fragment = fragmentOf(name, entry, outlines);
        fragments.set(name, fragment);
        shapes[name] = fragment.shapes;
      }
    }
    // The derived drawings are thus written after all the others. Merging the passes would change
    // the key order and with it the bytes that the check compares.
    for (const [name, entry] of Object.entries(vectorSet)) {
      if (entry.kind !== "derived") continue;
      // Holds drawings only, so in the vector set an entry derived from another derived one is
      // refused, although fullOf could follow such a chain for the font.
      const source = fragments.get(entry.from);
      if (!source) throw new Error(`${name}: unknown source ${entry.from}`);
      shapes[name] = derivedFragment(name, entry, source);
    }
    const shapesPath = join(outputDir, "glyphShapes.json");
    // The one-space indent and the final newline are part of the compared bytes, so a formatter
    // must leave the committed file alone.
    writeFileSync(shapesPath, `${JSON.stringify(shapes, null, 1)}\n`);
    return { shapes: shapesPath, font };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function main() {
  const check = process.argv.includes("--check");
  const out = mkdtempSync(join(tmpdir(), "vantra-glyphs-out-"));
  try {
    // Both modes build into a temporary folder first, so a failed build leaves the committed files
    // as they were.
    const built = buildGlyphs(out);
    const pairs = [
      [built.shapes, shapesFile],
      [built.font, fontFile],
    ] as const;
    if (check) {
      const stale = pairs.filter(([fresh, committed]) => {
        try {
          return !readFileSync(fresh).equals(readFileSync(committed));
        } catch {
          // A file that cannot be read counts as stale, so a first check without committed files
          // gives the ordinary message and not a stack trace.
          return true;
        }
      });
      if (stale.length > 0) {
        console.error(`Not what drawings.ts builds: ${stale.map(([, c]) => c).join(", ")}`);
        console.error("Run npm run build:glyphs and commit the result.");
        process.exit(1);
      }
      console.log("The glyph fragments and the glyph font are what their source builds.");
    } else {
      for (const [fresh, committed] of pairs) {
        spawnSync("mkdir", ["-p", dirname(committed)]);
        writeFileSync(committed, readFileSync(fresh));
        console.log(`wrote ${committed}`);
      }
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// Runs the build only when this module is the script being started. Importing it for buildGlyphs
// or the paths starts nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
