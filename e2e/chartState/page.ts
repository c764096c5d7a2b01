// The chart state as a page of its own, for the browser tests: the application's store on the
// page's engine client (the Web Worker) and the browser's IndexedDB, with the chart commands on
// `window.vantraChart`. What the page saw as it went away is kept in the origin's local storage,
// which outlives the tab.
import type { Chart } from "../../src/library/chart";
import * as perspectives from "../../src/library/perspectives";
import type { Location } from "../../src/locations/location";
import { castSingleMomentChart, loadChartById } from "../../src/state/chartActions";
import { moveCurrentMomentBy } from "../../src/state/chartCommands";
import { flushPendingChartSave, pendingChartSaveId } from "../../src/state/pendingChartSave";
import { createAppStore } from "../../src/state/store";
import { putAllAtOnce } from "../../src/storage/objectDatabase";
import { deleteMutationDB } from "../../src/storage/outbox";
import { unsentMark } from "../../src/storage/unsentChanges";

function record(event: string): void {
  const events: string[] = JSON.parse(localStorage.getItem("events") ?? "[]");
  events.push(event);
  localStorage.setItem("events", JSON.stringify(events));
}

// Registered before the store's own listeners, so they see whether a save was still waiting.
for (const type of ["beforeunload", "pagehide"])
  addEventListener(type, () => record(`${type}: save waiting for ${pendingChartSaveId() ?? "nothing"}`));

const store = createAppStore({
  page: [window, document],
  autosave: {
    notify: {
      showToast: (toast) => record(`toast: ${toast.message}`),
      reportException: (error) => record(`error: ${String(error)}`),
    },
  },
});

/** The open chart as plain data the test can compare. */
function summary(c: Chart | null) {
  if (c === null) return null;
  return {
    id: c.id,
    aspects: c.aspects.length,
    moments: c.moments.map((m) => ({
      id: m.id,
      index: m.index,
      kind: m.kind,
      localDateTime: m.localDateTime,
      julianDayUT: m.julianDayUT,
      isShown: m.isShown,
      sun: m.placements.find((p) => p.pointName === "sun")?.longitude,
    })),
  };
}

/**
 * The stored records once every save has reached the outbox: a save's mark of its upsert stands
 * from its write until its upsert is queued, and a mark a page left is gone once the next start
 * has queued what it covers.
 */
async function settledObjects(): Promise<unknown[]> {
  for (;;) {
    const records = (await readAll("vantra-db", "vantra-objects")) as { id: string }[];
    if (!records.some((record) => record.id.startsWith("unsent-upload:"))) return records;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const openChart = () => summary(store.getState().chart.currentChart);

/** Every record of one object store, read with the browser's own IndexedDB, not the storage layer. */
function readAll(databaseName: string, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(databaseName);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const reading = db.transaction(storeName).objectStore(storeName).getAll();
      reading.onerror = () => reject(reading.error);
      reading.onsuccess = () => {
        db.close();
        resolve(reading.result);
      };
    };
  });
}

const vantraChart = {
  async castBirthChart(location: Location, localDateTime: string) {
    const cast = await store.dispatch(
      castSingleMomentChart({
        kind: "birth",
        localDateTime,
        location,
        perspective: perspectives.getDefaultPerspective(),
      }),
    );
    if (castSingleMomentChart.rejected.match(cast)) throw new Error(cast.error.message);
    return openChart();
  },
  async moveByOneHour() {
    await store.dispatch(moveCurrentMomentBy({ duration: { hours: 1 } }));
    return { chart: openChart(), saveWaitingFor: pendingChartSaveId() ?? null };
  },
  async loadChart(chartId: string) {
    const loaded = await store.dispatch(loadChartById(chartId));
    if (loadChartById.rejected.match(loaded)) throw new Error(loaded.error.message);
    return openChart();
  },
  /**
   * Saves the open chart as a page going away does, then drops every queued upload: what is left
   * when the page is torn down after the chart's write and before its upsert's.
   */
  async loseUploadOf(chartId: string) {
    await flushPendingChartSave(chartId, { atOnce: true });
    await deleteMutationDB();
    await putAllAtOnce([unsentMark([{ mutationKind: "upsert", objectKind: "chart", objectId: chartId }])]);
    const [chart] = (await readAll("vantra-db", "vantra-objects")) as { value: unknown }[];
    return { chart: chart?.value, mutations: await readAll("vantra-mutations", "mutations") };
  },
  storedObjects: settledObjects,
  queuedMutations: () => readAll("vantra-mutations", "mutations"),
  events: (): string[] => JSON.parse(localStorage.getItem("events") ?? "[]"),
};

declare global {
  interface Window {
    vantraChart: typeof vantraChart;
  }
}

window.vantraChart = vantraChart;
