import { normalizeDegrees, type ZodiacSign, zodiacSigns } from "../core";
import { CoreEntities } from "../entities";
import { engineFailed, missingAngle } from "./errors";

/** A position within a sign as the engine writes it. */
export interface EnginePosition {
  readonly degrees: number;
  readonly minutes: number;
  readonly seconds: number;
  /** Absent when the engine's sign code is none of the twelve. */
  readonly sign?: ZodiacSign;
}

/** A body in a snapshot; longitude and latitude in degrees, speed in degrees of longitude per day. */
export interface EnginePlacementEntry {
  readonly point: string;
  readonly longitude: number;
  readonly latitude: number;
  readonly speed: number;
  readonly position: EnginePosition;
}

export type EngineAngleName = "ac" | "mc" | "dc" | "ic";

export interface EngineAngleEntry {
  readonly point: EngineAngleName;
  readonly longitude: number;
  readonly position: EnginePosition;
}

export interface EngineHouseEntry {
  readonly houseNumber: number;
  readonly longitude: number;
  readonly position: EnginePosition;
}

/** The adapted answer of one calculation. */
export interface EngineSnapshot {
  /** One entry per point key the engine computed. */
  readonly placements: Readonly<Record<string, EnginePlacementEntry>>;
  /** Always four: ac, mc, dc, ic. */
  readonly angles: readonly EngineAngleEntry[];
  /** The twelve cusps in house order. */
  readonly houses: readonly EngineHouseEntry[];
}

/** The engine's JSON text of `get`, as parsed. */
export interface EngineResultJson {
  readonly error?: unknown;
  readonly planets?: readonly {
    readonly name?: unknown;
    readonly lon?: number;
    readonly lat?: number;
    readonly speed?: number;
    readonly position?: string;
    readonly error?: unknown;
  }[];
  readonly ascmc?: readonly { readonly name?: unknown; readonly lon?: number; readonly position?: string }[];
  readonly house?: readonly { readonly name?: unknown; readonly lon?: number; readonly position?: string }[];
}

// A Map: a lookup per position, and no inherited names ("constructor") to guard against.
const signCodes: ReadonlyMap<string, ZodiacSign> = new Map([
  ["ar", "aries"],
  ["ta", "taurus"],
  ["ge", "gemini"],
  ["cn", "cancer"],
  ["le", "leo"],
  ["vi", "virgo"],
  ["li", "libra"],
  ["sc", "scorpio"],
  ["sa", "sagittarius"],
  ["cp", "capricorn"],
  ["aq", "aquarius"],
  ["pi", "pisces"],
]);

/** The sign of an engine sign code ("ar" to "pi"); undefined for any other text. */
export function signFromEngineCode(code: string | undefined): ZodiacSign | undefined {
  return code === undefined ? undefined : signCodes.get(code);
}

// Both forms are built as literals with their fields in one order, so every position of a
// snapshot has the same shape (cheaper to build, copy to another thread and read).
function position(degrees: number, minutes: number, seconds: number, sign: ZodiacSign | undefined) {
  return sign === undefined ? { degrees, minutes, seconds } : { degrees, minutes, seconds, sign };
}

/** Reads "<degrees> <sign code> <minutes> <seconds>" (tokens split at each single blank). */
export function parseEnginePosition(text: string): EnginePosition {
  const [degrees, code, minutes, seconds] = text.split(" ");
  return position(Number(degrees), Number(minutes), Number(seconds), signFromEngineCode(code));
}

/** The registry's point keys, in registry order: the order of a snapshot's placements. */
export const pointKeys: readonly string[] = Object.values(CoreEntities)
  .filter((entity) => entity.category === "point")
  .map((entity) => entity.key);
const pointIndex: ReadonlyMap<unknown, number> = new Map(pointKeys.map((key, index) => [key, index]));

// An entry's `error` counts only when it is set to something other than these.
const isSet = (error: unknown) =>
  !(error === undefined || error === false || error === null || error === 0 || error === "");

/** The same position in the opposite sign (that of DC from AC, of IC from MC). */
export function oppositePosition({ degrees, minutes, seconds, sign }: EnginePosition): EnginePosition {
  const opposite =
    sign === undefined ? undefined : (zodiacSigns[(zodiacSigns.indexOf(sign) + 6) % 12] as ZodiacSign);
  return position(degrees, minutes, seconds, opposite);
}

