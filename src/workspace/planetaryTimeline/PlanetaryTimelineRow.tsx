// One row of the planetary timeline: how long ago the span began, the previous, current and next
// ruler, and how long the span still runs.

import type { DateTime } from "luxon";
import type { PlanetaryTimeline } from "../../library/planetaryDayHour";
import { Glyph, GlyphFrame } from "../../ui/glyphs";
import { formatDurationShort } from "./formatDurationShort";

export interface PlanetaryTimelineRowProps {
  /**
   * The instant both durations are measured from; without it the row renders nothing.
   */
  readonly currentDate?: DateTime | null;
  readonly label: string;
  readonly timeline?: PlanetaryTimeline | null;
}

const dimmed = "opacity-60";

function RulerGlyph({ planet, size }: { readonly planet: string; readonly size: number }) {
  return (
    <GlyphFrame size={size} role="img" aria-label={planet}>
      <Glyph glyphName={planet} />
    </GlyphFrame>
  );
}

export function PlanetaryTimelineRow({ currentDate, label, timeline }: PlanetaryTimelineRowProps) {
  // Either span can be null by itself, so the panel may show one row without the other.
  if (!timeline || !currentDate) return null;
  // Eight columns for eight children. The fixed widths keep the Day and Hour rows aligned whatever
  // the length of their durations. For a span from 06:00 to 07:01 seen at 06:03:30, the row reads
  // "3m ago" and "in 57m": each side is rounded down on its own, so the two need not add up to the
  // whole span. A date outside the span gives "0m" on one side.
  return (
    <div
      className="grid grid-cols-[3.5rem_4.5rem_auto_1.25rem_auto_1.25rem_auto_4.5rem] items-center gap-1.5"
      data-testid={`timeline-row-${label.toLowerCase()}`}
    >
      <span className="font-semibold">{label}:</span>
      <span className={`text-right text-xs ${dimmed}`}>
        {formatDurationShort(currentDate.diff(timeline.startedAt))} ago
      </span>
      <RulerGlyph planet={timeline.previousPlanet} size={20} />
      <span aria-hidden className={dimmed}>
        ←
      </span>
      <RulerGlyph planet={timeline.currentPlanet} size={22} />
      <span aria-hidden className={dimmed}>
        →
      </span>
      <RulerGlyph planet={timeline.nextPlanet} size={20} />
      <span className={`text-xs ${dimmed}`}>in {formatDurationShort(timeline.endsAt.diff(currentDate))}</span>
    </div>
  );
}
