// The planetary timeline panel of one moment.

import type { Moment } from "../../library/moment";
import { getMomentPlanetaryTimeline } from "./momentPlanetaryTimeline";
import { PlanetaryTimelinePanel } from "./PlanetaryTimelinePanel";

export function MomentPlanetaryTimeline({ moment }: { readonly moment: Moment }) {
  // The timeline is null for a moment without a planetary day, hour or place, and the panel then
  // renders nothing.
  return <PlanetaryTimelinePanel planetaryTimeline={getMomentPlanetaryTimeline(moment)} />;
}
