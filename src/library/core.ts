import { DateTime } from "luxon";
import { planetKeys } from "./entities";
import { formatWallClock } from "./localDateTimeText";

/** The twelve signs, each member named by its own key text. */
export const ZodiacSign = Object.freeze({
  aries: "aries",
  taurus: "taurus",
  gemini: "gemini",
  cancer: "cancer",
  leo: "leo",
  virgo: "virgo",
  libra: "libra",
  scorpio: "scorpio",
  sagittarius: "sagittarius",
  capricorn: "capricorn",
  aquarius: "aquarius",
  pisces: "pisces",
} as const);

/** A sign as its lower-case key text. */
export type ZodiacSign = (typeof ZodiacSign)[keyof typeof ZodiacSign];

/**
 * The twelve sign keys in zodiac order. A sign's index (0 to 11) is its sign number; every
 * sign computation counts in this order, wrapping from pisces to aries. A text that is not a
 * sign key has index -1.
 */
export const zodiacSigns: readonly ZodiacSign[] = Object.freeze([
  "aries",
  "taurus",
  "gemini",
  "cancer",
  "leo",
  "virgo",
  "libra",
  "scorpio",
  "sagittarius",
  "capricorn",
  "aquarius",
  "pisces",
]);

export type SignElement = "fire" | "earth" | "air" | "water";

// No prototype, so a text that is not a sign key (even "constructor") finds nothing.
const signElements: Readonly<Record<ZodiacSign, SignElement>> = Object.freeze(
  Object.assign(Object.create(null) as Record<ZodiacSign, SignElement>, {
    aries: "fire",
    taurus: "earth",
    gemini: "air",
    cancer: "water",
    leo: "fire",
    virgo: "earth",
    libra: "air",
    scorpio: "water",
    sagittarius: "fire",
    capricorn: "earth",
    aquarius: "air",
    pisces: "water",
  }),
);

/**
 * The element (triplicity) of a sign: "fire", "earth", "air" or "water".
 * A text that is not a sign key gives undefined.
 */
export function getSignElement(sign: ZodiacSign): SignElement {
  return signElements[sign];
}

/** Record of whole degrees and whole minutes of arc (0 to 59). */
export interface DegreesMinutes {
  readonly degrees: number;
  readonly minutes: number;
}

/** A point in the wheel's drawing space, in the wheel's own units. */
export interface WheelPoint {
  readonly x: number;
  readonly y: number;
}

