import { isOnArc, type ZodiacSign } from "./core";
import type { EngineContext } from "./vantraEngine";
import * as vantraEngine from "./vantraEngine";

/** One house cusp of one moment; a moment holds twelve, in house order 1 to 12. */
export interface House {
  /** The number of the house whose cusp this is, 1 to 12. */
  readonly houseNumber: number;
  /** The index of the moment the house belongs to. */
  readonly momentIndex: number;
  /** Ecliptic longitude of the cusp in degrees, 0 to under 360, as the engine gave it. */
  readonly cusp: number;
  /** Whole degrees within the sign, from the engine's position text. */
  readonly degrees: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly sign: ZodiacSign;
}

/**
 * The house cusps of a moment, one per house entry of the context's snapshot, in its order
 * (houses 1 to 12). The position fields are the engine's own, never worked out from the cusp.
 */
export function getHouses({
  context,
  momentIndex,
}: {
  readonly context: EngineContext;
  readonly momentIndex: number;
}): House[] {
  return vantraEngine.getHouses({ context }).map((entry) => ({
    houseNumber: entry.houseNumber,
    momentIndex,
    cusp: entry.longitude,
    degrees: entry.position.degrees,
    minutes: entry.position.minutes,
    seconds: entry.position.seconds,
    sign: entry.position.sign as ZodiacSign,
  }));
}

/**
 * The house whose arc holds a longitude (degrees, 0 to under 360). `houses` are a moment's
 * twelve cusps in house order. Houses 1 to 11 are tried in turn, the first arc holding the
 * longitude wins (so a longitude exactly on a cusp goes to the lower house); the twelfth house
 * takes every longitude no earlier arc holds.
 */
export function getHouse({
  houses,
  longitude,
}: {
  readonly houses: readonly House[];
  readonly longitude: number;
}): House {
  for (let i = 0; i < 11; i++) {
    const start = houses[i];
    const end = houses[i + 1];
    if (start !== undefined && end !== undefined && isOnArc(start.cusp, end.cusp, longitude)) return start;
  }
  return houses[11] as House;
}

/** Whether a house number (1 to 12) is angular: 1, 4, 7 or 10. */
export function isAngle(houseNumber: number): boolean {
  return (houseNumber - 1) % 3 === 0;
}

/**
 * The cusp's short label for the wheel, such as 5° 54′: in-sign degrees with the zodiac
 * shown, else the whole longitude (0 to 359); the minutes are the in-sign minutes either way.
 */
export function getShortLabel({
  house,
  hasZodiac,
}: {
  readonly house: House;
  readonly hasZodiac: boolean;
}): string {
  const degrees = hasZodiac ? house.degrees : Math.trunc(house.cusp);
  return `${degrees}° ${house.minutes}′`;
}
