// The text of a moment card's date-time line.

import { DateTime } from "luxon";
import type { Moment } from "../../library/moment";
import * as moment from "../../library/moment";

type DatedMoment = Pick<Moment, "kind" | "localDateTime" | "location">;

/**
 * A now moment on a micro card runs as a live clock: `currentTime` in the place's zone, in the
 * full format with seconds. Every other card shows the moment's own wall time and zone label.
 */
export function getMomentDateText(shown: DatedMoment, isMicro: boolean, currentTime?: DateTime): string {
  if (isMicro && shown.kind === moment.momentKind.NOW) {
    const present = (currentTime ?? DateTime.now()).setZone(shown.location?.timezone ?? "utc");
    return present.toLocaleString(DateTime.DATETIME_FULL_WITH_SECONDS);
  }
  return moment.getLocalizedDateTime(shown);
}
