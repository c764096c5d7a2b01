// The pieces of other features that applying server mutations needs: storing charts and
// perspectives, refreshing the open chart, the saved-charts cache, toasts and error reporting.
// Start-up installs the real ones; the fallbacks store the records directly and only log.

import type { Dispatch } from "@reduxjs/toolkit";
import type { Perspective } from "../library/perspectives";
import * as perspectives from "../library/perspectives";
import * as objectDatabase from "../storage/objectDatabase";
import type { WriteTransaction } from "../storage/schema";
import { StorageKindEnum } from "../storage/storage";

export interface SyncToast {
  readonly message: string;
  readonly kind: "normal" | "warning";
  readonly duration: number;
}

export interface SyncCollaborators {
  /** Stores a chart in its compact form without queuing it. */
  putChart(chart: { readonly id: string }, transaction: WriteTransaction): Promise<void>;
  /** Deletes a stored chart without queuing; an id that is not stored changes nothing. */
  deleteChart(chartId: string, transaction: WriteTransaction): Promise<void>;
  /** Stores a perspective under the id without queuing; a renamed one keeps its id. */
  savePerspective(perspective: Perspective, id: string, transaction: WriteTransaction): Promise<void>;
  /** Puts `replacement` into every saved moment whose perspective is named `name`, without queuing. */
  replacePerspectiveInCharts(name: string, replacement: Perspective): Promise<void>;
  /** Shows a chart that arrived from the server when it is the open one; the refresh is not saved. */
  refreshOpenChart(dispatch: Dispatch, storedChart: unknown): void;
  /** Tells the saved-charts cache that charts or perspectives changed. */
  invalidateSavedCharts(dispatch: Dispatch): void;
  showToast(toast: SyncToast): void;
  reportMessage(message: string, level: "warning" | "error"): void;
  reportException(error: unknown): void;
}

const fallbackCollaborators: SyncCollaborators = {
  async putChart(chart, transaction) {
    await objectDatabase.put({ id: chart.id, kind: StorageKindEnum.Chart, value: chart }, transaction);
  },
  async deleteChart(chartId, transaction) {
    await objectDatabase.remove(chartId, transaction);
  },
  async savePerspective(perspective, id, transaction) {
    await objectDatabase.put(
      {
        id,
        kind: StorageKindEnum.Perspective,
        name: perspective.name,
        value: perspectives.serializePerspective(perspective),
      },
      transaction,
    );
  },
  async replacePerspectiveInCharts(name) {
    console.warn(`No saved-charts store installed: charts using the perspective "${name}" keep it.`);
  },
  refreshOpenChart() {},
  invalidateSavedCharts() {},
  showToast: (toast) => console.info(toast.message),
  reportMessage: (message, level) => (level === "error" ? console.error(message) : console.warn(message)),
  reportException: (error) => console.error(error),
};

let current: SyncCollaborators = fallbackCollaborators;

/** Installs the real collaborators; missing members keep their fallback. */
export function setSyncCollaborators(collaborators: Partial<SyncCollaborators>): void {
  current = { ...fallbackCollaborators, ...collaborators };
}

export function syncCollaborators(): SyncCollaborators {
  return current;
}