const angleEntry = (
  point: EngineAngleName,
  longitude: number,
  position: EnginePosition,
): EngineAngleEntry => ({
  point,
  longitude,
  position,
});

type PlanetJson = NonNullable<EngineResultJson["planets"]>[number];
type AngleJson = NonNullable<EngineResultJson["ascmc"]>[number];

/**
 * Turns the engine's parsed answer into a snapshot: placements for every registry point the
 * engine computed (in registry order), the four angles with DC and IC opposite AC and MC, and the
 * cusps in the engine's order. Throws "Missing vantra engine angle: <name>" when the answer lacks
 * AC or MC, and the engine's own text when the answer is a failure ({error}).
 */
export function adaptEngineResult(result: EngineResultJson): EngineSnapshot {
  if (typeof result !== "object" || result === null)
    throw engineFailed("Vantra engine answer is not an object");
  if (typeof result.error === "string" && result.planets === undefined) throw engineFailed(result.error);
  // One pass over the bodies: the first entry of each registry point, in its registry slot.
  const found: (PlanetJson | undefined)[] = new Array(pointKeys.length);
  for (const planet of result.planets ?? []) {
    const at = pointIndex.get(planet.name);
    if (at !== undefined && found[at] === undefined) found[at] = planet;
  }
  const placements: Record<string, EnginePlacementEntry> = {};
  for (let at = 0; at < pointKeys.length; at++) {
    const entry = found[at];
    if (entry === undefined || !entry.position || isSet(entry.error)) continue;
    const key = pointKeys[at] as string;
    placements[key] = {
      point: key,
      longitude: entry.lon as number,
      latitude: entry.lat as number,
      speed: entry.speed as number,
      position: parseEnginePosition(entry.position),
    };
  }
  let acJson: AngleJson | undefined;
  let mcJson: AngleJson | undefined;
  for (const item of result.ascmc ?? []) {
    if (item.name === "ac") acJson ??= item;
    else if (item.name === "mc") mcJson ??= item;
  }
  if (acJson === undefined) throw missingAngle("ac");
  if (mcJson === undefined) throw missingAngle("mc");
  const ac = angleEntry("ac", acJson.lon as number, parseEnginePosition(acJson.position ?? ""));
  const mc = angleEntry("mc", mcJson.lon as number, parseEnginePosition(mcJson.position ?? ""));
  const dc = angleEntry("dc", normalizeDegrees(ac.longitude + 180), oppositePosition(ac.position));
  const ic = angleEntry("ic", normalizeDegrees(mc.longitude + 180), oppositePosition(mc.position));
  const houses = (result.house ?? []).map(
    (entry): EngineHouseEntry => ({
      houseNumber: Number(entry.name),
      longitude: entry.lon as number,
      position: parseEnginePosition(entry.position ?? ""),
    }),
  );
  return { placements, angles: [ac, mc, dc, ic], houses };
}

/**
 * Adapts the engine's JSON text of `get` (as the worker posts it) into a snapshot; text that is
 * not JSON fails with the parser's own message.
 */
export function adaptEngineText(text: unknown): EngineSnapshot {
  if (typeof text !== "string") throw engineFailed("Vantra engine answer is not a text");
  let parsed: EngineResultJson;
  try {
    parsed = JSON.parse(text) as EngineResultJson;
  } catch (failure) {
    throw engineFailed(failure instanceof Error ? failure.message : String(failure), failure);
  }
  return adaptEngineResult(parsed);
}

/**
 * Makes a snapshot immutable in depth (positions, entries, the map, the lists, the snapshot)
 * and gives back the same snapshot.
 */
export function freezeSnapshot(snapshot: EngineSnapshot): EngineSnapshot {
  const freezeAll = (entries: Iterable<{ readonly position: EnginePosition }>) => {
    for (const entry of entries) {
      Object.freeze(entry.position);
      Object.freeze(entry);
    }
  };
  freezeAll(Object.values(snapshot.placements));
  freezeAll(snapshot.angles);
  freezeAll(snapshot.houses);
  Object.freeze(snapshot.placements);
  Object.freeze(snapshot.angles);
  Object.freeze(snapshot.houses);
  return Object.freeze(snapshot);
}
