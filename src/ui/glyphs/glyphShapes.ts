// The drawing fragments as data: what `npm run build:glyphs` makes of scripts/glyphs/drawings.ts.
// Each drawing is a list of shape elements in the 20-unit box, in painting order.

import shapes from "./glyphShapes.json";

/** Which paint of the style sheet a shape takes. */
export type ShapeTone = "ink" | "muted" | "muted-soft" | "inverse";

/** One element of a drawing: its SVG tag, its geometry attributes and how it is painted. */
export interface ShapeElement {
  readonly tag: "path" | "circle" | "line" | "rect";
  readonly paint: "fill" | "stroke";
  readonly tone?: Exclude<ShapeTone, "ink">;
  readonly fillRule?: "evenodd";
  readonly strokeWidth?: number;
  readonly linecap?: "round" | "square";
  readonly linejoin?: "round" | "bevel";
  readonly dash?: string;
  readonly dashOffset?: number;
  /** Only the half of the stroke inside the shape's own edge is painted. */
  readonly clipToSelf?: boolean;
  readonly d?: string;
  readonly cx?: number;
  readonly cy?: number;
  readonly r?: number;
  readonly x1?: number;
  readonly y1?: number;
  readonly x2?: number;
  readonly y2?: number;
  readonly x?: number;
  readonly y?: number;
  readonly width?: number;
  readonly height?: number;
}

export interface DrawingShapes {
  /** An SVG transform placing the whole drawing (the void-of-course badge). */
  readonly transform?: string;
  readonly elements: readonly ShapeElement[];
}

export type DrawingName = keyof typeof shapes;

export const glyphShapes = shapes as unknown as Readonly<Record<DrawingName, DrawingShapes>>;
