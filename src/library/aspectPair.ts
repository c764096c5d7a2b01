// The aspect vocabulary and every test made on one pair of points: arcs of orb, the whole-sign
// test, strength, applying or separating, and the builder of the Aspect record.
import {
  angularSeparation,
  type DegreesMinutes,
  normalizeDegrees,
  toDegreesMinutes,
  type ZodiacSign,
  zodiacSigns,
} from "./core";
import { createsAspects } from "./point";

/** The thirteen aspect kinds, each member's value being the kind's key. */
export const AspectKinds = Object.freeze({
  Conjunction: "conjunction",
  SemiSextile: "semisextile",
  Sextile: "sextile",
  SemiSquare: "semisquare",
  Square: "square",
  Sesquiquadrate: "sesquiquadrate",
  Trine: "trine",
  Quincunx: "quincunx",
  Quintile: "quintile",
  Septile: "septile",
  Octile: "octile",
  Novile: "novile",
  Opposition: "opposition",
} as const);

/** An aspect kind as its key text. */
export type AspectKind = (typeof AspectKinds)[keyof typeof AspectKinds];

/** The eight kinds that have an exact angle: the only ones ever found or selectable. */
export type FindableAspectKind =
  | "conjunction"
  | "sextile"
  | "square"
  | "trine"
  | "opposition"
  | "semisextile"
  | "quincunx"
  | "sesquiquadrate";

/**
 * Exact angle in degrees of each findable kind. The other five kinds have no entry, and every
 * test gives nothing for them.
 */
export const AspectAngle: Readonly<Record<FindableAspectKind, number>> = Object.freeze({
  conjunction: 0,
  sextile: 60,
  square: 90,
  trine: 120,
  opposition: 180,
  semisextile: 30,
  quincunx: 150,
  sesquiquadrate: 135,
});

/** The eight selectable kinds in the registry's order. */
export const AspectOrder: readonly FindableAspectKind[] = Object.freeze([
  "conjunction",
  "opposition",
  "trine",
  "square",
  "sextile",
  "semisextile",
  "quincunx",
  "sesquiquadrate",
]);

// Own-property lookup, so "constructor" or "toString" is no kind.
function exactAngleOf(aspectKind: string): number | undefined {
  return Object.hasOwn(AspectAngle, aspectKind) ? AspectAngle[aspectKind as FindableAspectKind] : undefined;
}

/**
 * One end of an aspect: a placement, an angle or a lot. Only these fields are read; the
 * `speed` (degrees per day, negative when retrograde) is missing on angles and lots.
 */
export interface AspectEnd {
  readonly momentIndex: number;
  readonly pointName: string;
  /** Ecliptic longitude in degrees, 0 to under 360. */
  readonly longitude: number;
  readonly speed?: number;
  readonly sign: ZodiacSign;
}

/** What the two-moment rules read of a moment: its kind ("birth", "event", "now", "wip"). */
export interface AspectMomentKind {
  readonly kind: string;
}

/** An arc of longitude running forward from `start` to `end` (degrees, may wrap past 0). */
export interface Arc {
  readonly start: number;
  readonly end: number;
}

/** An aspect between two ends; end `a` is the aspecting body. */
export interface Aspect {
  readonly aMomentIndex: number;
  readonly aPointName: string;
  /** Degrees per day; 0 when the end has no speed. */
  readonly aSpeed: number;
  readonly bMomentIndex: number;
  readonly bPointName: string;
  readonly bSpeed: number;
  readonly kind: FindableAspectKind;
  readonly isApplying: boolean;
  /** 1 exact, falling to 0 at the edge of the orb in force. */
  readonly strength: number;
  /** End `a` reaches end `b`. */
  readonly aAspectsB: boolean;
  /** End `b` reaches end `a`. */
  readonly bAspectsA: boolean;
  /** Degrees from exact, 0 to 180. */
  readonly distanceLongitude: number;
  readonly distanceDegrees: DegreesMinutes;
  /** The same value as `distanceDegrees`. */
  readonly distance: DegreesMinutes;
}

/**
 * The exact aspect points of a kind beside a longitude (degrees): one for a conjunction or an
 * opposition, two for the other findable kinds (longitude plus the angle first), none for a
 * kind without an angle. Each normalised to 0 to under 360.
 */
function getExactPoints(aspectKind: string, longitude: number): number[] {
  const angle = exactAngleOf(aspectKind);
  if (angle === undefined) return [];
  if (angle === 0 || angle === 180) return [normalizeDegrees(longitude + angle)];
  return [normalizeDegrees(longitude + angle), normalizeDegrees(longitude - angle)];
}

/**
 * The arcs on which a second point must lie to be within `range` degrees of an exact aspect to
 * `longitude`: one arc for a conjunction or an opposition, two for the other findable kinds
 * (the one around longitude + angle first), none for a kind without an angle. Ends are
 * normalised degrees; an arc runs forward from `start` to `end` and may wrap past 0.
 */
