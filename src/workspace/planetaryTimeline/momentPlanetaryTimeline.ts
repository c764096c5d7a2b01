// The planetary timeline of a moment: its wall time at its place, with the day and hour spans
// around it. Computed once per moment record, since the hover panel asks again on every showing.

import type { Moment } from "../../library/moment";
import * as moment from "../../library/moment";
import { getPlanetaryTimelines } from "../../library/planetaryDayHour";
import type { DatedPlanetaryTimeline } from "./PlanetaryTimelinePanel";

type TimelineMoment = Pick<Moment, "planetaryDay" | "planetaryHour" | "location" | "localDateTime">;

const cache = new WeakMap<object, DatedPlanetaryTimeline | null>();

/** The moment's timeline, or null when it lacks a planetary day, hour or place. */
export function getMomentPlanetaryTimeline(shown: TimelineMoment): DatedPlanetaryTimeline | null {
  const cached = cache.get(shown);
  if (cached !== undefined) return cached;
  let timeline: DatedPlanetaryTimeline | null = null;
  if (shown.planetaryDay && shown.planetaryHour && shown.location) {
    const date = moment.getLocalDateTime(shown);
    timeline = { ...getPlanetaryTimelines({ date, location: shown.location }), date };
  }
  cache.set(shown, timeline);
  return timeline;
}
