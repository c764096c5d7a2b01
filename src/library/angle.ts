import type { ZodiacSign } from "./core";
import { getHouse, type House } from "./houses";
import type { EngineContext } from "./vantraEngine";
import * as vantraEngine from "./vantraEngine";

/** The four angle keys, in the order every moment holds its angles. */
export type AngleKey = "ac" | "mc" | "dc" | "ic";

/** One of the four angles of one moment; a moment holds them in the order ac, mc, dc, ic. */
export interface Angle {
  readonly momentIndex: number;
  readonly pointName: AngleKey;
  /** The key in upper case: "AC", "MC", "DC", "IC". */
  readonly name: string;
  /** Ecliptic longitude in degrees, 0 to under 360. */
  readonly longitude: number;
  /** The house that holds the angle, 1 to 12; 0 when no complete set of houses was given. */
  readonly house: number;
  readonly degrees: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly sign: ZodiacSign;
}

/**
 * The four angles of a moment in the snapshot's order (ac, mc, dc, ic), positions copied from
 * the engine. Each takes the house holding its longitude when exactly twelve `houses` are
 * given, else house 0.
 */
export function getAngles({
  context,
  momentIndex,
  houses = [],
}: {
  readonly context: EngineContext;
  readonly momentIndex: number;
  readonly houses?: readonly House[];
}): Angle[] {
  const housed = houses.length === 12;
  return vantraEngine.getAngles({ context }).map((entry) => ({
    momentIndex,
    pointName: entry.point as AngleKey,
    name: entry.point.toUpperCase(),
    longitude: entry.longitude,
    house: housed ? getHouse({ houses, longitude: entry.longitude }).houseNumber : 0,
    degrees: entry.position.degrees,
    minutes: entry.position.minutes,
    seconds: entry.position.seconds,
    sign: entry.position.sign as ZodiacSign,
  }));
}

/** The first angle whose key equals `angleName` exactly ("ac", not "AC"); undefined when none. */
export function getAngle({
  angles,
  angleName,
}: {
  readonly angles: readonly Angle[];
  readonly angleName: string;
}): Angle | undefined {
  return angles.find((angle) => angle.pointName === angleName);
}