export function getAspectRanges({
  aspectKind,
  longitude,
  range,
}: {
  aspectKind: string;
  longitude: number;
  range: number;
}): Arc[] {
  return getExactPoints(aspectKind, longitude).map((centre) => ({
    start: normalizeDegrees(centre - range),
    end: normalizeDegrees(centre + range),
  }));
}

const signOffsets: Readonly<Record<string, readonly number[]>> = Object.freeze({
  conjunction: [0],
  sextile: [2, -2],
  square: [3, -3],
  trine: [4, -4],
  opposition: [6],
});

/**
 * The signs that `sign` aspects by whole sign with a kind, in zodiac order. Only conjunction,
 * sextile, square, trine and opposition have signs; other kinds and texts that are not sign
 * keys give an empty list.
 */
export function getSignsByAspect({ aspectKind, sign }: { aspectKind: string; sign: string }): ZodiacSign[] {
  const position = zodiacSigns.indexOf(sign as ZodiacSign);
  if (position < 0 || !Object.hasOwn(signOffsets, aspectKind)) return [];
  const positions = new Set((signOffsets[aspectKind] ?? []).map((offset) => (position + offset + 12) % 12));
  return zodiacSigns.filter((_, index) => positions.has(index));
}

/** Whether two ends aspect each other by whole sign for a kind (symmetric; false for kinds without signs). */
export function aspectIsInSign({
  aspectKind,
  placementA,
  placementB,
}: {
  aspectKind: string;
  placementA: AspectEnd;
  placementB: AspectEnd;
}): boolean {
  return getSignsByAspect({ aspectKind, sign: placementB.sign }).includes(placementA.sign);
}

// Circular distance in degrees (0 to 180) from longitude b to the nearest exact aspect point
// of longitude a. Written without lists: the search calls it for every candidate pair.
function distanceToExact(aspectKind: string, a: number, b: number): number | undefined {
  const angle = exactAngleOf(aspectKind);
  if (angle === undefined) return undefined;
  const plus = circularDistance(b, normalizeDegrees(a + angle));
  if (angle === 0 || angle === 180) return plus;
  return Math.min(plus, circularDistance(b, normalizeDegrees(a - angle)));
}

function circularDistance(longitude: number, exactPoint: number): number {
  const e = normalizeDegrees(longitude - exactPoint);
  return e <= 180 ? e : 360 - e;
}

/**
 * Strength of an aspect from 0 to 1: 1 at the exact aspect, falling in a straight line to 0 at
 * `orb` degrees from exact, 0 beyond. The same whichever end comes first. A kind without an
 * angle gives 0. With an orb of 0 (or none) only an exact hit counts, with strength 1.
 */
export function calculateAspectStrength({
  aspectKind,
  placementA,
  placementB,
  orb,
}: {
  aspectKind: string;
  placementA: AspectEnd;
  placementB: AspectEnd;
  orb: number;
}): number {
  const distance = distanceToExact(aspectKind, placementA.longitude, placementB.longitude);
  if (distance === undefined || Number.isNaN(distance)) return 0;
  // An orb of no width has room only for the exact point; 0/0 would give no number.
  if (!(orb > 0)) return distance === 0 ? 1 : 0;
  return Math.min(1, Math.max(0, 1 - distance / orb));
}

function finiteSpeed(end: AspectEnd): number | undefined {
  return typeof end.speed === "number" && Number.isFinite(end.speed) ? end.speed : undefined;
}

type MomentPair = { readonly kindA: string | undefined; readonly kindB: string | undefined };

// The kinds of the two ends' moments, only in a chart of exactly two moments with the ends in
// different ones; otherwise the two-moment rules do not apply.
function twoMomentKinds(
  a: AspectEnd,
  b: AspectEnd,
  moments: readonly AspectMomentKind[] | undefined,
): MomentPair | undefined {
  if (moments === undefined || moments.length !== 2) return undefined;
  if (!Number.isInteger(a.momentIndex) || !Number.isInteger(b.momentIndex)) return undefined;
  if (a.momentIndex === b.momentIndex) return undefined;
  return { kindA: moments[a.momentIndex]?.kind, kindB: moments[b.momentIndex]?.kind };
}

const isTransit = (kind: string | undefined) => kind === "event" || kind === "now";

/**
 * The speeds (degrees per day) with which the applying test judges two ends: their own speeds,
 * except that in a chart of exactly two moments a birth end against an event or now end, or an
 * event end against a now end, counts as still (speed 0). Undefined means the end has no speed.
 */
