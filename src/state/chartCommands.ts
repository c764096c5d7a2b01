// The time commands of the keyboard and of Jump-to, on top of the chart actions: which moment a
// time command moves, and the work-in-progress copy made of a stable moment, which the command
// then moves, so that birth and event moments stay as cast.

import type { ThunkDispatch, UnknownAction } from "@reduxjs/toolkit";
import type { DurationLike } from "luxon";
import type { Moment } from "../library/moment";
import * as moment from "../library/moment";
import {
  addChartMoment,
  moveMomentDateTime,
  type NewMomentParams,
  updateMomentDateTime,
  updateMomentKind,
  updateNowMoment,
} from "./chartActions";
import type { ChartThunkExtra } from "./chartCalculator";
import { selectTimeShiftMovableMoment, selectTimeShiftStableMoment } from "./chartSelectors";
import { setSelectedMomentIndex } from "./chartSlice";
import type { ChartRootState } from "./chartState";

const ChartCommandStatusEnum = Object.freeze({
  NO_CURRENT_CHART: "noCurrentChart",
  MOVED_MOMENT_DATE_TIME: "movedMomentDateTime",
  UPDATED_MOMENT_TO_NOW: "updatedMomentToNow",
} as const);

type ChartDispatch = ThunkDispatch<ChartRootState, ChartThunkExtra, UnknownAction>;
type GetState = () => Partial<ChartRootState>;

const noCurrentChart = Object.freeze({ status: ChartCommandStatusEnum.NO_CURRENT_CHART });

/** The parameters of a wip copy of a moment: its place and perspective, its time unless another is given. */
function buildWipCopyParams(
  source: Moment,
  { localDateTime, julianDayUT }: { localDateTime?: string; julianDayUT?: number | null } = {},
): NewMomentParams {
  return {
    localDateTime: localDateTime ?? source.localDateTime,
    location: { ...source.location },
    perspective: source.perspective,
    kind: moment.momentKind.WIP,
    ...(julianDayUT === undefined || julianDayUT === null ? {} : { julianDayUT }),
  };
}

// The position of the moment with that id in the open chart, once a result was put in place.
function positionOf(getState: GetState, momentId: string): number | undefined {
  const position = getState().chart?.currentChart?.moments.findIndex((m) => m.id === momentId) ?? -1;
  return position < 0 ? undefined : position;
}

export type TimeShiftTarget =
  | { readonly momentIndex: number; readonly isShown?: true; readonly result?: undefined }
  | { readonly result: unknown; readonly momentIndex?: undefined };

/**
 * The moment a time command moves: the first shown movable moment, else the first movable one
 * (shown by the move). Without one, a wip copy of the first shown (else first) stable moment is
 * added, selected, and moved; without any moment, {result: {status "noCurrentChart"}}.
 */
async function findTimeShiftTarget({
  dispatch,
  state,
  getState = () => state,
}: {
  dispatch: ChartDispatch;
  state: Partial<ChartRootState>;
  getState?: GetState;
}): Promise<TimeShiftTarget> {
  const chartState = state as ChartRootState;
  const movable = selectTimeShiftMovableMoment(chartState);
  if (movable !== undefined)
    return moment.isMomentShown(movable)
      ? { momentIndex: movable.index }
      : { momentIndex: movable.index, isShown: true };
  const source = selectTimeShiftStableMoment(chartState);
  if (source === undefined) return { result: noCurrentChart };
  const added = await dispatch(addChartMoment(buildWipCopyParams(source)));
  if (!addChartMoment.fulfilled.match(added)) return { result: added };
  const position = positionOf(getState, added.payload.id);
  if (position === undefined) return { result: noCurrentChart };
  dispatch(setSelectedMomentIndex(position));
  return { momentIndex: position };
}

const hasOpenChart = (state: Partial<ChartRootState>) =>
  state.chart !== undefined && state.chart.currentChart !== null;

/** Moves the time-shift moment by a duration (keyboard steps from a second to a year). */
export function moveCurrentMomentBy({ duration }: { duration: DurationLike }) {
  return async (dispatch: ChartDispatch, getState: GetState) => {
    if (!hasOpenChart(getState())) return noCurrentChart;
    const target = await findTimeShiftTarget({ dispatch, state: getState(), getState });
    if (target.momentIndex === undefined) return target.result;
    const { momentIndex, isShown } = target;
    await dispatch(moveMomentDateTime({ momentIndex, duration, ...(isShown ? { isShown } : {}) }));
    return { status: ChartCommandStatusEnum.MOVED_MOMENT_DATE_TIME, momentIndex };
  };
}

/** Makes the time-shift moment a now moment at the present of its place. */
export function goToNow() {
  return async (dispatch: ChartDispatch, getState: GetState) => {
    if (!hasOpenChart(getState())) return noCurrentChart;
    const target = await findTimeShiftTarget({ dispatch, state: getState(), getState });
    if (target.momentIndex === undefined) return target.result;
    const { momentIndex, isShown } = target;
    await dispatch(updateMomentKind({ momentIndex, newKind: moment.momentKind.NOW }));
    await dispatch(updateNowMoment({ momentIndex, ...(isShown ? { isShown } : {}) }));
    return { status: ChartCommandStatusEnum.UPDATED_MOMENT_TO_NOW, momentIndex };
  };
}

/**
 * Gives a moment a new wall time (Jump-to): a movable moment changes in place; a stable one stays
 * and a wip copy at the new time is added and selected. Gives the settled action.
 */
export function setMomentDateTime({
  momentIndex,
  naiveDateTime,
  julianDayUT,
}: {
  momentIndex: number;
  naiveDateTime: string;
  julianDayUT?: number | null;
}) {
  return async (dispatch: ChartDispatch, getState: GetState) => {
    const source = getState().chart?.currentChart?.moments[momentIndex];
    const disposition = moment.getMomentDisposition(source);
    if (source === undefined || disposition === undefined) return noCurrentChart;
    if (disposition === moment.momentDisposition.MOVABLE)
      return dispatch(updateMomentDateTime({ momentIndex, naiveDateTime, julianDayUT }));
    const added = await dispatch(
      addChartMoment(buildWipCopyParams(source, { localDateTime: naiveDateTime, julianDayUT })),
    );
    if (addChartMoment.fulfilled.match(added)) {
      const position = positionOf(getState, added.payload.id);
      if (position !== undefined) dispatch(setSelectedMomentIndex(position));
    }
    return added;
  };
}
