// Spreads the glyphs of crowded positions apart on the wheel: records whose glyph slots overlap
// are gathered into groups laid out evenly round the centre of their longitudes. The records'
// own longitudes are never changed; each output copy gains the angle to draw its glyph at.

import * as core from "./core";

/** Any position record with a longitude in degrees (a placement, lot or angle). */
export interface HasLongitude {
  readonly longitude: number;
}

/** A copy of a record with the angle at which its glyph is drawn, in degrees 0 to under 360. */
export type Rectified<T extends HasLongitude> = T & { readonly displayAngle: number };

interface PlacementGroup<T extends HasLongitude> {
  /** The records in layout order. */
  readonly positions: readonly T[];
  /** Centre minus (count × gap); not normalised, may be below 0. */
  readonly start: number;
  /** Centre plus (count × gap); not normalised, may be above 360. */
  readonly end: number;
}

const maxPasses = 15;

function buildPlacementGroup<T extends HasLongitude>(records: readonly T[], gap: number): PlacementGroup<T> {
  const centre = core.centreOfLongitudes(records.map((record) => record.longitude));
  const half = records.length * gap;
  const start = centre - half;
  const forward = (record: T) => core.normalizeDegrees(record.longitude - start);
  // Array.prototype.sort is stable, so records at the same forward distance keep their given order.
  const positions = records
    .map((record) => ({ record, distance: forward(record) }))
    .sort((a, b) => a.distance - b.distance)
    .map(({ record }) => record);
  return { positions, start, end: centre + half };
}

function byStart<T extends HasLongitude>(groups: readonly PlacementGroup<T>[]): PlacementGroup<T>[] {
  return [...groups].sort((a, b) => a.start - b.start);
}

function overlaps<T extends HasLongitude>(previous: PlacementGroup<T>, next: PlacementGroup<T>): boolean {
  if (previous.end > 360) return next.start >= previous.start || next.start < previous.end - 360;
  return next.start < previous.end;
}

function mergePass<T extends HasLongitude>(
  groups: readonly PlacementGroup<T>[],
  gap: number,
): { groups: PlacementGroup<T>[]; changed: boolean } {
  let sorted = byStart(groups);
  let changed = false;

  // The seam: the last group reaches past 360 into the first one.
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  if (sorted.length >= 2 && first !== undefined && last !== undefined && first.start + 360 < last.end) {
    const joined = buildPlacementGroup([...last.positions, ...first.positions], gap);
    sorted = byStart([joined, ...sorted.slice(1, -1)]);
    changed = true;
  }

  const result: PlacementGroup<T>[] = [];
  for (const group of sorted) {
    const previous = result[result.length - 1];
    if (previous !== undefined && overlaps(previous, group)) {
      result[result.length - 1] = buildPlacementGroup([...previous.positions, ...group.positions], gap);
      changed = true;
    } else {
      result.push(group);
    }
  }
  return { groups: result, changed };
}

/**
 * Spreads crowded glyphs apart. Each glyph takes a slot of 2 × gap degrees; records whose slots
 * overlap (strictly: touching slots stay apart) are merged into one group, centred on the
 * circular centre of their longitudes, also across 0 aries. With gap 0 nothing moves.
 *
 * @param records position records with `longitude` in degrees; absent entries are skipped.
 * @param gapDegrees half a glyph slot, in degrees (default 0).
 * @returns one copy of every present record with `displayAngle` (degrees, 0 to under 360),
 *   group by group in ascending order of group start, within a group in layout order. The
 *   input list and its records are left unchanged.
 */
export function rectifyPlacements<T extends HasLongitude>(
  records: readonly (T | null | undefined)[],
  gapDegrees = 0,
): Rectified<T>[] {
  const present = records
    .filter((record): record is T => record !== null && record !== undefined)
    .sort((a, b) => a.longitude - b.longitude);
  let groups = present.map((record) => buildPlacementGroup([record], gapDegrees));

  let passes = 0;
  let changed = true;
  while (changed && passes < maxPasses) {
    ({ groups, changed } = mergePass(groups, gapDegrees));
    passes += 1;
  }
  if (passes === maxPasses) console.warn(`rectifyPlacements: reached ${maxPasses} passes`);

  return groups.flatMap((group) =>
    group.positions.map((record, k) => ({
      ...record,
      displayAngle: core.normalizeDegrees(group.start + gapDegrees + 2 * gapDegrees * k),
    })),
  );
}
