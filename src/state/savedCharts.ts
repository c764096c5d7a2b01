// Saved charts: charts kept in the object database in compact form under their own id. Every
// change made for the user queues its mutation in the outbox in the same step; a change from the
// server is stored with `enqueueMutation: false`.

import type { Chart, ChartSection, HydratedChart, StoredChart } from "../library/chart";
import * as chart from "../library/chart";
import { VantraError } from "../library/errors";
import type { Moment } from "../library/moment";
import * as moment from "../library/moment";
import type { Perspective } from "../library/perspectives";
import * as DB from "../storage/DB";
import { putAllAtOnce } from "../storage/objectDatabase";
import * as outbox from "../storage/outbox";
import { MutationKindEnum, StorageKindEnum } from "../storage/storage";
import { storeAndQueue, unsentMark } from "../storage/unsentChanges";
import type { ChartCalculator } from "./chartCalculator";
import { discardPendingChartSave, flushPendingChartSave } from "./pendingChartSave";

/** A chart that can be saved: the open chart (cast) or a chart read back from storage (hydrated). */
export type SavableChart = Chart | HydratedChart;

export const chartNotFoundMessage = "Chart not found";

export class ChartNotFoundError extends VantraError {
  constructor() {
    super("charts/not-found", chartNotFoundMessage);
  }
}

interface WriteOptions {
  readonly enqueueMutation?: boolean;
  readonly transaction?: DB.WriteTransaction;
}

/** The compact form of a cast or hydrated chart: no aspects, moments in their stored form. */
export function compactChart(c: SavableChart): StoredChart {
  return chart.shrinkWrap(c as Chart);
}

/**
 * Stores a compact chart under its id, giving each moment without an id a new one, and queues its
 * upsert unless `enqueueMutation` is false. Gives the stored id.
 */
// Every moment of the compact chart with an id, a new one where it has none.
function withMomentIds(compact: StoredChart): StoredChart {
  return compact.moments.every((m) => typeof m.id === "string" && m.id !== "")
    ? compact
    : { ...compact, moments: compact.moments.map((m) => (m.id ? m : { ...m, id: moment.getMomentId() })) };
}

export async function putChart(
  compact: StoredChart,
  { enqueueMutation = true, transaction }: WriteOptions = {},
): Promise<string> {
  const value = withMomentIds(compact);
  const object = { id: value.id, kind: StorageKindEnum.Chart, value };
  if (!enqueueMutation) return DB.put(object, transaction);
  return storeAndQueue(async (tx) => {
    const id = await DB.put(object, tx);
    return {
      result: id,
      mutations: [
        {
          mutationKind: MutationKindEnum.Upsert,
          objectId: id,
          objectKind: StorageKindEnum.Chart,
          objectValue: value,
        },
      ],
    };
  }, transaction);
}

/** Stores the chart's compact form (see `putChart`). The one way a chart is saved. */
export function saveChart(
  { chart: c }: { chart: SavableChart },
  { enqueueMutation = true }: { enqueueMutation?: boolean } = {},
): Promise<string> {
  return putChart(compactChart(c), { enqueueMutation });
}

/**
 * Saves the chart as `saveChart` does, but issues the write and its upsert together, each
 * committed at once: the page is going away, and a step that waits for the first write to
 * finish may never run. If the page goes before the upsert is stored, the mark written with the
 * chart lets the next start queue it (`resumeUnsentChanges`).
 */
export async function saveChartAtOnce({ chart: c }: { chart: SavableChart }): Promise<string> {
  const value = withMomentIds(compactChart(c));
  const upsert = {
    mutationKind: MutationKindEnum.Upsert,
    objectId: value.id,
    objectKind: StorageKindEnum.Chart,
    objectValue: value,
  } as const;
  const mark = unsentMark([upsert]);
  await Promise.all([
    putAllAtOnce([{ id: value.id, kind: StorageKindEnum.Chart, value }, mark]),
    outbox.enqueueMutationAtOnce(upsert),
  ]);
  await DB.remove(mark.id);
  return value.id;
}

async function readStoredChart(id: string): Promise<StoredChart | undefined> {
  const record = await DB.get(id);
  if (record === undefined || record.kind !== StorageKindEnum.Chart) return undefined;
  return (record.value ?? undefined) as StoredChart | undefined;
}

/** The saved chart of that id, hydrated (nothing cast); undefined when there is none. */
export async function getSavedChart(id: string): Promise<HydratedChart | undefined> {
  const stored = await readStoredChart(id);
  return stored === undefined ? undefined : chart.hydrate(stored);
}

/**
 * The saved chart of that id with every moment cast and its aspects found. Fails with
 * "Chart not found" when there is none, and when the engine fails.
 */
export async function loadCalculatedChart(id: string, calculator: ChartCalculator): Promise<Chart> {
  // Reopening the chart whose moves still wait to be saved must show those moves.
  await flushPendingChartSave(id);
  const stored = await readStoredChart(id);
  if (stored === undefined) throw new ChartNotFoundError();
  return calculator.inflateChart(stored);
}

