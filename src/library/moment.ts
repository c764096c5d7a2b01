import type { DateTime } from "luxon";
import type { Location } from "../locations/location";
import { type Angle, getAngle, getAngles } from "./angle";
import { angularSeparation } from "./core";
import type { Sect } from "./entities";
import { VantraError } from "./errors";
import { getHouses, type House } from "./houses";
import * as localDateTimes from "./localDateTimes";
import { getLots, type Lot } from "./lot";
import type { Perspective } from "./perspectives";
import * as perspectives from "./perspectives";
import { getPlacement as getPlacementByKey, getPlacements, type Placement } from "./placement";
import { getPlanetaryDayHour, type PlanetaryRuler } from "./planetaryDayHour";
import { calculateSect } from "./sect";
import type { EngineClient } from "./vantraEngine";
import * as vantraEngine from "./vantraEngine";

export type { Sect };

/** The kinds of moment, in the order the kind picker lists them. */
export const momentKind = Object.freeze({
  EVENT: "event",
  NOW: "now",
  BIRTH: "birth",
  WIP: "wip",
} as const);

export type MomentKind = (typeof momentKind)[keyof typeof momentKind];

/** The kind options of the cast dialog, in their order. */
export const FriendlyMomentKinds: readonly { readonly name: string; readonly value: MomentKind }[] =
  Object.freeze([
    Object.freeze({ name: "Event", value: momentKind.EVENT }),
    Object.freeze({ name: "Birth", value: momentKind.BIRTH }),
    Object.freeze({ name: "Now", value: momentKind.NOW }),
    Object.freeze({ name: "WIP", value: momentKind.WIP }),
  ]);

/** Whether time commands may move a moment itself (movable) or must copy it (stable). */
export const momentDisposition = Object.freeze({
  STABLE: "stable",
  MOVABLE: "movable",
} as const);

export type MomentDisposition = (typeof momentDisposition)[keyof typeof momentDisposition];

/** One cast moment: an instant at a place read through a perspective, with every position. */
export interface Moment {
  readonly id: string;
  readonly index: number;
  readonly kind: MomentKind;
  /** Naive wall time at the place, "YYYY-MM-DDTHH:MM:SS". */
  readonly localDateTime: string;
  readonly julianDayUT: number;
  readonly location: Location;
  readonly perspective: Perspective;
  readonly placements: readonly Placement[];
  readonly angles: readonly Angle[];
  readonly lots: readonly Lot[];
  readonly houses: readonly House[];
  readonly sect: Sect;
  readonly planetaryDay: PlanetaryRuler | null;
  readonly planetaryHour: PlanetaryRuler | null;
  /** The instant of this cast, UTC ISO-8601 with milliseconds and "Z". */
  readonly castOn: string;
  readonly isShown: boolean;
}

/**
 * The saved form of a moment: no positions, the perspective as its text form. It may lack
 * `julianDayUT` and `castOn` (appended without a cast). `sect` is kept so that a sect set by
 * hand survives saving and reopening; fields a caller added pass through.
 */
export interface StoredMoment {
  readonly id: string;
  readonly index: number;
  readonly kind: MomentKind;
  readonly localDateTime: string;
  readonly julianDayUT?: number;
  readonly location: Location;
  readonly perspective: string;
  readonly sect?: Sect;
  readonly castOn?: string;
  readonly isShown?: boolean;
}

/** A stored moment whose perspective is a record again: no positions, nothing cast. */
export interface HydratedMoment extends Omit<StoredMoment, "perspective"> {
  readonly perspective: Perspective;
}

/** The argument of `calculateMoment`; a cast or hydrated moment serves as one. */
export interface MomentParams {
  readonly localDateTime: string;
  readonly julianDayUT?: number | null;
  readonly location?: Location | null;
  readonly kind: MomentKind;
  readonly perspective: Perspective;
  readonly id?: string | null;
  readonly index?: number | null;
  readonly isShown?: boolean | null;
}

/** A cast that cannot start: its inputs lack something it needs. */
class MomentInputError extends VantraError {}

const noIndex = () => new MomentInputError("moment_no_index", "calculateMoment called with no index");
const noLocation = () =>
  new MomentInputError("moment_no_location", "calculateMoment called with no location");
const noHouseSystem = () =>
  new MomentInputError(
    "moment_no_house_system",
    "calculateMoment called with a perspective without a house system",
  );
const invalidDate = () => new MomentInputError("moment_invalid_date", "Invalid vantra engine date");

/**
 * One cast. `keptSect`, a stored "day" or "night", replaces the computed sect (and so picks the
 * lot formulas) where the moment has both a Sun and an ascendant.
 */
