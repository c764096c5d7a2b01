// How many of the card's aspects are applying and how many separating.

import type { Aspect } from "../../library/aspect";
import { Glyph, GlyphFrame } from "../../ui/glyphs";

export function MomentAspectsSummary({
  aspects,
}: {
  readonly aspects?: readonly Pick<Aspect, "isApplying">[] | null;
}) {
  // A missing or null list counts as empty and shows 0 and 0.
  const list = aspects ?? [];
  // Only a strict true counts as applying.
  const applying = list.filter((a) => a.isApplying === true).length;
  // The rest of the list counts as separating, including aspects whose flag is not set. Five
  // aspects with two applying give 2 and 3, so the two figures add up to the length of the list.
  const separating = Math.max(0, list.length - applying);
  return (
    <div className="flex flex-wrap items-center gap-1.5 text-sm" data-testid="moment-aspects-summary">
      <span>This Moment's Aspects</span>
      <GlyphFrame size={24} role="img" aria-label="Applying">
        <Glyph glyphName="applying" />
      </GlyphFrame>
      <span data-testid="applying-count">{applying}</span>
      <span aria-hidden>·</span>
      <GlyphFrame size={24} role="img" aria-label="Separating">
        <Glyph glyphName="separating" />
      </GlyphFrame>
      <span data-testid="separating-count">{separating}</span>
    </div>
  );
}
