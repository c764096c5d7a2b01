// The one delayed save of the page: after a run of time moves the open chart is saved a second
// after the last move. A save still waiting is carried out at once before anything reads, moves
// or replaces that chart in storage, and before the page goes away, so no move is lost.

import type { Chart } from "../library/chart";

interface PendingSave {
  readonly chartId: string;
  readonly timer: ReturnType<typeof setTimeout>;
  /** Saves the chart as it stands when the save runs; `atOnce` while the page goes away. */
  readonly run: (atOnce: boolean) => Promise<void>;
}

let pending: PendingSave | undefined;

/**
 * Puts off the save of `chart` by `delayMilliseconds`, replacing any save still waiting (a save
 * of another chart is carried out first). `run` must not reject.
 */
export function scheduleChartSave(
  chart: Pick<Chart, "id">,
  delayMilliseconds: number,
  run: (atOnce: boolean) => Promise<void>,
): void {
  if (pending !== undefined && pending.chartId !== chart.id) void flushPendingChartSave();
  cancelPendingChartSave();
  const timer = setTimeout(() => {
    if (pending?.timer === timer) pending = undefined;
    void run(false);
  }, delayMilliseconds);
  pending = { chartId: chart.id, timer, run };
}

/** Forgets the waiting save, if any, without running it (a saving action saves the chart anyway). */
export function cancelPendingChartSave(): void {
  if (pending === undefined) return;
  clearTimeout(pending.timer);
  pending = undefined;
}

/** Forgets the waiting save of that chart (it was deleted); a save of another chart still waits. */
export function discardPendingChartSave(chartId: string): void {
  if (pending?.chartId === chartId) cancelPendingChartSave();
}

/**
 * Runs the waiting save now, when there is one and it is of `chartId` (of any chart when no id
 * is given); resolves once it has been written. `atOnce` issues its writes without waiting in
 * between, for a page that is going away.
 */
export async function flushPendingChartSave(chartId?: string, { atOnce = false } = {}): Promise<void> {
  const waiting = pending;
  if (waiting === undefined || (chartId !== undefined && waiting.chartId !== chartId)) return;
  cancelPendingChartSave();
  await waiting.run(atOnce);
}

/** The id of the chart whose save is waiting, or undefined. */
export function pendingChartSaveId(): string | undefined {
  return pending?.chartId;
}
