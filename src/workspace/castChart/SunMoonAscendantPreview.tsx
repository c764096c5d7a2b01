// The Sun, the Moon and the ascendant of what the cast dialog holds, or "…" while one is missing.

import type { EnginePosition } from "../../library/vantraEngine";
import { DegreeSignMinute } from "../../ui/DegreeSignMinute/DegreeSignMinute";
import { Glyph, GlyphFrame } from "../../ui/glyphs";

export interface SunMoonAscendantPreviewProps {
  /**
   * A null and an undefined placement come out alike, as "…", so a caller may leave a prop out or
   * pass null while nothing is calculated.
   */
  readonly sunPlacement?: EnginePosition | null;
  readonly moonPlacement?: EnginePosition | null;
  readonly acPlacement?: EnginePosition | null;
}

/**
 * Tests for the position object itself and not for its numbers, so a point at 0°00′ of a sign is
 * still written out. The test id is built from the glyph's name, as in "preview-sun", while the
 * label is the glyph's accessible name.
 */
function PreviewGroup({
  glyphName,
  label,
  position,
}: {
  readonly glyphName: string;
  readonly label: string;
  readonly position?: EnginePosition | null;
}) {
  return (
    <div className="flex items-center gap-1.5" data-testid={`preview-${glyphName}`}>
      <GlyphFrame size={24} role="img" aria-label={label}>
        <Glyph glyphName={glyphName} />
      </GlyphFrame>
      {position ? (
        <DegreeSignMinute
          degree={position.degrees}
          minute={position.minutes}
          sign={position.sign}
          size="small"
        />
      ) : (
        <span>…</span>
      )}
    </div>
  );
}

/**
 * The three groups don't depend on one another: without a place the ascendant stays "…" beside a
 * calculated Sun and Moon.
 */
export function SunMoonAscendantPreview({
  sunPlacement,
  moonPlacement,
  acPlacement,
}: SunMoonAscendantPreviewProps) {
  return (
    <div
      className="flex flex-wrap items-center gap-x-5 gap-y-2 max-[374px]:flex-col max-[374px]:items-start"
      data-testid="cast-preview"
    >
      <PreviewGroup glyphName="sun" label="Sun" position={sunPlacement} />
      <PreviewGroup glyphName="moon" label="Moon" position={moonPlacement} />
      <PreviewGroup glyphName="ac" label="Ascendant" position={acPlacement} />
    </div>
  );
}
