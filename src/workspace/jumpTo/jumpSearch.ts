// The time search from a placement: the engine requests a press makes (a plan, pure so that it
// can be read and tested without the engine), running them through the engine client, and the
// wall time at the moment's place of the instant found.

import { DateTime } from "luxon";
import { AspectAngle } from "../../library/aspect";
import { normalizeDegrees } from "../../library/core";
import * as localDateTimes from "../../library/localDateTimes";
import type { Moment } from "../../library/moment";
import { getHouseSystem } from "../../library/perspectives";
import type { PositionRecord } from "../../library/placement";
import type {
  AtLongitudeQuery,
  EngineClient,
  FormAngleQuery,
  StationQuery,
} from "../../library/vantraEngine";
import * as vantraEngine from "../../library/vantraEngine";
import type { Location } from "../../locations/location";
import {
  aspectSearchOffsetMinutes,
  getNextCuspIndex,
  isFoundJulianDay,
  type JumpAspectKind,
  type JumpTargetKind,
  pickNearestJulianDay,
  shiftJulianDayByMinutes,
  signCuspLongitudes,
  stationSearchOffsetMinutes,
} from "./jumpTargets";

export type JumpRequest =
  | { readonly operation: "findWhenPlacementIsAtLongitude"; readonly query: AtLongitudeQuery }
  | { readonly operation: "findWhenPlacementsFormAngle"; readonly query: FormAngleQuery }
  | { readonly operation: "findWhenPlacementStations"; readonly query: StationQuery };

/** The requests of one press, sent together; the answer is the nearest found day among theirs. */
export interface JumpPlan {
  readonly requests: readonly JumpRequest[];
  /** The day the nearest answer is measured from: the moment's own. */
  readonly fromJulianDayUT: number;
  readonly direction: number;
}

export type JumpMoment = Pick<Moment, "julianDayUT" | "location" | "perspective" | "houses"> &
  Partial<Pick<Moment, "placements" | "angles">>;

export type JumpSource = Pick<PositionRecord, "pointName" | "longitude" | "house">;

export type JumpPress =
  | { readonly search: "target"; readonly targetKind: JumpTargetKind }
  | {
      readonly search: "aspect";
      readonly aspectKind: JumpAspectKind;
      readonly targetKey: string;
      /** The other shown moment when the target is one of its points; none for the placement's own. */
      readonly otherMoment?: Pick<Moment, "placements" | "angles"> | undefined;
    };

function searchPlace(moment: JumpMoment) {
  return {
    latitude: moment.location.latitude,
    longitude: moment.location.longitude,
    houseSystem: getHouseSystem(moment.perspective)?.key ?? "whole_sign",
  };
}

/** The longitude of a point of the other moment, which stays where it is while this one moves. */
function fixedLongitude(moment: Pick<Moment, "placements" | "angles">, key: string): number | undefined {
  const record =
    moment.angles?.find((angle) => angle.pointName === key) ??
    moment.placements?.find((placement) => placement.pointName === key);
  return record?.longitude;
}

/**
 * What the engine is asked for one press (direction 1 for "Next", −1 for "Previous"); undefined
 * when the press has nothing to search (no house, or a target the other moment lacks).
 */