async function castMoment(client: EngineClient, params: MomentParams, keptSect?: Sect): Promise<Moment> {
  const id = params.id ?? getMomentId();
  const index = params.index ?? -1;
  const isShown = params.isShown ?? true;
  if (!Number.isInteger(index) || index < 0) throw noIndex();
  const { location } = params;
  if (location === undefined || location === null) throw noLocation();

  const julianDayUT =
    params.julianDayUT ??
    (await vantraEngine.toJulianDayUT({
      client,
      utcDateTime: localDateTimes
        .toDateTimeFromString({ localDateTime: params.localDateTime, location })
        .toUTC(),
    }));
  const houseSystem = perspectives.getHouseSystem(params.perspective);
  if (houseSystem === undefined) throw noHouseSystem();
  const asked = vantraEngine.createContext({
    client,
    julianDayUT,
    latitude: location.latitude,
    longitude: location.longitude,
    houseSystem: houseSystem.key,
  });
  // Left unhandled should what follows fail first; the cast still awaits `asked` itself.
  asked.catch(() => undefined);
  // While the engine works: the wall time at the place and its planetary day and hour, which
  // need no snapshot. An invalid wall time fails the cast only after the engine has answered, so
  // the engine's own failure comes first, as when one step followed the other.
  const zoned = getLocalDateTime({ localDateTime: params.localDateTime, location });
  const rulers = zoned.isValid ? getPlanetaryDayHour({ date: zoned, location }) : undefined;
  const context = await asked;
  if (rulers === undefined) throw invalidDate();
  const houses = getHouses({ context, momentIndex: index });
  const placements = getPlacements({ context, houses, perspective: params.perspective, momentIndex: index });
  const angles = getAngles({ context, houses, momentIndex: index });
  const computedSect = calculateSect(
    getPlacementByKey(placements, "sun"),
    getAngle({ angles, angleName: "ac" }),
  );
  // A hand-set sect only means something where the moment has a sect to set.
  const sect =
    computedSect !== "cooperating" && (keptSect === "day" || keptSect === "night") ? keptSect : computedSect;
  const lots = getLots({
    momentIndex: index,
    placements,
    angles,
    perspective: params.perspective,
    sect,
    houses,
  });

  return {
    id,
    index,
    kind: params.kind,
    localDateTime: params.localDateTime,
    julianDayUT,
    location: { ...location },
    perspective: params.perspective,
    placements,
    angles,
    lots,
    houses,
    sect,
    planetaryDay: rulers.day,
    planetaryHour: rulers.hour,
    castOn: new Date().toISOString(),
    isShown,
  };
}

/**
 * Casts a moment through the engine: Julian day (asked of the engine only when `julianDayUT`
 * has no value), engine context (from the snapshot cache when present), then houses,
 * placements, angles, sect, lots and the planetary day and hour. Fails, returning nothing,
 * without an index ("calculateMoment called with no index"), without a location, on a date the
 * place cannot read, and on any engine, point or lot failure.
 */
export function calculateMoment(client: EngineClient, params: MomentParams): Promise<Moment> {
  return castMoment(client, params);
}

/**
 * Recasts a moment with some inputs changed. The instant is reused unless the overrides hold
 * `julianDayUT` (its value, none meaning compute it) or `localDateTime` or `location` (computed
 * anew). Everything else, the sect included, is computed again.
 */
export function calculateMomentFromMoment(
  client: EngineClient,
  moment: Moment | HydratedMoment,
  overrides: Partial<MomentParams> = {},
): Promise<Moment> {
  const has = (key: keyof MomentParams) => Object.hasOwn(overrides, key);
  const pick = <K extends keyof MomentParams>(key: K) =>
    (has(key) && overrides[key] !== undefined
      ? overrides[key]
      : moment[key as keyof typeof moment]) as MomentParams[K];
  const julianDayUT = has("julianDayUT")
    ? overrides.julianDayUT
    : has("localDateTime") || has("location")
      ? undefined
      : moment.julianDayUT;
  return calculateMoment(client, {
    localDateTime: pick("localDateTime"),
    location: pick("location"),
    kind: pick("kind"),
    perspective: pick("perspective"),
    id: pick("id"),
    index: pick("index"),
    isShown: overrides.isShown ?? moment.isShown ?? true,
    julianDayUT,
  });
}

/**
 * Casts a moment again from its own inputs (its Julian day reused, computed when it has none),
 * keeping a "day" or "night" sect it carries, as a sect set by hand must survive a reload.
 */
export function recastMoment(
  client: EngineClient,
  moment: MomentParams & { readonly sect?: Sect | null },
): Promise<Moment> {
  return castMoment(client, moment, moment.sect ?? undefined);
}

/** The first moment of the list (the inner one); undefined for an empty list. */
export function getInnerMostMoment<M>(moments: readonly M[]): M | undefined {
  return moments[0];
}

const kindLabels: Readonly<Record<string, string>> = Object.freeze({
  event: "EVENT",
  now: "NOW",
  birth: "BIRTH",
  wip: "WIP",
});

/** "EVENT", "NOW", "BIRTH" or "WIP"; undefined for any other kind. */
export function getKindLabel(moment: { readonly kind: string }): string | undefined {
  return Object.hasOwn(kindLabels, moment.kind) ? kindLabels[moment.kind] : undefined;
}

/**
 * The zoned date-time of a moment's wall time at its place: in the fixed local-mean-time
 * offset before the place's cut-over, in its IANA zone after.
 */
