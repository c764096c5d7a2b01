import { planetKeys } from "./entities";

// Which points cast aspects and which receive them.

// The ten planets are the only points that cast aspects.
const aspectingPoints: ReadonlySet<string> = new Set(planetKeys);

/**
 * Whether a point casts aspects: true for the ten planets `sun` to `pluto`, false for every
 * other key (nodes, south nodes, liliths, Chiron, asteroids, angles, lots, unknown keys).
 */
export function createsAspects(pointName: string): boolean {
  return aspectingPoints.has(pointName);
}

/** Whether a point receives aspects: every point does, so this is true for any key. */
export function receivesAspects(_pointName: string): boolean {
  return true;
}