/** Three components for colour interpolation (the interface passes red, green and blue). */
export interface ColorVector {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * Rounds a value to the nearest multiple of 1/factor; an exact half goes toward positive
 * infinity (2.5 → 3, −2.5 → −2). The factor defaults to 1e7 (longitudes to 1e-7 degree).
 * A non-finite value gives NaN.
 */
export function roundTo(value: number, factor = 1e7): number {
  if (!Number.isFinite(value)) return Number.NaN;
  return Math.round(value * factor) / factor;
}

/**
 * Normalises an angle in degrees into 0 (inclusive) to 360 (exclusive), rounded to 1e-7 degree.
 * Magnitudes below 1e-10 count as 0, and a value that rounds up to 360 gives 0.
 * A non-finite value gives NaN.
 */
export function normalizeDegrees(degrees: number): number {
  if (!Number.isFinite(degrees)) return Number.NaN;
  const x = Math.abs(degrees) < 1e-10 ? 0 : degrees;
  const r = roundTo(((x % 360) + 360) % 360);
  return r === 360 ? 0 : r;
}

/**
 * The smaller angle between two longitudes in degrees, 0 to 180, either way round the circle
 * (350 and 10 are 20 apart). Symmetric; a non-finite argument gives NaN.
 */
export function angularSeparation(a: number, b: number): number {
  const d = (((a - b) % 360) + 360) % 360;
  return d > 180 ? 360 - d : d;
}

/**
 * Whether a longitude lies on the arc running forward (increasing longitude) from start to
 * end, wrapping past 360 when end is below start. All three are normalised longitudes in
 * degrees. Both end points count as on the arc; an arc whose start equals its end holds only
 * that one longitude. So the house lookup, which tries houses 1 to 11 in order, puts a longitude
 * on cusp 1 in house 1 and one exactly on any later cusp in the house that ends there; and the
 * planetary-orb aspect search takes a placement exactly at an orb arc's end, with strength 0.
 */
export function isOnArc(start: number, end: number, longitude: number): boolean {
  if (start === end) return longitude === start;
  if (start < end) return longitude >= start && longitude <= end;
  return longitude >= start || longitude <= end;
}

/**
 * The centre of a list of longitudes in degrees, taken round the circle: the middle of the
 * smallest arc that holds them all, so it lies where they crowd together, also across 0.
 * One longitude gives itself, [350, 20] gives 5. When several gaps tie for the largest
 * (longitudes spread evenly), the arc after the first of them in ascending order is taken.
 * An empty list gives NaN. The result is a normalised longitude.
 */
export function centreOfLongitudes(longitudes: readonly number[]): number {
  if (longitudes.length === 0) return Number.NaN;
  const sorted = longitudes.map(normalizeDegrees).sort((a, b) => a - b);
  // The smallest arc holding every longitude is the circle minus its largest gap.
  let gapEnd = 0;
  let largestGap = -1;
  for (let i = 0; i < sorted.length; i++) {
    const from = sorted[i] as number;
    const to = sorted[(i + 1) % sorted.length] as number;
    const gap = i + 1 < sorted.length ? to - from : to + 360 - from;
    if (gap > largestGap) {
      largestGap = gap;
      gapEnd = (i + 1) % sorted.length;
    }
  }
  const arcStart = sorted[gapEnd] as number;
  const arcLength = 360 - largestGap;
  return normalizeDegrees(arcStart + arcLength / 2);
}

/**
 * Splits a non-negative angle in degrees into whole degrees and whole minutes of arc
 * (0 to 59). The minutes are cut, not rounded; float noise below a millionth of a minute is
 * absorbed first, so 10.35 gives 10° 21′ rather than 10° 20′.
 */
export function toDegreesMinutes(degrees: number): DegreesMinutes {
  const totalMinutes = Math.floor(roundTo(degrees * 60, 1e6));
  return { degrees: Math.floor(totalMinutes / 60), minutes: totalMinutes % 60 };
}

/** Degrees to radians: degrees × π / 180. */
export function degreesToRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/**
 * The point at a longitude (degrees) and radius round a centre, in the wheel's drawing space:
 * {centre.x + radius × sin(longitude), centre.y + radius × cos(longitude)}. Longitude 0 lies
 * straight below the centre (larger y), 90 to its right.
 */
export function pointOnWheel(longitude: number, radius: number, centre: WheelPoint): WheelPoint {
  const radians = degreesToRadians(longitude);
  return { x: centre.x + radius * Math.sin(radians), y: centre.y + radius * Math.cos(radians) };
}

/**
 * Linear interpolation between two colour vectors: fraction 0 gives `from`, 1 gives `to`.
 * Components are not rounded.
 */
export function interpolateColor(fraction: number, from: ColorVector, to: ColorVector): ColorVector {
  return {
    x: from.x + (to.x - from.x) * fraction,
    y: from.y + (to.y - from.y) * fraction,
    z: from.z + (to.z - from.z) * fraction,
  };
}

/**
 * The local date-time text of a zoned date-time's wall-clock fields in its own zone,
 * "YYYY-MM-DDTHH:MM:SS" (a negative year as "-" and four digits), milliseconds dropped.
 */
export function toLocalDateTimeString(dateTime: DateTime): string {
  return formatWallClock(dateTime);
}

/** The present instant as a zoned date-time in the machine's own zone, with seconds and milliseconds. */
export function currentDateTime(): DateTime {
  return DateTime.now();
}

// The bodies the engine's time searches accept as their source and that have a point glyph.
const jumpTargetPoints: ReadonlySet<string> = new Set([
  ...planetKeys,
  "chiron",
  "ceres",
  "pallas",
  "juno",
  "vesta",
]);

/**
 * Whether the time searches accept the point as their source: a body the engine computes and
 * that has a glyph (sun to pluto, chiron, ceres, pallas, juno, vesta); never a lot, an angle,
 * a node or a south node.
 */
export function isJumpTargetPoint(pointKey: string): boolean {
  return jumpTargetPoints.has(pointKey);
}

// Apparent motion that never turns: the Sun and Moon are never retrograde, and the mean
// node and mean apogee move steadily.
const nonStationingPoints: ReadonlySet<string> = new Set(["sun", "moon", "mean_node", "mean_lilith"]);

/** Whether a point's apparent motion never turns, so a search for its next station finds nothing. */
export function neverStations(pointKey: string): boolean {
  return nonStationingPoints.has(pointKey);
}
