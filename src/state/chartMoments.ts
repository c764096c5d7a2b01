// Operations on the open chart's moment list that keep its invariants: indexes equal positions,
// at most two moments shown after adding, moving or showing one, at least one shown after
// hiding or removing one. Each gives new records and leaves every moment it does not change as
// the same object, so screens re-render only what changed.

import type { Aspect } from "../library/aspect";
import * as aspect from "../library/aspect";
import type { Chart } from "../library/chart";
import * as chart from "../library/chart";
import type { Moment } from "../library/moment";
import * as moment from "../library/moment";

/** At most this many moments of a chart are shown at once after a moment is added, moved or shown. */
const maxShownMoments = 2;

function indexed<R extends { readonly momentIndex: number }>(
  records: readonly R[],
  index: number,
): readonly R[] {
  if (records.every((record) => record.momentIndex === index)) return records;
  return records.map((record) => (record.momentIndex === index ? record : { ...record, momentIndex: index }));
}

/** The moment at `newIndex`: its index and the momentIndex of its placements, lots, angles and houses set. */
export function reindexMoment<M extends Moment>({ moment: m, newIndex }: { moment: M; newIndex: number }): M {
  const placements = m.placements ? indexed(m.placements, newIndex) : m.placements;
  const lots = m.lots ? indexed(m.lots, newIndex) : m.lots;
  const angles = m.angles ? indexed(m.angles, newIndex) : m.angles;
  const houses = m.houses ? indexed(m.houses, newIndex) : m.houses;
  if (
    m.index === newIndex &&
    placements === m.placements &&
    lots === m.lots &&
    angles === m.angles &&
    houses === m.houses
  )
    return m;
  return { ...m, index: newIndex, placements, lots, angles, houses };
}

/** Every moment reindexed to its position. */
export function reindexMoments<M extends Moment>(moments: readonly M[]): M[] {
  return moments.map((m, position) => reindexMoment({ moment: m, newIndex: position }));
}

function withShown<M extends Moment>(m: M, isShown: boolean): M {
  return moment.isMomentShown(m) === isShown && m.isShown === isShown ? m : { ...m, isShown };
}

/**
 * With more than two moments shown, leaves exactly two shown: the moment of index `keepIndex`
 * (shown even when it was hidden) and the first other shown moment. Otherwise the list itself.
 */
export function capShownMoments<M extends Moment>(moments: readonly M[], keepIndex: number): readonly M[] {
  if (moment.getVisibleMoments(moments).length <= maxShownMoments) return moments;
  const partner = moments.find((m) => m.index !== keepIndex && moment.isMomentShown(m));
  return moments.map((m) => withShown(m, m.index === keepIndex || m === partner));
}

/**
 * When no moment is shown, shows the first moment whose index is not `avoidIndex`, else the
 * first moment. Otherwise the list itself.
 */
export function ensureOneShownMoment<M extends Moment>(
  moments: readonly M[],
  avoidIndex?: number,
): readonly M[] {
  if (moments.length === 0 || moments.some(moment.isMomentShown)) return moments;
  const chosen = moments.find((m) => m.index !== avoidIndex) ?? moments[0];
  return moments.map((m) => (m === chosen ? withShown(m, true) : m));
}

/** The aspects among all the chart's moments under its first moment's perspective; none without moments. */
function aspectsOf(moments: readonly Moment[]): Aspect[] {
  const first = moments[0];
  return first === undefined ? [] : aspect.calculateAspects(moments, first.perspective);
}

/** The chart with its aspects found again. */
export function recomputeAspects<C extends Chart>(c: C): C {
  return { ...c, aspects: aspectsOf(c.moments) };
}

/** The chart with the default title of its moments, unless its title is custom. */
export function retitleChart<C extends Chart>(c: C): C {
  if (c.hasCustomTitle === true) return c;
  const title = chart.getDefaultTitle({ moments: c.moments });
  return title === c.title ? c : { ...c, title };
}
