// The `chart` slice: the open chart with every moment cast, the selection, the load status and
// the chart page's view state. It never writes to storage; the autosave listener does.
//
// Engine results come back late. Each is put in place by its moment's id, never by the index it
// started from, and only while the chart it started on is still open: a result for a removed
// moment or another chart is dropped. The present recast of a now moment also yields to every
// other change of the chart made while it ran.

import { createSlice, type Draft, isAnyOf, isDraft, original, type PayloadAction } from "@reduxjs/toolkit";
import type { Chart } from "../library/chart";
import * as chart from "../library/chart";
import type { Moment } from "../library/moment";
import * as moment from "../library/moment";
import type { PlacementSortOption } from "../library/placement";
import * as placement from "../library/placement";
import {
  addChartMoment,
  castSingleMomentChart,
  loadChartById,
  momentRecastActions,
  moveMomentDateTime,
  updateCurrentChartFromSavedChart,
  updateMomentDateTime,
  updateMomentKind,
  updateMomentLocation,
  updateMomentPerspective,
  updateNowMoment,
} from "./chartActions";
import {
  capShownMoments,
  ensureOneShownMoment,
  recomputeAspects,
  reindexMoment,
  reindexMoments,
  retitleChart,
} from "./chartMoments";
import {
  ChartPageSurfaceEnum,
  type ChartState,
  ChartStatusEnum,
  ChartViewModeEnum,
  DeviceClassEnum,
  initialChartState,
  type RecastStart,
} from "./chartState";

/**
 * Draft strips the readonly modifiers, so the helpers below can assign to the state inside a
 * reducer.
 */
type State = Draft<ChartState>;

/**
 * Compares with the enum's values at run time, not its keys, and narrows the type on success, so
 * payloads typed as unknown or as any string can be stored without a cast.
 */
const isOneOf = <T extends string>(values: Readonly<Record<string, T>>, value: unknown): value is T =>
  Object.values(values).includes(value as T);
const sortOptions = placement.placementSortOption;

// The open chart as a plain record. Reducers build a new chart from it and assign it whole, so
// moments they do not change stay the same objects.
function openChart(state: State): Chart | null {
  // `original` gives the state as it was before the running reducer changed it, so a chart set
  // earlier in the same reducer is not seen here. Read the chart first, build the next one, and
  // store it once at the end. The result is not a draft and must not be mutated.
  const base = isDraft(state) ? (original(state) as ChartState) : (state as ChartState);
  return base.currentChart;
}

/**
 * Every replacement of the open chart by another goes through here. `changeCount` is compared for
 * equality with the value noted when an async action started; passing `counts: false` stores a
 * chart without making those actions look outdated.
 */
function setChart(state: State, next: Chart, { counts = true } = {}): void {
  state.currentChart = next as Draft<Chart>;
  if (counts) state.changeCount += 1;
}

/**
 * An unchanged array gives back the same chart object, so no needless copy is made.
 */
function withMoments(c: Chart, moments: readonly Moment[]): Chart {
  return moments === c.moments ? c : { ...c, moments };
}

function replaceAt(moments: readonly Moment[], position: number, replacement: Moment): Moment[] {
  return moments.map((m, i) => (i === position ? replacement : m));
}

/** How a fulfilled recast finishes the chart after its moment is in place. */
interface Placing {
  /**
   * Hides surplus moments, keeping the recast one shown; needed where the action may bring a
   * hidden moment into view.
   */
  readonly cap?: boolean;
  readonly retitle?: boolean;
  readonly aspects?: boolean;
}

/**
 * Puts a recast moment into the open chart, or leaves the state untouched when the result no
 * longer fits. It relies on the entry the pending matcher stored under the request id, which is
 * still there because the matcher that deletes it runs after this case.
 */
