// One cell of the aspectarian: the aspect's glyph with its direction above its distance from exact.

import { memo } from "react";
import type { Aspect } from "../../library/aspect";
import { toAspectGlyphName } from "../../ui/glyphs/aspectGlyphs";
import { Glyph } from "../../ui/glyphs/Glyph";
import { GlyphFrame } from "../../ui/glyphs/GlyphFrame";
import { formatAspectDistance } from "./aspectKeys";

/**
 * An aspect is drawn only when it exists and the grid marks the cell visible.
 */
function Cell({ aspect, isVisible }: { readonly aspect: Aspect | undefined; readonly isVisible: boolean }) {
  // The blank box has the same height and minimum width as a filled one, so rows and columns keep
  // their size when a filter removes aspects.
  if (!isVisible || aspect === undefined) return <div className="h-12 min-w-14" />;
  return (
    <div className="flex h-12 min-w-14 flex-col items-center justify-center">
      <GlyphFrame size={24} role="img" aria-label={aspect.kind}>
        <Glyph
          glyphName={toAspectGlyphName(aspect.kind)}
          direction={aspect.isApplying ? "applying" : "separating"}
        />
      </GlyphFrame>
      <span className="text-[0.75rem] leading-4 tabular-nums">{formatAspectDistance(aspect)}</span>
    </div>
  );
}

/**
 * Skips cells whose aspect object and visibility are unchanged, which matters in a grid with a
 * cell for each pairing.
 */
export const AspectarianCell = memo(Cell);