export function getLocalDateTime({
  localDateTime,
  location,
}: {
  readonly localDateTime: string;
  readonly location: Location;
}): DateTime {
  return localDateTimes.toDateTimeFromString({ localDateTime, location });
}

/** The moment's date, time and zone label for display, with seconds for a moment of kind now. */
export function getLocalizedDateTime(moment: {
  readonly localDateTime: string;
  readonly location: Location;
  readonly kind: string;
}): string {
  return localDateTimes.friendlyFormat({
    localDateTime: localDateTimes.fromString(moment.localDateTime),
    location: moment.location,
    showSeconds: moment.kind === momentKind.NOW,
  });
}

/** The moment's lots recomputed from its own positions and sect (after a sect set by hand). */
export function getLotsForMoment(moment: Moment): Lot[] {
  return getLots({
    momentIndex: moment.index,
    placements: moment.placements,
    angles: moment.angles,
    perspective: moment.perspective,
    sect: moment.sect,
    houses: moment.houses,
  });
}

/** "stable" for birth and event, "movable" for wip and now; undefined otherwise or without a moment. */
export function getMomentDisposition(
  moment: { readonly kind: string } | null | undefined,
): MomentDisposition | undefined {
  switch (moment?.kind) {
    case momentKind.BIRTH:
    case momentKind.EVENT:
      return momentDisposition.STABLE;
    case momentKind.WIP:
    case momentKind.NOW:
      return momentDisposition.MOVABLE;
    default:
      return undefined;
  }
}

/** A new random moment id (UUID version 4). */
export function getMomentId(): string {
  return crypto.randomUUID();
}

/** "night" for "day"; "day" for anything else. */
export function getOppositeSect(sect: Sect | null | undefined): Sect {
  return sect === "day" ? "night" : "day";
}

/** The moment's first placement with that key; undefined when absent. */
export function getPlacement(moment: Pick<Moment, "placements">, pointName: string): Placement | undefined {
  return getPlacementByKey(moment.placements, pointName);
}

/** "moment" for a count of exactly 1, else "moments"; capitalised on request. */
export function getPluralizedLabel({
  count,
  capitalize = false,
}: {
  readonly count: number;
  readonly capitalize?: boolean;
}): string {
  const word = count === 1 ? "moment" : "moments";
  return capitalize ? `M${word.slice(1)}` : word;
}

/** The moments that are shown, order unchanged. */
export function getVisibleMoments<M extends { readonly isShown?: boolean }>(moments: readonly M[]): M[] {
  return moments.filter(isMomentShown);
}

/** False only when `isShown` is exactly false; a missing flag or moment counts as shown. */
export function isMomentShown(moment: { readonly isShown?: boolean } | null | undefined): boolean {
  return moment?.isShown !== false;
}

/** Whether time commands may move the moment itself. */
export function isMovable(moment: { readonly kind: string } | null | undefined): boolean {
  return getMomentDisposition(moment) === momentDisposition.MOVABLE;
}

/**
 * Whether the Sun lies within `threshold` degrees (inclusive) of the ascendant or of the point
 * opposite it; false without a Sun or an ascendant. Where this holds the sect may be changed by hand.
 */
export function isSunNearAscOrDesc(moment: Pick<Moment, "placements" | "angles">, threshold = 15): boolean {
  const sun = getPlacementByKey(moment.placements, "sun");
  const ascendant = getAngle({ angles: moment.angles, angleName: "ac" });
  if (sun === undefined || ascendant === undefined) return false;
  const descendant = (ascendant.longitude + 180) % 360;
  return (
    Math.min(
      angularSeparation(sun.longitude, ascendant.longitude),
      angularSeparation(sun.longitude, descendant),
    ) <= threshold
  );
}

/**
 * The stored form of a moment: without positions and planetary rulers, its perspective as text,
 * its sect kept. Fails with the joined validation messages when the perspective does not validate.
 */
export function shrinkWrap(moment: Moment): StoredMoment {
  const perspective = perspectives.serializePerspective(moment.perspective);
  // Rebuilt key by key so the stored record keeps the moment's field order.
  const stored: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(moment)) {
    if (castOnlyFields.has(key)) continue;
    stored[key] = key === "perspective" ? perspective : value;
  }
  return stored as unknown as StoredMoment;
}

// What a cast computes and the stored form leaves out; the sect is kept.
const castOnlyFields: ReadonlySet<string> = new Set([
  "placements",
  "angles",
  "houses",
  "lots",
  "planetaryDay",
  "planetaryHour",
]);

/** A stored moment with its perspective read back into a record; nothing is cast. */
export function hydrate<S extends StoredMoment>(stored: S): Omit<S, "perspective"> & HydratedMoment {
  return { ...stored, perspective: perspectives.deserializePerspective(stored.perspective) };
}

/**
 * Casts a stored moment: its id, index, kind, wall time, place, visibility and (when present)
 * Julian day are used, `castOn` is renewed, and a stored "day" or "night" sect is kept, with
 * the lots following it.
 */
export function inflate(client: EngineClient, stored: StoredMoment): Promise<Moment> {
  const hydrated = hydrate(stored);
  return castMoment(client, hydrated, hydrated.sect);
}
