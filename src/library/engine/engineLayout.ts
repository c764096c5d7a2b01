// The answer of `get` in the engine's fixed layout of doubles: what the worker posts (its buffer
// moved to the other thread, not copied) and what the interface adapts into a snapshot. It holds
// the same numbers as the engine's JSON text, bit for bit, without writing and parsing text.
import { normalizeDegrees, type ZodiacSign, zodiacSigns } from "../core";
import type { EngineConfiguration } from "./configuration";
import type { EngineArgumentKind, VantraEngineModule } from "./engineWrapper";
import { engineFailed } from "./errors";
import {
  type EngineAngleEntry,
  type EngineHouseEntry,
  type EnginePlacementEntry,
  type EnginePosition,
  type EngineSnapshot,
  oppositePosition,
  pointKeys,
} from "./snapshot";

/** The bodies in the engine's order, the order of the layout. */
export const engineLayoutBodies: readonly string[] = Object.freeze([
  "sun",
  "moon",
  "mercury",
  "venus",
  "mars",
  "jupiter",
  "saturn",
  "uranus",
  "neptune",
  "pluto",
  "true_node",
  "mean_node",
  "true_lilith",
  "mean_lilith",
  "chiron",
  "vesta",
  "juno",
  "ceres",
  "pallas",
]);

// A body: computed (1 or 0), longitude, latitude, speed, then its position; an angle or a cusp:
// longitude, then its position. A position: degrees, sign (0 aries to 11 pisces), minutes, seconds.
const bodySize = 8;
const pointSize = 5;
const anglesAt = engineLayoutBodies.length * bodySize;
const cuspsAt = anglesAt + 2 * pointSize;
/** The number of doubles in one answer. */
export const engineLayoutLength = cuspsAt + 12 * pointSize;

const kinds: readonly EngineArgumentKind[] = ["number", "number", "number", "string", "number"];

/**
 * Calls the engine's `get_binary` into `buffer`, an output buffer of the engine that the caller
 * keeps, and copies the layout out of the engine's memory. The engine's failure (a house system
 * the place cannot have) is thrown with its own text.
 */
export function readEngineLayout(
  engine: VantraEngineModule,
  buffer: number,
  { julianDayUT, latitude, longitude, houseSystem }: EngineConfiguration,
): Float64Array<ArrayBuffer> {
  const failed = engine.ccall("get_binary", "number", kinds, [
    julianDayUT,
    latitude,
    longitude,
    houseSystem,
    buffer,
  ]);
  if (failed !== 0) throw engineFailed(engine.UTF8ToString?.(buffer) ?? "Vantra engine failed");
  const memory = engine.HEAPF64;
  if (memory === undefined || buffer % 8 !== 0) throw engineFailed("Vantra engine memory is not readable");
  return memory.slice(buffer / 8, buffer / 8 + engineLayoutLength);
}

function positionAt(layout: Float64Array, at: number): EnginePosition {
  return {
    degrees: layout[at] as number,
    minutes: layout[at + 2] as number,
    seconds: layout[at + 3] as number,
    sign: zodiacSigns[layout[at + 1] as number] as ZodiacSign,
  };
}

// By its tag, not `instanceof`: a reply may carry an array of another realm (a simulated document
// in tests has globals of its own).
const isLayout = (value: unknown): value is Float64Array =>
  ArrayBuffer.isView(value) &&
  Object.prototype.toString.call(value) === "[object Float64Array]" &&
  (value as Float64Array).length === engineLayoutLength;

const bodySlot: readonly number[] = pointKeys.map((key) => engineLayoutBodies.indexOf(key));

/**
 * Adapts one answer in the engine's layout into a snapshot, equal to the one its JSON text gives:
 * placements of the computed bodies in registry order, the four angles, the twelve cusps.
 */
export function adaptEngineLayout(layout: unknown): EngineSnapshot {
  if (!isLayout(layout)) throw engineFailed("Vantra engine answer is not in the engine's layout");
  const placements: Record<string, EnginePlacementEntry> = {};
  for (let at = 0; at < pointKeys.length; at++) {
    const slot = bodySlot[at] as number;
    if (slot < 0) continue;
    const base = slot * bodySize;
    if (layout[base] !== 1) continue;
    const key = pointKeys[at] as string;
    placements[key] = {
      point: key,
      longitude: layout[base + 1] as number,
      latitude: layout[base + 2] as number,
      speed: layout[base + 3] as number,
      position: positionAt(layout, base + 4),
    };
  }
  const angle = (point: EngineAngleEntry["point"], at: number): EngineAngleEntry => ({
    point,
    longitude: layout[at] as number,
    position: positionAt(layout, at + 1),
  });
  const ac = angle("ac", anglesAt);
  const mc = angle("mc", anglesAt + pointSize);
  const dc: EngineAngleEntry = {
    point: "dc",
    longitude: normalizeDegrees(ac.longitude + 180),
    position: oppositePosition(ac.position),
  };
  const ic: EngineAngleEntry = {
    point: "ic",
    longitude: normalizeDegrees(mc.longitude + 180),
    position: oppositePosition(mc.position),
  };
  const houses: EngineHouseEntry[] = [];
  for (let house = 0; house < 12; house++) {
    const at = cuspsAt + house * pointSize;
    houses.push({
      houseNumber: house + 1,
      longitude: layout[at] as number,
      position: positionAt(layout, at + 1),
    });
  }
  return { placements, angles: [ac, mc, dc, ic], houses };
}