function placeRecast(
  state: State,
  action: { payload: Moment; meta: { requestId: string; arg: object } },
  { cap = false, retitle = false, aspects = false }: Placing,
): void {
  const start = state.recastsInFlight[action.meta.requestId] as RecastStart | undefined;
  const open = openChart(state);
  if (start === undefined || open === null || open.id !== start.chartId) return;
  // The list may have shifted since the start: if moment 2 was being recast and moment 0 was
  // removed, the same id is now found at position 1. A removed moment gives -1, so `current` is
  // undefined and the result is dropped.
  const position = open.moments.findIndex((m) => m.id === action.payload.id);
  const current = open.moments[position];
  if (current === undefined) return;
  // A now recast counts only while its moment is still NOW and `changeCount` has not moved. Giving
  // a title to a chart with only a now moment, for example, turns that moment into a wip moment,
  // and a late present time must not overwrite it.
  if (
    start.isNowRecast &&
    (current.kind !== moment.momentKind.NOW || start.changeCount !== state.changeCount)
  )
    return;
  // The payload carries the index from its start, so the moment and the parts of it that repeat
  // the index are set to the present position first.
  let placed = reindexMoment({ moment: action.payload, newIndex: position });
  // A visibility change made while the recast ran stands unless the action set one itself.
  if (
    (action.meta.arg as { isShown?: boolean }).isShown === undefined &&
    placed.isShown !== moment.isMomentShown(current)
  )
    placed = { ...placed, isShown: moment.isMomentShown(current) };
  let moments: readonly Moment[] = replaceAt(open.moments, position, placed);
  // The order matters: the cap settles which moments are shown, and the title and aspects are then
  // derived from the finished list.
  if (cap) moments = capShownMoments(moments, position);
  let next = withMoments(open, moments);
  if (retitle) next = retitleChart(next);
  if (aspects) next = recomputeAspects(next);
  // A now recast leaves `changeCount` alone, so it does not by itself cause a server refresh
  // running at the same time to be discarded.
  setChart(state, next, { counts: !start.isNowRecast });
}

/**
 * Notes what a late result is checked against. Without an open chart `chartId` is null, which
 * matches no chart opened later, so such a result is dropped.
 */
function recastStart(state: State, momentIndex: number | undefined, isNowRecast: boolean): RecastStart {
  const open = openChart(state);
  return {
    chartId: open?.id ?? null,
    momentId: momentIndex === undefined ? null : (open?.moments[momentIndex]?.id ?? null),
    changeCount: state.changeCount,
    isNowRecast,
  };
}

// Lots follow the sect; a moment whose lots cannot be found (no ascendant) keeps the ones it has.
function lotsOrKept(m: Moment): Moment["lots"] {
  try {
    return moment.getLotsForMoment(m);
  } catch {
    return m.lots;
  }
}

/**
 * The point and its moment index are cleared together, so no point stays selected without its
 * moment. It also serves directly as the `clearSelected` reducer.
 */
function clearSelection(state: State): void {
  state.selectedPoint = null;
  state.selectedMomentIndex = null;
}

