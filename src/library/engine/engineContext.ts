import type { DateTime } from "luxon";
import { type EngineConfiguration, validateEngineConfiguration } from "./configuration";
import type { EngineClient } from "./engineClient";
import { invalidDate, pointUnavailable } from "./errors";
import type { AtLongitudeQuery, FormAngleQuery, StationQuery } from "./protocol";
import type { EngineAngleEntry, EngineHouseEntry, EnginePlacementEntry, EngineSnapshot } from "./snapshot";
import { createSnapshotCache } from "./snapshotCache";

/** One calculation's input and its immutable result. */
export interface EngineContext {
  readonly configuration: EngineConfiguration;
  readonly snapshot: EngineSnapshot;
}

// The one cache of the interface: the last 32 snapshots.
const snapshotCache = createSnapshotCache(32);

/** The first and last dates (local midnight) at which charts are cast: 4 February 600 and 31 January 3600. */
export const earliestDate: Date = new Date(600, 1, 4);
export const latestDate: Date = new Date(3599, 12, 31);

/**
 * The engine context of a Julian day (UT), a place (degrees, north and east positive; 0 when not
 * given) and a house system ("whole_sign" when not given), its snapshot from the cache of the
 * last 32 when present. Fails with "Invalid vantra engine date or coordinates", "Unsupported
 * house system: <key>" or a Julian day outside the supported range (named with the range) before
 * anything is asked or cached, and with the client's failure.
 */
export async function createContext({
  client,
  julianDayUT,
  latitude = 0,
  longitude = 0,
  houseSystem = "whole_sign",
}: {
  client: EngineClient;
  julianDayUT: number;
  latitude?: number;
  longitude?: number;
  houseSystem?: string;
}): Promise<EngineContext> {
  const configuration: EngineConfiguration = Object.freeze({ julianDayUT, latitude, longitude, houseSystem });
  validateEngineConfiguration(configuration);
  const snapshot = await snapshotCache.get(client, configuration);
  return Object.freeze({ configuration, snapshot });
}

/** The snapshot's entry of a point key; fails with "Vantra engine point unavailable: <point>". */
export function getPlacement({
  context,
  point,
}: {
  context: EngineContext;
  point: string;
}): EnginePlacementEntry {
  const { placements } = context.snapshot;
  if (!Object.hasOwn(placements, point)) throw pointUnavailable(point);
  return placements[point] as EnginePlacementEntry;
}

/** The four angles, ac, mc, dc, ic. */
export function getAngles({ context }: { context: EngineContext }): readonly EngineAngleEntry[] {
  return context.snapshot.angles;
}

/** The twelve cusps in house order. */
export function getHouses({ context }: { context: EngineContext }): readonly EngineHouseEntry[] {
  return context.snapshot.houses;
}

/**
 * The Julian day (UT) of a zoned date-time, to the whole second (the fraction is dropped).
 * Fails with "Invalid vantra engine date" for an invalid date-time, sending nothing.
 */
export async function toJulianDayUT({
  client,
  utcDateTime,
}: {
  client: EngineClient;
  utcDateTime: DateTime;
}) {
  if (!utcDateTime.isValid) throw invalidDate();
  const { year, month, day, hour, minute, second } = utcDateTime.toUTC();
  return client.toJulianDayUT({ year, month, day, hour, minute, second });
}

/** The instant of a Julian day (UT) as ISO-8601 text in UTC. */
export function fromJulianDayUT({ client, julianDayUT }: { client: EngineClient; julianDayUT: number }) {
  return client.fromJulianDayUT(julianDayUT);
}

/**
 * The Julian day (UT) at which the source next (direction 1, the default) or last (-1) stands
 * `angle` degrees from the target, on either side; the target is a point key, an angle or
 * "house1" to "house12". 0 when none is found: bodies alone are searched to the end of the
 * ephemeris (600 to 3600), an angle or a cusp within 7 days; a separation that the pair never
 * reaches (Mercury beyond 27.8 degrees from the Sun, a body and itself) answers 0 at once.
 * Searches run on a worker of their own, so casts are answered while one runs.
 */
export function findWhenPlacementsFormAngle({ client, ...query }: { client: EngineClient } & FormAngleQuery) {
  return client.findWhenPlacementsFormAngle(query);
}

/**
 * The Julian day (UT) at which the source next or last stands at the target longitude (degrees);
 * 0 when none is found, with the horizons of `findWhenPlacementsFormAngle`.
 */
export function findWhenPlacementIsAtLongitude({
  client,
  ...query
}: { client: EngineClient } & AtLongitudeQuery) {
  return client.findWhenPlacementIsAtLongitude(query);
}

/**
 * The Julian day (UT) of the source's next or last station (speed 0) within 1200 days; 0 when
 * none is found, always for the Sun, the Moon, the mean node and the mean lilith.
 */
export function findWhenPlacementStations({ client, ...query }: { client: EngineClient } & StationQuery) {
  return client.findWhenPlacementStations(query);
}