export function planJumpSearch({
  moment,
  source,
  direction,
  press,
}: {
  moment: JumpMoment;
  source: JumpSource;
  direction: number;
  press: JumpPress;
}): JumpPlan | undefined {
  const place = { ...searchPlace(moment), direction, source: source.pointName };
  const plan = (requests: JumpRequest[]): JumpPlan => ({
    requests,
    fromJulianDayUT: moment.julianDayUT,
    direction,
  });
  if (press.search === "target") {
    switch (press.targetKind) {
      case "sign": {
        const longitude = normalizeDegrees(source.longitude);
        const currentIndex = Math.floor(longitude / 30);
        const i = getNextCuspIndex({ currentIndex, cusps: signCuspLongitudes, direction, longitude });
        return plan([
          {
            operation: "findWhenPlacementIsAtLongitude",
            query: { ...place, julianDayUT: moment.julianDayUT, targetLongitude: i * 30 },
          },
        ]);
      }
      case "house": {
        const cusps = [...moment.houses].sort((a, b) => a.houseNumber - b.houseNumber).map((h) => h.cusp);
        if (cusps.length !== 12 || source.house === undefined || source.house < 1 || source.house > 12)
          return undefined;
        const i = getNextCuspIndex({
          currentIndex: source.house - 1,
          cusps,
          direction,
          longitude: source.longitude,
        });
        // The cusps rise through the houses while the sky turns the other way: the next house's
        // cusp comes to the point earlier in time.
        return plan([
          {
            operation: "findWhenPlacementsFormAngle",
            query: {
              ...place,
              direction: direction >= 0 ? -1 : 1,
              julianDayUT: moment.julianDayUT,
              target: `house${i + 1}`,
              angle: 0,
            },
          },
        ]);
      }
      case "station":
        return plan([
          {
            operation: "findWhenPlacementStations",
            query: {
              julianDayUT: shiftJulianDayByMinutes(direction, moment.julianDayUT, stationSearchOffsetMinutes),
              direction,
              source: source.pointName,
            },
          },
        ]);
    }
  }
  const angle = AspectAngle[press.aspectKind];
  const julianDayUT = shiftJulianDayByMinutes(direction, moment.julianDayUT, aspectSearchOffsetMinutes);
  if (press.otherMoment === undefined)
    return plan([
      {
        operation: "findWhenPlacementsFormAngle",
        query: { ...place, julianDayUT, target: press.targetKey, angle },
      },
    ]);
  const target = fixedLongitude(press.otherMoment, press.targetKey);
  if (target === undefined) return undefined;
  const candidates =
    angle === 0 || angle === 180
      ? [normalizeDegrees(target + angle)]
      : [normalizeDegrees(target + angle), normalizeDegrees(target - angle)];
  return plan(
    candidates.map((targetLongitude) => ({
      operation: "findWhenPlacementIsAtLongitude",
      query: { ...place, julianDayUT, targetLongitude },
    })),
  );
}

function send(client: EngineClient, request: JumpRequest): Promise<number> {
  switch (request.operation) {
    case "findWhenPlacementIsAtLongitude":
      return vantraEngine.findWhenPlacementIsAtLongitude({ client, ...request.query });
    case "findWhenPlacementsFormAngle":
      return vantraEngine.findWhenPlacementsFormAngle({ client, ...request.query });
    case "findWhenPlacementStations":
      return vantraEngine.findWhenPlacementStations({ client, ...request.query });
  }
}

/**
 * Sends the plan's requests together and gives the found day nearest the moment on the requested
 * side; undefined when no answer names an instant (0, not finite, or outside the engine's years).
 * Fails when the engine fails.
 */
export async function runJumpPlan(client: EngineClient, plan: JumpPlan): Promise<number | undefined> {
  const answers = await Promise.all(plan.requests.map((request) => send(client, request)));
  return pickNearestJulianDay({
    currentJulianDayUT: plan.fromJulianDayUT,
    direction: plan.direction,
    julianDayUTs: answers.filter(isFoundJulianDay),
  });
}

/**
 * The moment's wall time text of a found day at its place, by the rule the moment is read back
 * with (local mean time before the place's cut-over). Fails when the engine's instant is unreadable.
 */
export async function wallTimeOfJulianDay(
  client: EngineClient,
  julianDayUT: number,
  location: Location,
): Promise<string> {
  const iso = await vantraEngine.fromJulianDayUT({ client, julianDayUT });
  const instant = DateTime.fromISO(iso, { zone: "utc" });
  if (!instant.isValid) throw new Error(`Unreadable instant from the engine: ${iso}`);
  return localDateTimes.toString(localDateTimes.fromInstant({ instant, location }));
}
