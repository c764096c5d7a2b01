import { CoreEntities } from "../entities";
import { invalidCoordinates, unsupportedHouseSystem } from "./errors";
import { checkCastJulianDay } from "./supportedRange";

/** A house-system key of the registry. */
export type HouseSystemKey = {
  [K in keyof typeof CoreEntities]: (typeof CoreEntities)[K]["category"] extends "house_system" ? K : never;
}[keyof typeof CoreEntities];

/** The input of one engine calculation. */
export interface EngineConfiguration {
  /** Julian day in UT. */
  readonly julianDayUT: number;
  /** Degrees, north positive, -90 to 90. */
  readonly latitude: number;
  /** Degrees, east positive, -180 to 180. */
  readonly longitude: number;
  /** A house-system key of the registry. */
  readonly houseSystem: string;
}

/** The seven house-system keys, in registry order. */
export const houseSystemKeys: readonly HouseSystemKey[] = Object.freeze(
  Object.values(CoreEntities)
    .filter((entity) => entity.category === "house_system")
    .map((entity) => entity.key as HouseSystemKey),
);

/** Whether a value is the key of a house system of the registry. */
export function isHouseSystemKey(key: unknown): key is HouseSystemKey {
  return typeof key === "string" && (houseSystemKeys as readonly string[]).includes(key);
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/**
 * Checks a configuration before the engine sees it. Throws "Invalid vantra engine date or
 * coordinates" for a Julian day, latitude or longitude that is not a finite number, a latitude
 * beyond 90 or a longitude beyond 180 degrees either way, "Unsupported house system: <key>" for
 * a key that is no house system of the registry, and a failure naming the day and the supported
 * range for a day outside the ephemeris (1 January 600 up to 1 January 3600).
 */
export function validateEngineConfiguration(configuration: EngineConfiguration): void {
  const { julianDayUT, latitude, longitude, houseSystem } = configuration;
  if (
    !isFiniteNumber(julianDayUT) ||
    !isFiniteNumber(latitude) ||
    !isFiniteNumber(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  )
    throw invalidCoordinates();
  if (!isHouseSystemKey(houseSystem)) throw unsupportedHouseSystem(houseSystem);
  checkCastJulianDay(julianDayUT);
}
