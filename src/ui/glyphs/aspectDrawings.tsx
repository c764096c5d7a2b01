// The drawings of the twelve aspects, each ending with its direction arrow, and the applying and
// separating drawings, which always show their own arrow.

import type { DrawingName } from "./glyphShapes";
import { AspectDirectionMark } from "./marks";
import { Shapes } from "./Shapes";

export interface AspectGlyphProps {
  /** "applying" or "separating" draws the matching arrow; any other value none. */
  readonly direction?: string;
}

function Aspect({ drawing, direction }: AspectGlyphProps & { readonly drawing: DrawingName }) {
  return (
    <>
      <Shapes of={drawing} />
      <AspectDirectionMark direction={direction} />
    </>
  );
}

export function ConjunctionGlyph({ direction }: AspectGlyphProps) {
  return <Aspect drawing="ConjunctionGlyph" direction={direction} />;
}

export function SemiSextileGlyph({ direction }: AspectGlyphProps) {
  return <Aspect drawing="SemiSextileGlyph" direction={direction} />;
}

export function SemiSquareGlyph({ direction }: AspectGlyphProps) {
  return <Aspect drawing="SemiSquareGlyph" direction={direction} />;
}

export function SextileGlyph({ direction }: AspectGlyphProps) {
  return <Aspect drawing="SextileGlyph" direction={direction} />;
}

export function QuintileGlyph({ direction }: AspectGlyphProps) {
  return <Aspect drawing="QuintileGlyph" direction={direction} />;
}

export function SquareGlyph({ direction }: AspectGlyphProps) {
  return <Aspect drawing="SquareGlyph" direction={direction} />;
}

export function SeptileGlyph({ direction }: AspectGlyphProps) {
  return <Aspect drawing="SeptileGlyph" direction={direction} />;
}

export function NovileGlyph({ direction }: AspectGlyphProps) {
  return <Aspect drawing="NovileGlyph" direction={direction} />;
}

export function TrineGlyph({ direction }: AspectGlyphProps) {
  return <Aspect drawing="TrineGlyph" direction={direction} />;
}

export function SesquiquadrateGlyph({ direction }: AspectGlyphProps) {
  return <Aspect drawing="SesquiquadrateGlyph" direction={direction} />;
}

export function QuincunxGlyph({ direction }: AspectGlyphProps) {
  return <Aspect drawing="QuincunxGlyph" direction={direction} />;
}

export function OppositionGlyph({ direction }: AspectGlyphProps) {
  return <Aspect drawing="OppositionGlyph" direction={direction} />;
}

/** A solid dot with the arrow pointing towards it. */
export function ApplyingGlyph() {
  return <Shapes of="ApplyingGlyph" />;
}

/** A solid dot with the arrow pointing away from it. */
export function SeparatingGlyph() {
  return <Shapes of="SeparatingGlyph" />;
}
