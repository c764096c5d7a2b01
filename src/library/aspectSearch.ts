// The aspect search: every aspect among the points of a list of moments under one perspective,
// by planetary orbs or by aspect orbs.

import {
  type Arc,
  type Aspect,
  AspectAngle,
  type AspectEnd,
  aspectIsInSign,
  buildAspect,
  calculateAspectStrength,
  type FindableAspectKind,
  getAspectRanges,
} from "./aspectPair";
import { angularSeparation, isOnArc, normalizeDegrees } from "./core";
import type { Moment } from "./moment";
import type { Perspective } from "./perspectives";
import * as perspectives from "./perspectives";
import { createsAspects, receivesAspects } from "./point";

/**
 * What the search reads of a moment: its kind and perspective, and its positions; a moment
 * without one of the lists contributes nothing for it.
 */
export type AspectSearchMoment = Pick<Moment, "kind" | "perspective"> &
  Partial<Pick<Moment, "placements" | "angles" | "lots">>;

interface SearchInput {
  readonly moments: readonly AspectSearchMoment[];
  readonly perspective: Perspective;
}

// Degrees beyond an orb past which no rounding of longitudes (to 1e-7) can bring a pair back in.
const farOutside = 1e-6;

const angleKeys: ReadonlySet<string> = new Set(["ac", "mc", "dc", "ic"]);

// The settings of one search, read once from the perspective.
interface SearchSettings {
  readonly pool: readonly AspectEnd[];
  readonly kinds: readonly FindableAspectKind[];
  readonly inSign: boolean;
  readonly perspective: Perspective;
}

function holds(perspective: Perspective, key: string): boolean {
  return Object.hasOwn(perspective.entities, key);
}

