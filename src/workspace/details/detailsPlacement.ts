// The record the details views show: a placement, an angle or a lot of a moment, found by point name.

import type { Moment } from "../../library/moment";
import { getPlacement, type PositionRecord } from "../../library/placement";

export type DetailsPlacement = PositionRecord & { readonly voidOfCourse?: boolean };

/** Searched in the moment's placements, then its lots, then its angles; undefined when none has the name. */
export function findMomentPoint(
  moment: Pick<Moment, "placements" | "lots" | "angles">,
  point: string,
): DetailsPlacement | undefined {
  return (
    getPlacement<DetailsPlacement>(moment.placements, point) ??
    getPlacement<DetailsPlacement>(moment.lots, point) ??
    getPlacement<DetailsPlacement>(moment.angles, point)
  );
}
