// The selectors through which the screens read the `chart` slice. Memoised selectors give the
// same result object while their inputs are the same objects; each factory call makes a selector
// with a memory of its own, one per screen element.

import { createSelector } from "@reduxjs/toolkit";
import * as angle from "../library/angle";
import type { Aspect } from "../library/aspect";
import type { Chart } from "../library/chart";
import type { Moment } from "../library/moment";
import * as moment from "../library/moment";
import type { ChartRootState, DeviceClass } from "./chartState";
import { ChartStatusEnum } from "./chartState";

const noMoments: readonly Moment[] = Object.freeze([]);
const noAspects: readonly Aspect[] = Object.freeze([]);

export const selectCurrentChart = (state: ChartRootState): Chart | null => state.chart.currentChart;
export const selectSelectedPoint = (state: ChartRootState) => state.chart.selectedPoint;
export const selectSelectedMomentIndex = (state: ChartRootState) => state.chart.selectedMomentIndex;
export const selectChartStatus = (state: ChartRootState) => state.chart.status ?? ChartStatusEnum.IDLE;
/** Why the last load or cast failed, while the status is "failed"; null otherwise. */
export const selectChartFailureMessage = (state: ChartRootState): string | null =>
  state.chart.status === ChartStatusEnum.FAILED ? (state.chart.failureMessage ?? null) : null;
export const selectChartPageHideUI = (state: ChartRootState) => state.chart.ui?.chartPage?.hideUI ?? false;
export const selectChartPageSurface = (state: ChartRootState, deviceClass: DeviceClass = "desktop") =>
  state.chart.ui?.chartPage?.surfaceByDeviceClass?.[deviceClass] ?? "chart";
export const selectChartPageViewMode = (state: ChartRootState, deviceClass: DeviceClass = "desktop") =>
  state.chart.ui?.chartPage?.viewModeByDeviceClass?.[deviceClass] ?? "wheel";
export const selectAspectPlacementSortOption = (state: ChartRootState) =>
  state.chart.ui?.chartPage?.aspectPlacementSortOption ?? "classic-sequence";
export const selectMoments = (state: ChartRootState): readonly Moment[] =>
  state.chart.currentChart?.moments ?? noMoments;
export const selectMomentCount = (state: ChartRootState) => state.chart.currentChart?.moments.length ?? 0;
export const selectAspects = (state: ChartRootState): readonly Aspect[] | undefined =>
  state.chart.currentChart?.aspects;

/**
 * The wheel's rotation in degrees: the ascendant's longitude of the first shown moment (of the
 * first moment when none is shown) plus 90. Needs an open chart.
 */
export function selectChartRotationDegrees(state: ChartRootState): number {
  const moments = selectMoments(state);
  const source = moments.find(moment.isMomentShown) ?? moments[0];
  const ascendant =
    source === undefined ? undefined : angle.getAngle({ angles: source.angles, angleName: "ac" });
  return (ascendant?.longitude ?? 0) + 90;
}

const isStable = (m: Moment) => moment.getMomentDisposition(m) === moment.momentDisposition.STABLE;
const isMovable = (m: Moment) => moment.getMomentDisposition(m) === moment.momentDisposition.MOVABLE;

export const selectShownMoments = createSelector([selectMoments], (moments) =>
  moment.getVisibleMoments(moments),
);
const selectShownMomentIndexes = createSelector(
  [selectShownMoments],
  (shown) => new Set(shown.map((m) => m.index)),
);
export const selectShownMomentCount = createSelector([selectShownMoments], (shown) => shown.length);
const selectStableMoments = createSelector([selectMoments], (moments) => moments.filter(isStable));
const selectMovableMoments = createSelector([selectMoments], (moments) => moments.filter(isMovable));
const selectShownStableMoments = createSelector([selectShownMoments], (shown) => shown.filter(isStable));
const selectShownMovableMoments = createSelector([selectShownMoments], (shown) => shown.filter(isMovable));
export const selectTimeShiftMovableMoment = createSelector(
  [selectShownMovableMoments, selectMovableMoments],
  (shown, all) => shown[0] ?? all[0],
);
export const selectTimeShiftStableMoment = createSelector(
  [selectShownStableMoments, selectStableMoments],
  (shown, all) => shown[0] ?? all[0],
);

const betweenShown = (aspects: readonly Aspect[], shown: ReadonlySet<number>) =>
  aspects.filter((a) => shown.has(a.aMomentIndex) && shown.has(a.bMomentIndex));

/** The open chart with only its shown moments and the aspects between them; null without a chart. */
export const selectVisibleChart = createSelector(
  [selectCurrentChart, selectShownMoments, selectShownMomentIndexes],
  (open, shown, indexes): Chart | null =>
    open === null
      ? null
      : { ...open, moments: shown, aspects: betweenShown(open.aspects ?? noAspects, indexes) },
);

const touches = (a: Aspect, momentIndex: number, pointName: string) =>
  (a.aMomentIndex === momentIndex && a.aPointName === pointName) ||
  (a.bMomentIndex === momentIndex && a.bPointName === pointName);

const momentArg = (_: ChartRootState, momentIndex: number) => momentIndex;
const pointArg = (_: ChartRootState, _momentIndex: number, pointName: string) => pointName;

/** A selector (state, momentIndex, pointName) of the point's aspects among the shown moments. */
const makeSelectPointAspects = () =>
  createSelector(
    [selectAspects, selectShownMomentIndexes, momentArg, pointArg],
    (aspects, shown, momentIndex, pointName): readonly Aspect[] => {
      if (aspects === undefined || !shown.has(momentIndex)) return noAspects;
      return betweenShown(aspects, shown).filter((a) => touches(a, momentIndex, pointName));
    },
  );

/** A selector (state, momentIndex, pointName) of the point's aspects split by same and cross moment. */
export const makeSelectPointAspectsByScope = () => {
  const selectPointAspects = makeSelectPointAspects();
  return createSelector([selectPointAspects], (aspects) => ({
    sameMomentAspects: aspects.filter((a) => a.aMomentIndex === a.bMomentIndex),
    crossMomentAspects: aspects.filter((a) => a.aMomentIndex !== a.bMomentIndex),
  }));
};

/**
 * A selector (state, momentIndex) of the aspects a moment card lists: with one shown moment every
 * aspect between shown moments, with two only those inside that moment; none for a hidden moment.
 */
export const makeSelectMomentCardAspects = () =>
  createSelector(
    [selectAspects, selectShownMomentIndexes, momentArg],
    (aspects, shown, momentIndex): readonly Aspect[] => {
      if (aspects === undefined || !shown.has(momentIndex)) return noAspects;
      const visible = betweenShown(aspects, shown);
      if (shown.size <= 1) return visible;
      return visible.filter((a) => a.aMomentIndex === momentIndex && a.bMomentIndex === momentIndex);
    },
  );
