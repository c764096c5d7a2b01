// "Day: ☉ Hour: ♀": the rulers of a moment's planetary day and hour, unfolding into the timeline
// on hover or long press.

import type { Moment } from "../../library/moment";
import { Glyph, GlyphFrame } from "../../ui/glyphs";
import { HoverPanel } from "../../ui/HoverPanel/HoverPanel";
import { MomentPlanetaryTimeline } from "./MomentPlanetaryTimeline";
import { planetaryTimelinePanelClass } from "./planetaryTimelinePanelClass";

/**
 * The planet's key names the glyph and is also its spoken label.
 */
function Ruler({ planet }: { readonly planet: string }) {
  return (
    <GlyphFrame size={20} role="img" aria-label={planet} className="inline-block align-middle">
      <Glyph glyphName={planet} />
    </GlyphFrame>
  );
}

export function PlanetaryDayHourLine({ moment }: { readonly moment: Moment }) {
  const { planetaryDay, planetaryHour } = moment;
  // Both rulers are required, the same condition under which the timeline can be computed, so a
  // line never shows half filled.
  if (!planetaryDay || !planetaryHour) return null;
  // Without a location the timeline would be null, so the hover is disabled and only the line
  // remains. The panel's content is created only while shown, which puts off computing the
  // timeline until someone asks for it.
  return (
    <HoverPanel
      disabled={!moment.location}
      panel={({ isPanelShown }) => (isPanelShown ? <MomentPlanetaryTimeline moment={moment} /> : null)}
      panelClassName={planetaryTimelinePanelClass}
    >
      <span className="inline-flex items-center gap-1 text-sm" data-testid="planetary-day-hour">
        <span>Day:</span>
        <Ruler planet={planetaryDay} />
        <span className="ml-1">Hour:</span>
        <Ruler planet={planetaryHour} />
      </span>
    </HoverPanel>
  );
}
