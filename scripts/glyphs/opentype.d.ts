// The little of opentype.js (which ships no types) that the font tests read.
declare module "opentype.js" {
  export interface BoundingBox {
    readonly x1: number;
    readonly y1: number;
    readonly x2: number;
    readonly y2: number;
  }
  export interface Glyph {
    readonly index: number;
    readonly name: string | undefined;
    readonly advanceWidth: number;
    readonly path: { readonly commands: readonly { readonly type: string }[] };
    getBoundingBox(): BoundingBox;
  }
  export interface Font {
    readonly unitsPerEm: number;
    readonly ascender: number;
    readonly descender: number;
    readonly names: {
      readonly windows: Readonly<Record<string, { readonly en: string }>>;
    };
    readonly tables: { readonly os2: { readonly usWeightClass: number } };
    /**
     * A character the font lacks gives glyph 0 (.notdef) rather than null, so coverage has to be
     * judged by the glyph's index.
     */
    charToGlyph(character: string): Glyph;
  }
  // Takes a plain ArrayBuffer: a Node Buffer can be a view into a larger pool, so its own byte
  // range must be cut out first.
  export function parse(buffer: ArrayBuffer): Font;
}