function getEffectiveSpeeds(
  placementA: AspectEnd,
  placementB: AspectEnd,
  moments?: readonly AspectMomentKind[],
): { readonly speedA: number | undefined; readonly speedB: number | undefined } {
  let speedA = finiteSpeed(placementA);
  let speedB = finiteSpeed(placementB);
  const pair = twoMomentKinds(placementA, placementB, moments);
  if (pair !== undefined) {
    const { kindA, kindB } = pair;
    if (kindA === "birth" && isTransit(kindB)) speedA = 0;
    else if (kindB === "birth" && isTransit(kindA)) speedB = 0;
    else if (kindA === "event" && kindB === "now") speedA = 0;
    else if (kindB === "event" && kindA === "now") speedB = 0;
  }
  return { speedA, speedB };
}

/**
 * Whether two ends move towards the exact aspect of a kind. Speeds are judged relative to each
 * other (with the two-moment rules of `getEffectiveSpeeds`); ends without speed, equal speeds
 * and kinds without an angle are never applying. An exact aspect counts as applying, and a
 * separation 180 degrees from the nearest exact one as separating in both directions.
 */
export function isApplying({
  aspectKind,
  placementA,
  placementB,
  moments,
}: {
  aspectKind: string;
  placementA: AspectEnd;
  placementB: AspectEnd;
  moments?: readonly AspectMomentKind[];
}): boolean {
  const theta = exactAngleOf(aspectKind);
  if (theta === undefined) return false;
  const s = normalizeDegrees(placementB.longitude - placementA.longitude);
  const { speedA, speedB } = getEffectiveSpeeds(placementA, placementB, moments);
  let u: number;
  if (speedA !== undefined && speedB !== undefined) u = speedB - speedA;
  else if (speedB !== undefined) u = speedB;
  else if (speedA !== undefined) u = -speedA;
  else return false;
  if (u === 0 || Number.isNaN(s)) return false;

  // The exact separations are θ alone for 0 and 180, else θ and 360 − θ; the nearest wins,
  // the first on a tie.
  let nearest = theta;
  if (theta !== 0 && theta !== 180) {
    const other = normalizeDegrees(360 - theta);
    if (circularDistance(s, other) < circularDistance(s, theta)) nearest = other;
  }
  return u > 0 ? normalizeDegrees(nearest - s) < 180 : normalizeDegrees(s - nearest) < 180;
}

/**
 * Which of the two given ends is the aspecting body: a planet over a point that is not one;
 * then, in a chart of exactly two moments, the transiting or event end over the natal one and
 * the now end over the event one; else the faster end, equal speeds keeping the first.
 */
function firstIsAspecting(
  p: AspectEnd,
  q: AspectEnd,
  moments: readonly AspectMomentKind[] | undefined,
): boolean {
  const pCasts = createsAspects(p.pointName);
  const qCasts = createsAspects(q.pointName);
  if (pCasts && !qCasts) return true;
  if (qCasts && !pCasts) return false;
  const pair = twoMomentKinds(p, q, moments);
  if (pair !== undefined) {
    const { kindA, kindB } = pair;
    if (kindA === "birth" && isTransit(kindB)) return false;
    if (kindB === "birth" && isTransit(kindA)) return true;
    if (kindA === "event" && kindB === "now") return false;
    if (kindB === "event" && kindA === "now") return true;
  }
  return !((finiteSpeed(q) ?? 0) - (finiteSpeed(p) ?? 0) > 0);
}

/**
 * Builds the Aspect record of two ends, deciding which is the aspecting end `a`; the direction
 * flags follow their ends. `strength` is stored as given. The applying test and the two-moment
 * rules read `moments`, the search's moments in index order.
 */
export function buildAspect({
  aspectKind,
  placementA,
  placementB,
  strength,
  aAspectsB,
  bAspectsA,
  moments,
}: {
  aspectKind: FindableAspectKind;
  placementA: AspectEnd;
  placementB: AspectEnd;
  strength: number;
  aAspectsB: boolean;
  bAspectsA: boolean;
  moments?: readonly AspectMomentKind[];
}): Aspect {
  const keep = firstIsAspecting(placementA, placementB, moments);
  const a = keep ? placementA : placementB;
  const b = keep ? placementB : placementA;
  const distanceLongitude = Math.abs(angularSeparation(a.longitude, b.longitude) - AspectAngle[aspectKind]);
  const distance = toDegreesMinutes(distanceLongitude);
  return {
    aMomentIndex: a.momentIndex,
    aPointName: a.pointName,
    aSpeed: finiteSpeed(a) ?? 0,
    bMomentIndex: b.momentIndex,
    bPointName: b.pointName,
    bSpeed: finiteSpeed(b) ?? 0,
    kind: aspectKind,
    isApplying: isApplying({ aspectKind, placementA: a, placementB: b, moments }),
    strength,
    aAspectsB: Boolean(keep ? aAspectsB : bAspectsA),
    bAspectsA: Boolean(keep ? bAspectsA : aAspectsB),
    distanceLongitude,
    distanceDegrees: distance,
    distance,
  };
}
