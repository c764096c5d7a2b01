// The asynchronous chart actions: each reads the moment it works on from the open chart when it
// starts, recasts it through the store's engine client and hands the result to the slice, which
// puts it in place only if the chart and the moment are still there.

import { createAsyncThunk } from "@reduxjs/toolkit";
import { DateTime, Duration, type DurationLike } from "luxon";
import type { Chart, HydratedChart, StoredChart } from "../library/chart";
import * as chart from "../library/chart";
import { VantraError } from "../library/errors";
import * as localDateTimes from "../library/localDateTimes";
import type { Moment, MomentKind, MomentParams } from "../library/moment";
import * as moment from "../library/moment";
import type { Perspective } from "../library/perspectives";
import type { Location } from "../locations/location";
import type { ChartThunkExtra } from "./chartCalculator";
import type { ChartRootState } from "./chartState";
import { compactChart, loadCalculatedChart } from "./savedCharts";

type ThunkConfig = { state: ChartRootState; extra: ChartThunkExtra };

/** A chart action that cannot start: no chart is open, no moment is at the index, a bad move. */
export class ChartActionError extends VantraError {}

const noOpenChart = () => new ChartActionError("chart/no-open-chart", "No chart is open.");
const noMomentAt = (index: number) =>
  new ChartActionError("chart/no-moment", `The open chart has no moment at index ${index}.`);
const badDuration = () =>
  new ChartActionError("chart/invalid-duration", "A time move needs a valid duration.");
const badMoveResult = () =>
  new ChartActionError("chart/invalid-move", "The moved date and time cannot be read at the moment's place.");

/** The current instant as ISO-8601 in UTC with milliseconds and "Z". */
function nowIso(): string {
  return new Date().toISOString();
}

function momentAt(state: ChartRootState, momentIndex: number): Moment {
  const open = state.chart.currentChart;
  if (open === null) throw noOpenChart();
  const found = open.moments[momentIndex];
  if (found === undefined) throw noMomentAt(momentIndex);
  return found;
}

/** The LocalDateTime text of a zoned date-time's wall clock, to the whole second. */
function wallTimeText(dateTime: DateTime): string {
  return localDateTimes.toString(localDateTimes.fromDateTime(dateTime));
}

/** The present at a place as LocalDateTime text: whole seconds, in the place's own zone. */
export function presentAt(location: Pick<Location, "timezone">): string {
  return wallTimeText(DateTime.now().setZone(location.timezone));
}

/**
 * The moment's wall time plus a duration, worked on its zoned date-time at its place: years,
 * months and days move the calendar and keep the wall time (a day past the month's end becomes
 * its last day); hours, minutes and seconds add elapsed time, across offset changes.
 */
function movedLocalDateTime(m: Pick<Moment, "localDateTime" | "location">, duration: DurationLike): string {
  const step = Duration.fromDurationLike(duration);
  if (!step.isValid) throw badDuration();
  const moved = moment.getLocalDateTime(m).plus(step);
  if (!moved.isValid) throw badMoveResult();
  return wallTimeText(moved);
}

const kindAfterTimeChange = (kind: MomentKind): MomentKind => (kind === moment.momentKind.NOW ? "wip" : kind);

/** Moment parameters without the index, which the action adds. */
export type NewMomentParams = Omit<MomentParams, "index">;

/** Casts a new chart of one moment at index 0; `lastOpened` is now. */
export const castSingleMomentChart = createAsyncThunk<Chart, NewMomentParams, ThunkConfig>(
  "chart/castSingleMomentChart",
  async (params, { extra }) => {
    const cast = await extra.chartCalculator.calculateMoment({ ...params, index: 0 });
    return { ...chart.getChartFromMoments({ moments: [cast] }), lastOpened: nowIso() };
  },
);

/** Casts one more moment for the open chart, at the index after its last moment. */
export const addChartMoment = createAsyncThunk<Moment, NewMomentParams, ThunkConfig>(
  "chart/addChartMoment",
  (params, { extra, getState }) =>
    extra.chartCalculator.calculateMoment({
      ...params,
      index: getState().chart.currentChart?.moments.length,
    }),
);

// The wall time the latest move of each moment is heading for, while that move is being cast.
// A move that starts before the previous one has landed steps on from there, so moves made
// faster than the engine answers add up instead of each starting from the same old time.
const moveTargets = new Map<string, { readonly localDateTime: string }>();

/** Forgets a moment's move target: its date-time was set otherwise. */
function forgetMoveTarget(momentId: string): void {
  moveTargets.delete(momentId);
}

/** Recasts a moment at a new wall time; a now moment becomes wip. */
export const updateMomentDateTime = createAsyncThunk<
  Moment,
  { momentIndex: number; naiveDateTime: string; julianDayUT?: number | null },
  ThunkConfig
>("chart/updateMomentDateTime", ({ momentIndex, naiveDateTime, julianDayUT }, { extra, getState }) => {
  const source = momentAt(getState(), momentIndex);
  forgetMoveTarget(source.id);
  return extra.chartCalculator.calculateMomentFromMoment(source, {
    localDateTime: naiveDateTime,
    kind: kindAfterTimeChange(source.kind),
    julianDayUT: julianDayUT ?? undefined,
  });
});