/** Every saved chart, hydrated, in id order. A record that cannot be read is left out and logged. */
export async function getAllSavedCharts(): Promise<HydratedChart[]> {
  const records = await DB.getAllByKind(StorageKindEnum.Chart);
  const charts: HydratedChart[] = [];
  for (const record of records) {
    try {
      charts.push(chart.hydrate(record.value as StoredChart));
    } catch (error) {
      console.error(`The saved chart ${record.id} cannot be read`, error);
    }
  }
  return charts;
}

/** Removes a saved chart and queues its delete unless `enqueueMutation` is false. */
export async function deleteChart(
  id: string,
  { enqueueMutation = true, transaction }: WriteOptions = {},
): Promise<void> {
  // A move still waiting to be saved would bring the chart back.
  discardPendingChartSave(id);
  if (!enqueueMutation) return DB.remove(id, transaction);
  await storeAndQueue(async (tx) => {
    await DB.remove(id, tx);
    return {
      result: undefined,
      mutations: [
        {
          mutationKind: MutationKindEnum.Delete,
          objectId: id,
          objectKind: StorageKindEnum.Chart,
          objectValue: {},
        },
      ],
    };
  }, transaction);
}

/** Deletes every archived chart, side by side. */
export async function deleteArchivedCharts(): Promise<void> {
  const charts = await getAllSavedCharts();
  await Promise.all(
    charts.filter((c) => c.section === chart.ChartSectionEnum.archive).map((c) => deleteChart(c.id)),
  );
}

/**
 * Moves the charts, in list order, to the section and saves each; gives the stored ids. Fails at
 * the first id without a saved chart; the charts before it stay moved.
 */
export async function moveChartsToSection({
  chartIds = [],
  section,
}: {
  chartIds?: readonly string[];
  section: ChartSection;
}): Promise<string[]> {
  const ids: string[] = [];
  for (const id of chartIds) {
    await flushPendingChartSave(id);
    const saved = await getSavedChart(id);
    if (saved === undefined) throw new ChartNotFoundError();
    ids.push(await saveChart({ chart: { ...saved, section } }));
  }
  return ids;
}

/**
 * Saves a copy of the chart under a new id, with new moment ids, the title followed by " Copy"
 * (custom) and `lastOpened` now; gives the new id, or undefined when there is no such chart.
 */
export async function duplicateChart(id: string): Promise<string | undefined> {
  await flushPendingChartSave(id);
  const saved = await getSavedChart(id);
  if (saved === undefined) return undefined;
  const copy: HydratedChart = {
    ...saved,
    id: chart.getChartId(),
    title: `${saved.title} Copy`,
    hasCustomTitle: true,
    lastOpened: new Date().toISOString(),
    moments: saved.moments.map((m) => ({ ...m, id: moment.getMomentId() })),
  };
  return saveChart({ chart: copy });
}

/** `duplicateChart` of each id in turn; gives the new ids (undefined for an id without a chart). */
export async function duplicateCharts(ids: string | readonly string[]): Promise<(string | undefined)[]> {
  const list = typeof ids === "string" ? [ids] : ids;
  const copies: (string | undefined)[] = [];
  for (const id of list) copies.push(await duplicateChart(id));
  return copies;
}

/** The number of saved moments, over all charts, whose perspective bears that name. */
export async function countMomentsUsingPerspective(name: string): Promise<number> {
  await flushPendingChartSave();
  const charts = await getAllSavedCharts();
  return charts.reduce((count, c) => count + c.moments.filter((m) => m.perspective?.name === name).length, 0);
}

/**
 * Puts `perspective` into every saved moment whose perspective is named `name` (the perspective's
 * own name when none is given) and saves each chart so changed, queuing its upsert unless
 * `enqueueMutation` is false. The moments are recast on their next load; the open chart in the
 * store is not touched.
 */
export async function replacePerspectiveInCharts({
  perspective,
  name,
  enqueueMutation = true,
}: {
  perspective: Perspective;
  name?: string;
  enqueueMutation?: boolean;
}): Promise<{ updatedCharts: number; updatedMoments: number }> {
  const target = name ?? perspective.name;
  await flushPendingChartSave();
  let updatedCharts = 0;
  let updatedMoments = 0;
  for (const saved of await getAllSavedCharts()) {
    let changed = 0;
    const moments = saved.moments.map((m) => {
      if (m.perspective?.name !== target) return m;
      changed += 1;
      return { ...m, perspective };
    });
    if (changed === 0) continue;
    await saveChart({ chart: { ...saved, moments } }, { enqueueMutation });
    updatedCharts += 1;
    updatedMoments += changed;
  }
  return { updatedCharts, updatedMoments };
}

/** True when given a list of charts of which any holds a moment of kind now. */
export function hasAnyNowMoment(charts: unknown): boolean {
  if (!Array.isArray(charts)) return false;
  return charts.some(
    (c) =>
      Array.isArray((c as { moments?: unknown } | null)?.moments) &&
      (c as { moments: readonly Partial<Moment>[] }).moments.some((m) => m?.kind === moment.momentKind.NOW),
  );
}
