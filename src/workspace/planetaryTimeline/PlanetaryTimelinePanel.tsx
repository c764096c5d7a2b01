// The two rows of the planetary timeline: the day, then the hour.

import type { DateTime } from "luxon";
import type { PlanetaryTimeline } from "../../library/planetaryDayHour";
import { PlanetaryTimelineRow } from "./PlanetaryTimelineRow";

/** The timelines of a date with that date, as the panel draws them. */
export interface DatedPlanetaryTimeline {
  readonly day: PlanetaryTimeline | null;
  readonly hour: PlanetaryTimeline | null;
  readonly date: DateTime;
}

export function PlanetaryTimelinePanel({
  planetaryTimeline,
}: {
  readonly planetaryTimeline?: DatedPlanetaryTimeline | null;
}) {
  if (!planetaryTimeline) return null;
  return (
    <div className="flex flex-col gap-1.5">
      <PlanetaryTimelineRow
        label="Day"
        timeline={planetaryTimeline.day}
        currentDate={planetaryTimeline.date}
      />
      <PlanetaryTimelineRow
        label="Hour"
        timeline={planetaryTimeline.hour}
        currentDate={planetaryTimeline.date}
      />
    </div>
  );
}
