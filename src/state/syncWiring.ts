// Connects the sync exchange to the saved charts and perspectives: what the server sends is
// stored through them without queuing, the open chart is refreshed, the charts lists refetch.

import type { Dispatch } from "@reduxjs/toolkit";
import type { StoredChart } from "../library/chart";
import { type SyncCollaborators, setSyncCollaborators } from "../sync/syncCollaborators";
import { updateCurrentChartFromSavedChart } from "./chartActions";
import { invalidateSavedCharts } from "./chartsApi";
import { savePerspective } from "./perspectiveStore";
import { deleteChart, putChart, replacePerspectiveInCharts } from "./savedCharts";

/** The saved-chart and perspective members of the sync collaborators. */
const savedChartSyncCollaborators: Pick<
  SyncCollaborators,
  | "putChart"
  | "deleteChart"
  | "savePerspective"
  | "replacePerspectiveInCharts"
  | "refreshOpenChart"
  | "invalidateSavedCharts"
> = {
  async putChart(chart, transaction) {
    await putChart(chart as StoredChart, { enqueueMutation: false, transaction });
  },
  deleteChart: (chartId, transaction) => deleteChart(chartId, { enqueueMutation: false, transaction }),
  async savePerspective(perspective, id, transaction) {
    await savePerspective(perspective, { enqueueMutation: false, id, transaction });
  },
  async replacePerspectiveInCharts(name, replacement) {
    await replacePerspectiveInCharts({ name, perspective: replacement, enqueueMutation: false });
  },
  refreshOpenChart(dispatch: Dispatch, storedChart: unknown) {
    if (typeof storedChart !== "object" || storedChart === null) return;
    // The store's own dispatch runs thunks; the refresh reports its own failures as a rejection.
    (dispatch as (action: unknown) => unknown)(
      updateCurrentChartFromSavedChart({ chart: storedChart as StoredChart }),
    );
  },
  invalidateSavedCharts: (dispatch) => {
    dispatch(invalidateSavedCharts());
  },
};

/**
 * Installs the saved-chart and perspective collaborators of the sync exchange, keeping the given
 * toast and reporting members (others keep their fallback).
 */
export function connectSync(others: Partial<SyncCollaborators> = {}): void {
  setSyncCollaborators({ ...others, ...savedChartSyncCollaborators });
}
