// `FontGlyph` sets one symbol as a character of the glyph font "Vantra", for controls whose
// options are text.

import type { HTMLAttributes } from "react";
import { fontCharacterOf } from "./glyphFontCharacters";

export interface FontGlyphProps extends Omit<HTMLAttributes<HTMLSpanElement>, "children"> {
  /** A font glyph name of `glyphFontCharacters`; any other name gives an empty element. */
  readonly glyphName: string;
  /** Extra classes for size and placement. */
  readonly className?: string;
}

export function FontGlyph({ glyphName, className, ...attributes }: FontGlyphProps) {
  return (
    <span {...attributes} className={className ? `glyph-font ${className}` : "glyph-font"}>
      {fontCharacterOf(glyphName)}
    </span>
  );
}