/** Recasts a moment at its wall time plus the duration; a now moment becomes wip. */
export const moveMomentDateTime = createAsyncThunk<
  Moment,
  { momentIndex: number; duration: DurationLike; isShown?: boolean },
  ThunkConfig
>("chart/moveMomentDateTime", async ({ momentIndex, duration, isShown }, { extra, getState }) => {
  const source = momentAt(getState(), momentIndex);
  const from = moveTargets.get(source.id)?.localDateTime ?? source.localDateTime;
  const target = { localDateTime: movedLocalDateTime({ ...source, localDateTime: from }, duration) };
  moveTargets.set(source.id, target);
  try {
    return await extra.chartCalculator.calculateMomentFromMoment(source, {
      localDateTime: target.localDateTime,
      kind: kindAfterTimeChange(source.kind),
      julianDayUT: undefined,
      ...(isShown === undefined ? {} : { isShown }),
    });
  } finally {
    if (moveTargets.get(source.id) === target) moveTargets.delete(source.id);
  }
});

/** Recasts a moment at another place: the same wall time there, or the present there for a now moment. */
export const updateMomentLocation = createAsyncThunk<
  Moment,
  { momentIndex: number; newLocation: Location },
  ThunkConfig
>("chart/updateMomentLocation", ({ momentIndex, newLocation }, { extra, getState }) => {
  const source = momentAt(getState(), momentIndex);
  return extra.chartCalculator.calculateMomentFromMoment(source, {
    location: { ...newLocation },
    localDateTime: source.kind === moment.momentKind.NOW ? presentAt(newLocation) : source.localDateTime,
    julianDayUT: undefined,
  });
});

/** Recasts a moment with another kind, its time kept. */
export const updateMomentKind = createAsyncThunk<
  Moment,
  { momentIndex: number; newKind: MomentKind },
  ThunkConfig
>("chart/updateMomentKind", ({ momentIndex, newKind }, { extra, getState }) =>
  extra.chartCalculator.calculateMomentFromMoment(momentAt(getState(), momentIndex), { kind: newKind }),
);

/** Recasts a moment with another perspective. */
export const updateMomentPerspective = createAsyncThunk<
  Moment,
  { momentIndex: number; newPerspective: Perspective },
  ThunkConfig
>("chart/updateMomentPerspective", ({ momentIndex, newPerspective }, { extra, getState }) =>
  extra.chartCalculator.calculateMomentFromMoment(momentAt(getState(), momentIndex), {
    perspective: newPerspective,
  }),
);

/**
 * Recasts a moment as a now moment at the present of its place. Skipped (nothing dispatched)
 * while an earlier present recast of the same moment that can still be applied is in flight.
 */
export const updateNowMoment = createAsyncThunk<
  Moment,
  { momentIndex: number; isShown?: boolean },
  ThunkConfig
>(
  "chart/updateNowMoment",
  ({ momentIndex, isShown }, { extra, getState }) => {
    const source = momentAt(getState(), momentIndex);
    return extra.chartCalculator.calculateMomentFromMoment(source, {
      localDateTime: presentAt(source.location),
      kind: moment.momentKind.NOW,
      julianDayUT: undefined,
      ...(isShown === undefined ? {} : { isShown }),
    });
  },
  {
    condition: ({ momentIndex }, { getState }) => {
      const { chart: slice } = getState();
      const momentId = slice.currentChart?.moments[momentIndex]?.id;
      if (momentId === undefined) return true;
      return !Object.values(slice.recastsInFlight).some(
        (start) =>
          start.isNowRecast && start.momentId === momentId && start.changeCount === slice.changeCount,
      );
    },
  },
);

/** The saved chart of that id with every moment cast; `lastOpened` is now. */
export const loadChartById = createAsyncThunk<Chart, string, ThunkConfig>(
  "chart/loadChartById",
  async (chartId, { extra }) => ({
    ...(await loadCalculatedChart(chartId, extra.chartCalculator)),
    lastOpened: nowIso(),
  }),
);

/**
 * A chart that the server changed, cast, when it is the open chart (same id); otherwise nothing.
 * Takes the hydrated or the stored form.
 */
export const updateCurrentChartFromSavedChart = createAsyncThunk<
  Chart | undefined,
  { chart: HydratedChart | StoredChart },
  ThunkConfig
>("chart/updateCurrentChartFromSavedChart", async ({ chart: saved }, { extra, getState }) => {
  const open = getState().chart.currentChart;
  if (open === null || saved === null || typeof saved !== "object" || open.id !== saved.id) return undefined;
  const stored = saved.moments.every((m) => typeof m.perspective === "string")
    ? (saved as StoredChart)
    : compactChart(saved as HydratedChart);
  return extra.chartCalculator.inflateChart(stored);
});

/** The actions whose results replace one moment of the open chart. */
export const momentRecastActions = [
  updateMomentDateTime,
  moveMomentDateTime,
  updateMomentLocation,
  updateMomentKind,
  updateMomentPerspective,
  updateNowMoment,
] as const;
