// The cached list of saved charts for the charts library and archive. Whoever changes saved
// charts outside the open chart invalidates the tag "Charts", and every mounted list fetches again.

import { createAsyncThunk } from "@reduxjs/toolkit";
import { createApi, fakeBaseQuery } from "@reduxjs/toolkit/query/react";
import type { ChartSection, HydratedChart } from "../library/chart";
import * as chart from "../library/chart";
import type { MomentParams } from "../library/moment";
import * as moment from "../library/moment";
import { chartNotFoundMessage, getAllSavedCharts, getSavedChart, saveChart } from "./savedCharts";

const chartsTag = "Charts";

/** The query's error: the failure's message, so that it stays a plain record in the store. */
export interface ChartsQueryError {
  readonly message: string;
}

// A chart never opened sorts before every instant, so it comes last.
function lastOpenedMillis(c: HydratedChart): number {
  const millis = c.lastOpened === undefined ? Number.NaN : Date.parse(c.lastOpened);
  return Number.isNaN(millis) ? Number.NEGATIVE_INFINITY : millis;
}

/**
 * The saved charts of a section (all charts for an empty section; a chart without a section is in
 * the library), the most recently opened first, ties in storage order.
 */
function listChartsOfSection(charts: readonly HydratedChart[], section: ChartSection | ""): HydratedChart[] {
  const kept =
    section === ""
      ? [...charts]
      : charts.filter((c) => (c.section ?? chart.ChartSectionEnum.library) === section);
  return kept
    .map((c, position) => ({ c, position, key: lastOpenedMillis(c) }))
    .sort((a, b) => (b.key === a.key ? a.position - b.position : b.key > a.key ? 1 : -1))
    .map(({ c }) => c);
}

export const chartsApi = createApi({
  reducerPath: "chartsApi",
  baseQuery: fakeBaseQuery<ChartsQueryError>(),
  tagTypes: [chartsTag],
  endpoints: (build) => ({
    getCharts: build.query<HydratedChart[], { section?: ChartSection | "" } | undefined>({
      async queryFn(arg) {
        try {
          const listed = listChartsOfSection(
            await getAllSavedCharts(),
            arg?.section ?? chart.ChartSectionEnum.library,
          );
          // Handed to the store already frozen, so it does not walk and freeze every chart of a
          // library of thousands; nothing changes a listed chart in place.
          return { data: Object.freeze(listed) as HydratedChart[] };
        } catch (error) {
          return { error: { message: error instanceof Error ? error.message : String(error) } };
        }
      },
      providesTags: [chartsTag],
      // A fresh read is the list: comparing thousands of charts with the last one costs more than
      // redrawing the few cards on screen.
      structuralSharing: false,
    }),
  }),
});

export const { useGetChartsQuery } = chartsApi;

/** The action that makes every mounted charts list fetch again. */
export function invalidateSavedCharts() {
  return chartsApi.util.invalidateTags([chartsTag]);
}

/**
 * Adds an uncast moment (index 1) to a saved chart of exactly one moment, saves it and refreshes
 * the charts lists; a chart of any other size is given back unchanged and unsaved. Rejects with
 * "Chart not found" when there is no such chart.
 */
export const addMomentToSavedChart = createAsyncThunk<
  HydratedChart,
  { chartId: string; momentParams: Omit<MomentParams, "index"> },
  { rejectValue: string }
>("charts/addMomentToSavedChart", async ({ chartId, momentParams }, { dispatch, rejectWithValue }) => {
  const saved = await getSavedChart(chartId);
  if (saved === undefined) return rejectWithValue(chartNotFoundMessage);
  if (saved.moments.length !== 1) return saved;
  const added = { ...momentParams, index: 1, id: momentParams.id ?? moment.getMomentId() };
  const updated = { ...saved, moments: [...saved.moments, added] } as HydratedChart;
  await saveChart({ chart: updated });
  dispatch(invalidateSavedCharts());
  return updated;
});
