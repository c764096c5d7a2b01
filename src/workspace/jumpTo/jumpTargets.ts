// What a time search from a placement may target, and the small arithmetic of its steps: which
// sign or house cusp comes next, how far a search starts from its moment, which of several
// answers is the one to go to, and which answers mean that nothing was found.

import { angularSeparation, isJumpTargetPoint, neverStations } from "../../library/core";
import { oneMinute } from "../../library/localDateTimes";
import type { Perspective } from "../../library/perspectives";
import { getEntitiesByCategory, isQuadrantHouseSystem } from "../../library/perspectives";

export type JumpTargetKind = "sign" | "house" | "station";
export type TargetMomentSide = "inner" | "outer";
export type JumpAspectKind = "conjunction" | "sextile" | "square" | "trine" | "opposition";

export const defaultJumpTargetKind: JumpTargetKind = "sign";
/** The longitudes at which the twelve signs begin, in degrees. */
export const signCuspLongitudes: readonly number[] = Object.freeze(
  Array.from({ length: 12 }, (_, i) => i * 30),
);
export const jumpAspectKinds: readonly JumpAspectKind[] = Object.freeze([
  "conjunction",
  "sextile",
  "square",
  "trine",
  "opposition",
]);
const jumpAngleNames: readonly string[] = Object.freeze(["ac", "mc", "dc", "ic"]);
/** Within this many degrees past a cusp, a backward step goes to the cusp before it. */
const jumpCuspProximityDegrees = 1;
export const stationSearchOffsetMinutes = 1440;
export const aspectSearchOffsetMinutes = 60;

/** The Julian day a number of minutes later (direction 0 or more) or earlier (direction below 0). */
export function shiftJulianDayByMinutes(direction: number, julianDay: number, minutes = 5): number {
  return direction >= 0 ? julianDay + minutes * oneMinute : julianDay - minutes * oneMinute;
}

/** The index folded into 0 to count − 1, for steps of one either way. */
export function wrapIndex(index: number, count: number): number {
  return (((index + count) % count) + count) % count;
}

/**
 * The cusp a step goes to: forward the next one; backward the current one, or the one before it
 * when the longitude lies within `jumpCuspProximityDegrees` past the current cusp (so that a
 * second backward step from a found cusp does not find the same one again).
 */
export function getNextCuspIndex({
  currentIndex,
  cusps,
  direction,
  longitude,
}: {
  currentIndex: number;
  cusps: readonly number[];
  direction: number;
  longitude: number;
}): number {
  if (direction >= 0) return wrapIndex(currentIndex + 1, cusps.length);
  const cusp = cusps[currentIndex];
  return cusp !== undefined && angularSeparation(longitude, cusp) <= jumpCuspProximityDegrees
    ? wrapIndex(currentIndex - 1, cusps.length)
    : currentIndex;
}

/** The four angles, then the perspective's points that a search may aim at, in entity order. */
function getJumpTargetKeys(perspective: Perspective): string[] {
  const points = getEntitiesByCategory(perspective, "point")
    .map((entity) => entity.key)
    .filter(isJumpTargetPoint);
  return [...jumpAngleNames, ...points];
}

/** The target keys of a side: the placement's own point is left out on its own side. */
export function getSideTargetKeys(perspective: Perspective, ownPoint: string, isOwnSide: boolean): string[] {
  const keys = getJumpTargetKeys(perspective);
  return isOwnSide ? keys.filter((key) => key !== ownPoint) : keys;
}

/** "Sign" always; "House" under a quadrant house system; "Station" for a point that stations. */
export function getOfferedJumpTargetKinds(perspective: Perspective, pointName: string): JumpTargetKind[] {
  return [
    "sign",
    ...(isQuadrantHouseSystem(perspective) ? (["house"] as const) : []),
    ...(neverStations(pointName) ? [] : (["station"] as const)),
  ];
}

/**
 * The day on the requested side of the current one (later for direction 0 or more) nearest to
 * it; when none lies there, the nearest of all; the earlier in the list on a tie; undefined for
 * an empty list.
 */
export function pickNearestJulianDay({
  currentJulianDayUT,
  direction,
  julianDayUTs,
}: {
  currentJulianDayUT: number;
  direction: number;
  julianDayUTs: readonly number[];
}): number | undefined {
  const onSide = julianDayUTs.filter((day) =>
    direction >= 0 ? day >= currentJulianDayUT : day <= currentJulianDayUT,
  );
  const kept = onSide.length > 0 ? onSide : julianDayUTs;
  let best: number | undefined;
  for (const day of kept)
    if (best === undefined || Math.abs(day - currentJulianDayUT) < Math.abs(best - currentJulianDayUT))
      best = day;
  return best;
}

const msPerDay = 86_400_000;
const unixEpochJulianDay = 2_440_587.5;
const julianDayOfUtcMillis = (millis: number) => millis / msPerDay + unixEpochJulianDay;
// The engine's data cover 4 February 600 to the end of 31 January 3600 (UT).
const firstSearchableJulianDay = julianDayOfUtcMillis(Date.UTC(600, 1, 4));
const endOfSearchableJulianDays = julianDayOfUtcMillis(Date.UTC(3600, 1, 1));

/**
 * Whether an engine answer names an instant: the searches answer 0 when they find nothing, and a
 * value that is not finite or lies outside the engine's years is no instant to go to either.
 */
export function isFoundJulianDay(julianDayUT: unknown): julianDayUT is number {
  return (
    typeof julianDayUT === "number" &&
    Number.isFinite(julianDayUT) &&
    julianDayUT >= firstSearchableJulianDay &&
    julianDayUT < endOfSearchableJulianDays
  );
}