// An orb entity's value in degrees; undefined when the perspective has none or it is no number.
function orbOf(perspective: Perspective, baseKey: string): number | undefined {
  const key = `${baseKey}_orb`;
  const value = holds(perspective, key) ? perspective.entities[key]?.value : undefined;
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function readSettings({ moments, perspective }: SearchInput): SearchSettings {
  const withAngles = holds(perspective, "angle_aspects");
  const pool: AspectEnd[] = [];
  for (const moment of moments) {
    for (const list of [moment.placements, moment.angles, moment.lots]) {
      for (const end of list ?? []) {
        if (!withAngles && angleKeys.has(end.pointName)) continue;
        // A position without a number would only carry NaN into every strength.
        if (!Number.isFinite(end.longitude)) continue;
        pool.push(end);
      }
    }
  }
  const kinds = perspectives
    .getEntitiesByCategory(perspective, "aspect")
    .map((entity) => entity.key)
    .filter((key): key is FindableAspectKind => Object.hasOwn(AspectAngle, key));
  return { pool, kinds, inSign: holds(perspective, "in_sign_aspects"), perspective };
}

/**
 * Planetary-orb search: each planet casts its own orb (the perspective's `<planet>_orb`, 0 when
 * it has none) for every kind searched; candidates on the arcs of orb become aspects reaching
 * from the caster, and pairs found from both ends are merged as `mergeAspects` merges them.
 */
export function calculatePlanetaryOrbAspects(input: SearchInput): Aspect[] {
  const { pool, kinds, inSign, perspective } = readSettings(input);
  // Ends by identity (moment index and point name), numbered, so that the merge keys are
  // numbers and a pair found a second time is never built again: merging in place here gives
  // what `mergeAspects` gives for the full list, without building the records it drops.
  const identities = new Map<string, number>();
  const ids = pool.map((end) => {
    const text = endText(end.momentIndex, end.pointName);
    let id = identities.get(text);
    if (id === undefined) {
      id = identities.size;
      identities.set(text, id);
    }
    return id;
  });
  const size = identities.size;
  // Rounded as the arc ends are, so that an arc of no width (an orb of 0) still holds a
  // full-precision longitude at its exact point.
  const longitudes = Float64Array.from(pool, (end) => normalizeDegrees(end.longitude));
  const found: Aspect[] = [];
  const placeOf = new Map<number, number>();
  for (let c = 0; c < pool.length; c++) {
    const caster = pool[c] as AspectEnd;
    if (!createsAspects(caster.pointName)) continue;
    const casterId = ids[c] as number;
    // A caster without an orb entity reaches only the exact point, as an orb of 0.
    const orb = Math.max(0, orbOf(perspective, caster.pointName) ?? 0);
    for (let k = 0; k < kinds.length; k++) {
      const aspectKind = kinds[k] as FindableAspectKind;
      for (const arc of getAspectRanges({ aspectKind, longitude: caster.longitude, range: orb })) {
        for (let r = 0; r < pool.length; r++) {
          if (!isCandidate(arc, orb, longitudes[r] as number)) continue;
          const receiver = pool[r] as AspectEnd;
          const receiverId = ids[r] as number;
          if (receiverId === casterId || !receivesAspects(receiver.pointName)) continue;
          if (inSign && !aspectIsInSign({ aspectKind, placementA: caster, placementB: receiver })) continue;
          const key = (k * size + Math.min(casterId, receiverId)) * size + Math.max(casterId, receiverId);
          const place = placeOf.get(key);
          if (place !== undefined) {
            // Later findings only add their direction: the caster reaches the other end.
            const kept = found[place] as Aspect;
            const casterIsA =
              kept.aMomentIndex === caster.momentIndex && kept.aPointName === caster.pointName;
            if (casterIsA ? !kept.aAspectsB : !kept.bAspectsA) {
              found[place] = casterIsA ? { ...kept, aAspectsB: true } : { ...kept, bAspectsA: true };
            }
            continue;
          }
          const strength = calculateAspectStrength({
            aspectKind,
            placementA: caster,
            placementB: receiver,
            orb,
          });
          placeOf.set(key, found.length);
          found.push(
            buildAspect({
              aspectKind,
              placementA: caster,
              placementB: receiver,
              strength,
              aAspectsB: true,
              bAspectsA: false,
              moments: input.moments,
            }),
          );
        }
      }
    }
  }
  return found;
}

// Whether a longitude is a candidate on an arc of orb: on the arc while the orb is narrower than
// a half circle; an orb of 180 or more reaches every longitude, where the arc would wrap onto
// itself and its ends no longer bound it.
function isCandidate(arc: Arc, orb: number, longitude: number): boolean {
  return orb >= 180 || isOnArc(arc.start, arc.end, longitude);
}

function endText(momentIndex: number, pointName: string): string {
  return `${momentIndex}:${pointName}`;
}

function mergeKey(aspect: Aspect): string {
  const ends = [
    endText(aspect.aMomentIndex, aspect.aPointName),
    endText(aspect.bMomentIndex, aspect.bPointName),
  ];
  ends.sort();
  return `${aspect.kind}|${ends[0]}|${ends[1]}`;
}

/**
 * Keeps the first record of each kind and unordered pair of ends, in first-found order, and ors
 * the direction flags of later records of the same pair into it (matched end to end). Every
 * other field stays that of the first record.
 */
export function mergeAspects(aspects: readonly Aspect[]): Aspect[] {
  const kept: Aspect[] = [];
  const placeOf = new Map<string, number>();
  for (const aspect of aspects) {
    const key = mergeKey(aspect);
    const place = placeOf.get(key);
    if (place === undefined) {
      placeOf.set(key, kept.length);
      kept.push({ ...aspect });
      continue;
    }
    const first = kept[place] as Aspect;
    const sameOrder = first.aMomentIndex === aspect.aMomentIndex && first.aPointName === aspect.aPointName;
    kept[place] = {
      ...first,
      aAspectsB: first.aAspectsB || (sameOrder ? aspect.aAspectsB : aspect.bAspectsA),
      bAspectsA: first.bAspectsA || (sameOrder ? aspect.bAspectsA : aspect.aAspectsB),
    };
  }
  return kept;
}

/**
 * Aspect-orb search: each kind has one orb (the perspective's `<kind>_orb`) for every pair;
 * a pair within it (strength above 0) with at least one planet among its ends is an aspect,
 * reaching from each end that is a planet.
 */
export function calculateAspectOrbAspects(input: SearchInput): Aspect[] {
  const { pool, kinds, inSign, perspective } = readSettings(input);
  const kindOrbs = kinds.map((aspectKind) => ({
    aspectKind,
    orb: orbOf(perspective, aspectKind),
    angle: AspectAngle[aspectKind],
  }));
  const found: Aspect[] = [];
  for (let i = 0; i < pool.length; i++) {
    const p = pool[i] as AspectEnd;
    const pCasts = createsAspects(p.pointName);
    for (let j = i + 1; j < pool.length; j++) {
      const q = pool[j] as AspectEnd;
      const qCasts = createsAspects(q.pointName);
      const pAspectsQ = pCasts && receivesAspects(q.pointName);
      const qAspectsP = qCasts && receivesAspects(p.pointName);
      if (!pAspectsQ && !qAspectsP) continue;
      const separation = angularSeparation(p.longitude, q.longitude);
      for (const { aspectKind, orb, angle } of kindOrbs) {
        if (orb === undefined || !(orb > 0)) continue;
        // Far outside the orb the strength is 0 whatever the rounding; skip its exact reckoning.
        if (Math.abs(separation - angle) > orb + farOutside) continue;
        if (inSign && !aspectIsInSign({ aspectKind, placementA: p, placementB: q })) continue;
        const strength = calculateAspectStrength({ aspectKind, placementA: p, placementB: q, orb });
        if (!(strength > 0)) continue;
        found.push(
          buildAspect({
            aspectKind,
            placementA: p,
            placementB: q,
            strength,
            aAspectsB: pAspectsQ,
            bAspectsA: qAspectsP,
            moments: input.moments,
          }),
        );
      }
    }
  }
  return found;
}

/**
 * Every aspect among the points of the moments (in index order; hidden ones included), found
 * inside each moment and between any two, under `perspective` or else the first moment's.
 * The perspective's method decides the search: planetary orbs, else aspect orbs, else none.
 * Never fails on cast moments; an empty list when nothing is found.
 */
export function calculateAspects(
  moments: readonly AspectSearchMoment[],
  perspective?: Perspective,
): Aspect[] {
  if (moments.length === 0) return [];
  const chosen = perspective ?? moments[0]?.perspective;
  if (chosen === undefined || chosen === null) return [];
  if (holds(chosen, "planetary_orbs")) return calculatePlanetaryOrbAspects({ moments, perspective: chosen });
  if (holds(chosen, "aspect_orbs")) return calculateAspectOrbAspects({ moments, perspective: chosen });
  return [];
}
