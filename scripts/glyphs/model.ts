// The words the glyph drawings are written in: pen strokes and filled areas, gathered into the
// parts of a drawing, each part one element (or one outline) of the drawing fragment.

import { identity, type Matrix, type Shape } from "./geometry";

/** Which paint of the style sheet a part takes; drawings fix no colour of their own. */
export type Tone = "ink" | "muted" | "muted-soft" | "inverse";

export interface StrokeStyle {
  readonly width: number;
  readonly cap: "butt" | "round" | "square";
  readonly join: "miter" | "round" | "bevel";
  /** Dash and gap lengths, kept as an SVG dash array (stroked parts only). */
  readonly dash?: readonly [number, number];
  readonly dashOffset?: number;
}

/** A pen mark inside an outline part. */
export type Mark =
  | { readonly kind: "stroke"; readonly shape: Shape; readonly style: StrokeStyle }
  | { readonly kind: "fill"; readonly shape: Shape };

export type Part =
  /** Strokes expanded and merged with the areas into one filled outline. */
  | { readonly kind: "outline"; readonly marks: readonly Mark[]; readonly tone: Tone }
  /** A stroke kept as a stroke; `clipToSelf` keeps only its half inside the shape. */
  | {
      readonly kind: "stroke";
      readonly shape: Shape;
      readonly style: StrokeStyle;
      readonly tone: Tone;
      readonly clipToSelf?: boolean;
    }
  /** An area kept as a filled shape. */
  | { readonly kind: "fill"; readonly shape: Shape; readonly tone: Tone };

/** A drawing of the set: its parts in painting order, under an optional placement. */
export interface Drawing {
  readonly kind: "drawing";
  readonly parts: readonly Part[];
  readonly transform?: { readonly svg: string; readonly matrix: Matrix };
}

/** A drawing that is another one moved, turned or mirrored as a whole. */
export interface Derived {
  readonly kind: "derived";
  readonly from: string;
  readonly matrix: Matrix;
}

export const drawing = (...parts: Part[]): Drawing => ({ kind: "drawing", parts });

export const placed = (svg: string, matrix: Matrix, ...parts: Part[]): Drawing => ({
  kind: "drawing",
  parts,
  transform: { svg, matrix },
});

export const derived = (from: string, matrix: Matrix): Derived => ({ kind: "derived", from, matrix });

const defaults: StrokeStyle = { width: 1, cap: "butt", join: "miter" };

export const pen = (style: Partial<StrokeStyle> = {}): StrokeStyle => ({ ...defaults, ...style });

export const strokeMark = (shape: Shape, style: StrokeStyle): Mark => ({ kind: "stroke", shape, style });
export const fillMark = (shape: Shape): Mark => ({ kind: "fill", shape });

export const outline = (marks: readonly Mark[], tone: Tone = "ink"): Part => ({
  kind: "outline",
  marks,
  tone,
});
export const stroked = (shape: Shape, style: StrokeStyle, tone: Tone = "ink", clipToSelf = false): Part => ({
  kind: "stroke",
  shape,
  style,
  tone,
  ...(clipToSelf ? { clipToSelf } : {}),
});
export const filled = (shape: Shape, tone: Tone = "ink"): Part => ({ kind: "fill", shape, tone });

/** One layer of a font character: a drawing of the set, placed by `matrix` in the box. */
export interface FontLayer {
  readonly drawing: string;
  readonly matrix: Matrix;
}

export const layer = (name: string, matrix: Matrix = identity): FontLayer => ({ drawing: name, matrix });
