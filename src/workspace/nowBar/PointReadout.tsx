// One position of the Now bar: the point's glyph (with the retrograde mark when it stands still or
// goes back), its degrees within the sign, the sign's glyph and the minutes.

import type { PositionRecord } from "../../library/placement";
import { Glyph, GlyphFrame } from "../../ui/glyphs";

const glyphSize = 18;
const titleCase = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

export function PointReadout({ point }: { readonly point: PositionRecord }) {
  // Angles carry no speed and are never retrograde.
  const isRetrograde = typeof point.speed === "number" && point.speed <= 0;
  const name = isRetrograde ? `${point.name} Retrograde` : point.name;
  return (
    <span
      className="inline-flex items-center gap-0.5"
      data-testid="now-bar-point"
      data-point={point.pointName}
    >
      <GlyphFrame size={glyphSize} role="img" aria-label={name}>
        <Glyph glyphName={point.pointName} isRetrograde={isRetrograde} />
      </GlyphFrame>
      <span className="tabular-nums">{point.degrees}º</span>
      <GlyphFrame size={glyphSize} role="img" aria-label={titleCase(point.sign)}>
        <Glyph glyphName={point.sign} />
      </GlyphFrame>
      <span className="tabular-nums">{String(point.minutes).padStart(2, "0")}′</span>
    </span>
  );
}