const chartSlice = createSlice({
  name: "chart",
  initialState: initialChartState,
  reducers: {
    clearCurrentChart(state) {
      state.currentChart = null;
      // Any load or cast still running is no longer wanted, and a failure was shown: start afresh.
      state.openingRequestId = null;
      state.status = ChartStatusEnum.IDLE;
      state.failureMessage = null;
      // Reopening the same chart would satisfy the id check again; the raised count still makes an
      // older now recast or server refresh fail its own check.
      state.changeCount += 1;
    },
    setSelectedPoint(state, action: PayloadAction<string | null>) {
      state.selectedPoint = action.payload;
    },
    setSelectedMomentIndex(state, action: PayloadAction<number | null>) {
      state.selectedMomentIndex = action.payload;
    },
    clearSelected: clearSelection,
    setTitle(state, action: PayloadAction<string>) {
      const open = openChart(state);
      if (open === null) return;
      // Only read when `hasOnlyNowMoment` holds; turning that moment into a wip moment stops later
      // now recasts from replacing the chart that was just named.
      const only = open.moments[0];
      const moments =
        chart.hasOnlyNowMoment(open) && only !== undefined
          ? [{ ...only, kind: moment.momentKind.WIP }]
          : open.moments;
      setChart(state, { ...withMoments(open, moments), title: action.payload, hasCustomTitle: true });
    },
    removeMoment(state, action: PayloadAction<{ momentIndex: number }>) {
      const open = openChart(state);
      const i = action.payload.momentIndex;
      // A chart keeps at least one moment, and an index outside the list is ignored.
      if (open === null || open.moments.length <= 1 || open.moments[i] === undefined) return;
      const moments = ensureOneShownMoment(
        reindexMoments(open.moments.filter((_, position) => position !== i)),
      );
      // Moments behind the removed one move down by one, so a selection there moves with them:
      // with 2 selected, removing 0 leaves 1 selected. A selection in front of the gap keeps its
      // number.
      if (state.selectedMomentIndex === i) clearSelection(state);
      else if (state.selectedMomentIndex !== null && state.selectedMomentIndex > i)
        state.selectedMomentIndex -= 1;
      setChart(state, recomputeAspects(retitleChart(withMoments(open, moments))));
    },
    reorderMoments(state, action: PayloadAction<{ fromIndex: number; toIndex: number }>) {
      const open = openChart(state);
      const { fromIndex, toIndex } = action.payload;
      if (open === null || fromIndex === toIndex) return;
      const moved = open.moments[fromIndex];
      if (moved === undefined || toIndex < 0 || toIndex >= open.moments.length) return;
      // `toIndex` is the final position, counted after the moment is taken out. Moving A in A, B,
      // C from 0 to 2 leaves B, C and then puts A behind both, giving B, C, A.
      const rest = open.moments.filter((_, position) => position !== fromIndex);
      const moments = reindexMoments([...rest.slice(0, toIndex), moved, ...rest.slice(toIndex)]);
      setChart(state, recomputeAspects(retitleChart(withMoments(open, moments))));
    },
    toggleMomentSect(state, action: PayloadAction<{ momentIndex: number }>) {
      const open = openChart(state);
      const position = action.payload.momentIndex;
      const target = open?.moments[position];
      if (open === null || target === undefined) return;
      const flipped = { ...target, sect: moment.getOppositeSect(target.sect) };
      // The lots are computed from the flipped copy, since they depend on the new sect.
      const toggled = { ...flipped, lots: lotsOrKept(flipped) };
      setChart(state, withMoments(open, replaceAt(open.moments, position, toggled)));
    },
    toggleMomentVisibility(state, action: PayloadAction<{ momentIndex: number }>) {
      const open = openChart(state);
      const i = action.payload.momentIndex;
      const target = open?.moments[i];
      if (open === null || target === undefined) return;
      const isShown = !moment.isMomentShown(target);
      const flipped = replaceAt(open.moments, i, { ...target, isShown });
      // The cap spares moment i, so showing a third moment hides another one. The second step
      // avoids i, so hiding the last shown moment brings up a different one: "A+ B-" toggled at 0
      // becomes "A- B-" and then "A- B+". With a single moment there is no other, and it comes
      // back shown.
      const moments = ensureOneShownMoment(capShownMoments(flipped, i), i);
      // Looks at the result and not at `isShown`, because a lone moment is shown again and then
      // keeps its selection.
      if (!moment.isMomentShown(moments[i]) && state.selectedMomentIndex === i) clearSelection(state);
      setChart(state, withMoments(open, moments));
    },
    toggleChartPageHideUI(state) {
      state.ui.chartPage.hideUI = !state.ui.chartPage.hideUI;
    },
    setChartPageSurface(state, action: PayloadAction<{ deviceClass: unknown; surface: unknown }>) {
      const { deviceClass, surface } = action.payload;
      // Both values must be known ones; otherwise an unknown device class would add a new key to
      // the stored view state.
      if (isOneOf(DeviceClassEnum, deviceClass) && isOneOf(ChartPageSurfaceEnum, surface))
        state.ui.chartPage.surfaceByDeviceClass[deviceClass] = surface;
    },
    setChartPageViewMode(state, action: PayloadAction<{ deviceClass: unknown; viewMode: unknown }>) {
      const { deviceClass, viewMode } = action.payload;
      if (isOneOf(DeviceClassEnum, deviceClass) && isOneOf(ChartViewModeEnum, viewMode))
        state.ui.chartPage.viewModeByDeviceClass[deviceClass] = viewMode;
    },
    setChartPageListPlacementSortOption(state, action: PayloadAction<PlacementSortOption | string>) {
      if (isOneOf(sortOptions, action.payload)) state.ui.chartPage.listPlacementSortOption = action.payload;
    },
    setChartPageAspectPlacementSortOption(state, action: PayloadAction<PlacementSortOption | string>) {
      if (isOneOf(sortOptions, action.payload)) state.ui.chartPage.aspectPlacementSortOption = action.payload;
    },
  },
  extraReducers: (builder) => {
    for (const opening of [loadChartById, castSingleMomentChart]) {
      builder
        .addCase(opening.pending, (state, action) => {
          state.status = ChartStatusEnum.LOADING;
          state.failureMessage = null;
          // The newest request takes over, which makes any opening still running outdated.
          state.openingRequestId = action.meta.requestId;
        })
        .addCase(opening.fulfilled, (state, action) => {
          // If request r1 is followed by r2, the state holds r2 when r1 arrives, so r1 is ignored
          // and the status stays "loading" until r2 ends.
          if (state.openingRequestId !== action.meta.requestId) {
            // Another chart is being opened, or the chart was cleared: this one is not wanted.
            if (state.openingRequestId === null) state.status = ChartStatusEnum.IDLE;
            return;
          }
          state.openingRequestId = null;
          state.status = ChartStatusEnum.IDLE;
          setChart(state, action.payload);
        })
        .addCase(opening.rejected, (state, action) => {
          // The failure of an outdated request must not replace the status of the newer one or
          // show its message.
          if (state.openingRequestId !== action.meta.requestId) return;
          console.error(action.error);
          // The page shows the failure and does not cast a NOW chart by itself until it is cleared.
          state.openingRequestId = null;
          state.status = ChartStatusEnum.FAILED;
          state.failureMessage = action.error.message ?? "Unknown error";
        });
    }
    builder
      .addCase(addChartMoment.pending, (state, action) => {
        state.status = ChartStatusEnum.LOADING;
        // No index is given because the new moment has no place in the list yet; only the chart is
        // noted.
        state.recastsInFlight[action.meta.requestId] = recastStart(state, undefined, false);
      })
      .addCase(addChartMoment.fulfilled, (state, action) => {
        // Set before the checks, so that a dropped result does not leave the page loading.
        state.status = ChartStatusEnum.IDLE;
        const start = state.recastsInFlight[action.meta.requestId];
        const open = openChart(state);
        if (start === undefined || open === null || open.id !== start.chartId) return;
        const position = open.moments.length;
        // The position comes from the list as it is on arrival, so moments added or removed
        // meanwhile are taken into account. The new moment is shown and kept by the cap: joining
        // two shown moments at index 2, it causes one of those to be hidden.
        const added = reindexMoment({ moment: { ...action.payload, isShown: true }, newIndex: position });
        const moments = capShownMoments([...open.moments, added], position);
        setChart(state, recomputeAspects(retitleChart(withMoments(open, moments))));
      })
      .addCase(addChartMoment.rejected, (state, action) => {
        state.status = ChartStatusEnum.IDLE;
        console.error(action.error);
      })
      .addCase(updateCurrentChartFromSavedChart.pending, (state, action) => {
        state.recastsInFlight[action.meta.requestId] = recastStart(state, undefined, false);
      })
      .addCase(updateCurrentChartFromSavedChart.fulfilled, (state, action) => {
        const start = state.recastsInFlight[action.meta.requestId];
        const open = openChart(state);
        const refreshed = action.payload;
        // A local change made meanwhile is newer than the server's copy and will be saved over it.
        if (refreshed === undefined || start === undefined || open === null) return;
        // Started at count 4 and arriving at count 5, the server's copy is dropped. A chart opened
        // in between is caught by the id as well.
        if (open.id !== refreshed.id || start.changeCount !== state.changeCount) return;
        setChart(state, refreshed);
      })
      .addCase(updateMomentDateTime.fulfilled, (state, action) =>
        placeRecast(state, action, { aspects: true }),
      )
      .addCase(moveMomentDateTime.fulfilled, (state, action) =>
        placeRecast(state, action, { cap: true, aspects: true }),
      )
      .addCase(updateMomentLocation.fulfilled, (state, action) =>
        placeRecast(state, action, { aspects: true }),
      )
      .addCase(updateMomentKind.fulfilled, (state, action) => placeRecast(state, action, { retitle: true }))
      .addCase(updateMomentPerspective.fulfilled, (state, action) =>
        placeRecast(state, action, { retitle: true, aspects: true }),
      )
      .addCase(updateNowMoment.fulfilled, (state, action) =>
        placeRecast(state, action, { cap: true, aspects: true }),
      )
      .addMatcher(isAnyOf(...momentRecastActions.map((a) => a.pending)), (state, action) => {
        const arg = action.meta.arg as { momentIndex: number };
        // Matchers run for the pending action of each recast, so a new recast action has to be
        // listed in `momentRecastActions` for `placeRecast` to find its start. Only
        // `updateNowMoment` is marked as a now recast.
        state.recastsInFlight[action.meta.requestId] = recastStart(
          state,
          arg.momentIndex,
          action.type === updateNowMoment.pending.type,
        );
      })
      .addMatcher(
        isAnyOf(
          ...momentRecastActions.flatMap((a) => [a.fulfilled, a.rejected]),
          addChartMoment.fulfilled,
          addChartMoment.rejected,
          updateCurrentChartFromSavedChart.fulfilled,
          updateCurrentChartFromSavedChart.rejected,
        ),
        (state, action) => {
          // Redux Toolkit runs matchers after the matching case, so the handlers above have
          // already read the entry. Rejected requests are included, or their entries would pile up
          // in the state.
          delete state.recastsInFlight[(action as { meta: { requestId: string } }).meta.requestId];
        },
      );
  },
});

export const {
  clearCurrentChart,
  setSelectedPoint,
  setSelectedMomentIndex,
  clearSelected,
  setTitle,
  removeMoment,
  reorderMoments,
  toggleMomentSect,
  toggleMomentVisibility,
  toggleChartPageHideUI,
  setChartPageSurface,
  setChartPageViewMode,
  setChartPageListPlacementSortOption,
  setChartPageAspectPlacementSortOption,
} = chartSlice.actions;

export const chartReducer = chartSlice.reducer;

export * from "./chartActions";
