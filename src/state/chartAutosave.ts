// Autosave: the open chart reaches storage only here. Edits save it at once; a run of time moves
// saves it once, a second after the last move. A chart that is only a NOW moment is never saved,
// and neither the present recast of every second nor a chart refreshed from the server saves.
// A failed save is reported and shown once; it never becomes an unhandled rejection.

import { isAnyOf, type ListenerMiddlewareInstance } from "@reduxjs/toolkit";
import type { Chart } from "../library/chart";
import * as chart from "../library/chart";
import {
  addChartMoment,
  castSingleMomentChart,
  loadChartById,
  moveMomentDateTime,
  updateMomentDateTime,
  updateMomentKind,
  updateMomentLocation,
  updateMomentPerspective,
} from "./chartActions";
import {
  removeMoment,
  reorderMoments,
  setTitle,
  toggleMomentSect,
  toggleMomentVisibility,
} from "./chartSlice";
import type { ChartRootState } from "./chartState";
import {
  cancelPendingChartSave,
  flushPendingChartSave,
  pendingChartSaveId,
  scheduleChartSave,
} from "./pendingChartSave";
import { saveChart, saveChartAtOnce } from "./savedCharts";

export const autosaveDelayMilliseconds = 1000;

export const autosaveFailedMessage = "Your chart could not be saved. Your latest changes are not stored yet.";

export interface AutosaveToast {
  readonly message: string;
  readonly kind: "warning";
}

/** Where a failed save is told: the toast host and error reporting. */
export interface AutosaveNotify {
  showToast(toast: AutosaveToast): void;
  reportException(error: unknown): void;
}

export const consoleAutosaveNotify: AutosaveNotify = {
  showToast: (toast) => console.warn(toast.message),
  reportException: (error) => console.error("Saving the open chart failed", error),
};

export interface AutosaveOptions {
  readonly notify?: AutosaveNotify;
  readonly delayMilliseconds?: number;
  /** The save itself; `saveChart` with its upsert queued unless given. */
  readonly save?: (chart: Chart) => Promise<unknown>;
  /** The save of a page going away, its writes issued together; `saveChartAtOnce` unless given. */
  readonly saveAtOnce?: (chart: Chart) => Promise<unknown>;
}

/** The actions after which the open chart is saved at once. Every other action saves nothing. */
export const isSavingAction = isAnyOf(
  castSingleMomentChart.fulfilled,
  addChartMoment.fulfilled,
  loadChartById.fulfilled,
  setTitle,
  removeMoment,
  reorderMoments,
  updateMomentKind.fulfilled,
  updateMomentLocation.fulfilled,
  updateMomentDateTime.fulfilled,
  updateMomentPerspective.fulfilled,
  toggleMomentSect,
  toggleMomentVisibility,
);

/** The time move, saved a second after the last of a run. */
export const isDebouncedAction = moveMomentDateTime.fulfilled.match;

const isWorthSaving = (c: Chart | null): c is Chart => c !== null && !chart.hasOnlyNowMoment(c);

/**
 * Registers the autosave on a listener middleware of a store with the `chart` slice; gives the
 * function that removes it. A save still waiting is carried out as soon as its chart is no longer
 * the open one (cleared, replaced by a load or a cast).
 */
export function addChartAutosaveListeners(
  listener: ListenerMiddlewareInstance<ChartRootState>,
  {
    notify = consoleAutosaveNotify,
    delayMilliseconds = autosaveDelayMilliseconds,
    save = (c) => saveChart({ chart: c }),
    saveAtOnce = (c) => saveChartAtOnce({ chart: c }),
  }: AutosaveOptions = {},
): () => void {
  let failureShown = false;

  async function saveSafely(c: Chart, atOnce = false): Promise<void> {
    try {
      await (atOnce ? saveAtOnce : save)(c);
      failureShown = false;
    } catch (error) {
      notify.reportException(error);
      // One toast for a run of failures: the next save that works allows another.
      if (!failureShown) notify.showToast({ message: autosaveFailedMessage, kind: "warning" });
      failureShown = true;
    }
  }

  return listener.startListening({
    predicate: () => true,
    effect: (action, api) => {
      const open = api.getState().chart.currentChart;
      const waiting = pendingChartSaveId();
      if (waiting !== undefined && waiting !== open?.id) void flushPendingChartSave();

      const saving = isSavingAction(action);
      if (!saving && !isDebouncedAction(action)) return;
      if (!isWorthSaving(open)) return;
      // A result dropped as stale changed nothing, so there is nothing new to save.
      if (open === api.getOriginalState().chart.currentChart) return;

      if (saving) {
        cancelPendingChartSave();
        void saveSafely(open);
        return;
      }
      scheduleChartSave(open, delayMilliseconds, (atOnce) => {
        const latest = api.getState().chart.currentChart;
        const target = latest?.id === open.id ? latest : open;
        return isWorthSaving(target) ? saveSafely(target, atOnce) : Promise.resolve();
      });
    },
  });
}

interface PageEvents {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * Carries out a waiting save when the page is hidden or closed; gives the function that stops
 * listening. `page` is the window, `visibility` its document.
 */
export function flushChartSaveWhenPageHides(
  page: PageEvents,
  visibility?: PageEvents & { readonly visibilityState?: string },
): () => void {
  const flush = () => void flushPendingChartSave(undefined, { atOnce: true });
  const onVisibility = () => {
    if (visibility?.visibilityState === "hidden") flush();
  };
  page.addEventListener("pagehide", flush);
  page.addEventListener("beforeunload", flush);
  visibility?.addEventListener("visibilitychange", onVisibility);
  return () => {
    page.removeEventListener("pagehide", flush);
    page.removeEventListener("beforeunload", flush);
    visibility?.removeEventListener("visibilitychange", onVisibility);
  };
}
