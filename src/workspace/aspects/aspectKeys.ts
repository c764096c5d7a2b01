// Keys and texts of the aspect views: a point's key, the unordered key of a pair of points, an
// aspect's element key and its distance from exact.

import type { Aspect } from "../../library/aspect";

export interface PointRef {
  readonly momentIndex: number;
  readonly pointName: string;
}

const pairPart = ({ momentIndex, pointName }: PointRef) => `${momentIndex}:${pointName}`;

/** The two pair parts sorted as texts (code-unit order) and joined by "|": the order of the ends does not matter. */
export function getPlacementPairKey(a: PointRef, b: PointRef): string {
  const first = pairPart(a);
  const second = pairPart(b);
  return first < second ? `${first}|${second}` : `${second}|${first}`;
}

/** The pair key of an aspect's two ends. */
export function getAspectPairKey(aspect: Aspect): string {
  return getPlacementPairKey(
    { momentIndex: aspect.aMomentIndex, pointName: aspect.aPointName },
    { momentIndex: aspect.bMomentIndex, pointName: aspect.bPointName },
  );
}

export function getAspectElementKey(aspect: Aspect): string {
  return `aspect-${[aspect.aMomentIndex, aspect.aPointName, aspect.bMomentIndex, aspect.bPointName].join("-")}`;
}

/** "1° 5′" from the aspect's degrees and minutes from exact; empty when the record has neither. */
export function formatAspectDistance(aspect: Partial<Pick<Aspect, "distanceDegrees" | "distance">>): string {
  const dm = aspect.distanceDegrees ?? aspect.distance;
  if (dm === undefined || dm === null) return "";
  return `${dm.degrees}° ${dm.minutes}′`;
}
