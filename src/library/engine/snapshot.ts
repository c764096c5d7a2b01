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

const signCodes: Readonly<Record<string, ZodiacSign>> = Object.freeze({
  ar: "aries",
  ta: "taurus",
  ge: "gemini",
  cn: "cancer",
  le: "leo",
  vi: "virgo",
  li: "libra",
  sc: "scorpio",
  sa: "sagittarius",
  cp: "capricorn",
  aq: "aquarius",
  pi: "pisces",
});

/** The sign of an engine sign code ("ar" to "pi"); undefined for any other text. */
export function signFromEngineCode(code: string | undefined): ZodiacSign | undefined {
  return code !== undefined && Object.hasOwn(signCodes, code) ? signCodes[code] : undefined;
}

/** Reads "<degrees> <sign code> <minutes> <seconds>" (tokens split at each single blank). */
export function parseEnginePosition(text: string): EnginePosition {
  const [degrees, code, minutes, seconds] = text.split(" ");
  const sign = signFromEngineCode(code);
  const position = { degrees: Number(degrees), minutes: Number(minutes), seconds: Number(seconds) };
  return sign === undefined ? position : { ...position, sign };
}

const pointKeys: readonly string[] = Object.values(CoreEntities)
  .filter((entity) => entity.category === "point")
  .map((entity) => entity.key);

// An entry's `error` counts only when it is set to something other than these.
const isSet = (error: unknown) =>
  !(error === undefined || error === false || error === null || error === 0 || error === "");

function oppositePosition(position: EnginePosition): EnginePosition {
  const { degrees, minutes, seconds, sign } = position;
  if (sign === undefined) return { degrees, minutes, seconds };
  const opposite = zodiacSigns[(zodiacSigns.indexOf(sign) + 6) % 12] as ZodiacSign;
  return { degrees, minutes, seconds, sign: opposite };
}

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
  // The first entry of each name counts.
  const byName = new Map<unknown, NonNullable<EngineResultJson["planets"]>[number]>();
  for (const planet of result.planets ?? []) if (!byName.has(planet.name)) byName.set(planet.name, planet);
  const placements: Record<string, EnginePlacementEntry> = {};
  for (const key of pointKeys) {
    const entry = byName.get(key);
    if (entry === undefined || !entry.position || isSet(entry.error)) continue;
    placements[key] = {
      point: key,
      longitude: entry.lon as number,
      latitude: entry.lat as number,
      speed: entry.speed as number,
      position: parseEnginePosition(entry.position),
    };
  }
  const angle = (name: "ac" | "mc"): EngineAngleEntry => {
    const entry = result.ascmc?.find((item) => item.name === name);
    if (entry === undefined) throw missingAngle(name);
    return {
      point: name,
      longitude: entry.lon as number,
      position: parseEnginePosition(entry.position ?? ""),
    };
  };
  const ac = angle("ac");
  const mc = angle("mc");
  const opposite = (source: EngineAngleEntry, point: EngineAngleName): EngineAngleEntry => ({
    point,
    longitude: normalizeDegrees(source.longitude + 180),
    position: oppositePosition(source.position),
  });
  const houses = (result.house ?? []).map((entry) => ({
    houseNumber: Number(entry.name),
    longitude: entry.lon as number,
    position: parseEnginePosition(entry.position ?? ""),
  }));
  return { placements, angles: [ac, mc, opposite(ac, "dc"), opposite(mc, "ic")], houses };
}

/**
 * Makes a snapshot immutable in depth (positions, entries, the map, the lists, the snapshot)
 * and gives back the same snapshot.
 */
export function freezeSnapshot(snapshot: EngineSnapshot): EngineSnapshot {
  const entries = [...Object.values(snapshot.placements), ...snapshot.angles, ...snapshot.houses];
  for (const entry of entries) Object.freeze(entry.position);
  for (const entry of entries) Object.freeze(entry);
  Object.freeze(snapshot.placements);
  Object.freeze(snapshot.angles);
  Object.freeze(snapshot.houses);
  return Object.freeze(snapshot);
}
