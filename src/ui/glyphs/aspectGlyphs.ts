// How the astrology library's aspect kinds meet the glyph set.

import type { ComponentType } from "react";
import {
  type AspectGlyphProps,
  ConjunctionGlyph,
  NovileGlyph,
  OppositionGlyph,
  QuincunxGlyph,
  QuintileGlyph,
  SemiSextileGlyph,
  SemiSquareGlyph,
  SeptileGlyph,
  SesquiquadrateGlyph,
  SextileGlyph,
  SquareGlyph,
  TrineGlyph,
} from "./aspectDrawings";
import type { GlyphName } from "./glyphTable";

/**
 * The drawing of each aspect kind that has one; "octile" has none. The table has no prototype, so
 * looking up any other text (even "constructor") finds nothing.
 */
export const aspectGlyphs: Readonly<Partial<Record<string, ComponentType<AspectGlyphProps>>>> = Object.freeze(
  Object.assign(Object.create(null) as object, {
    conjunction: ConjunctionGlyph,
    novile: NovileGlyph,
    opposition: OppositionGlyph,
    quincunx: QuincunxGlyph,
    quintile: QuintileGlyph,
    semisextile: SemiSextileGlyph,
    semisquare: SemiSquareGlyph,
    septile: SeptileGlyph,
    sesquiquadrate: SesquiquadrateGlyph,
    sextile: SextileGlyph,
    square: SquareGlyph,
    trine: TrineGlyph,
  }),
);

/**
 * The glyph name of an aspect kind: the two kinds written as one word are hyphenated, every other
 * text is returned unchanged (so "octile" stays "octile", which `Glyph` draws as the Sun).
 */
export function toAspectGlyphName(kind: string): GlyphName | string {
  if (kind === "semisextile") return "semi-sextile";
  if (kind === "semisquare") return "semi-square";
  return kind;
}
