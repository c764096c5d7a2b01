// Timers that run only when a test moves time on, for host code that takes its timer functions
// as arguments.

interface ManualTimer {
  readonly id: number;
  readonly callback: () => void;
  dueMs: number;
  readonly everyMs: number | null;
}

export interface ManualTimers {
  readonly setTimeoutFunction: (callback: () => void, ms: number) => number;
  readonly clearTimeoutFunction: (id: never) => void;
  readonly setIntervalFunction: (callback: () => void, ms: number) => number;
  readonly clearIntervalFunction: (id: never) => void;
  /** The delays of the timers still pending, as {ms, repeats}. */
  pending(): { ms: number; repeats: boolean }[];
  /** Moves time on, running every timer that falls due, in time order. */
  advance(ms: number): void;
}

export function createManualTimers(): ManualTimers {
  let nowMs = 0;
  let nextId = 1;
  const timers = new Map<number, ManualTimer>();

  function add(callback: () => void, ms: number, repeats: boolean): number {
    const id = nextId++;
    timers.set(id, { id, callback, dueMs: nowMs + ms, everyMs: repeats ? ms : null });
    return id;
  }
  const clear = (id: never) => void timers.delete(id as number);

  return {
    setTimeoutFunction: (callback, ms) => add(callback, ms, false),
    clearTimeoutFunction: clear,
    setIntervalFunction: (callback, ms) => add(callback, ms, true),
    clearIntervalFunction: clear,
    pending: () =>
      [...timers.values()].map((timer) => ({
        ms: timer.everyMs ?? timer.dueMs - nowMs,
        repeats: timer.everyMs !== null,
      })),
    advance(ms) {
      const endMs = nowMs + ms;
      for (;;) {
        const due = [...timers.values()]
          .filter((timer) => timer.dueMs <= endMs)
          .sort((a, b) => a.dueMs - b.dueMs || a.id - b.id)[0];
        if (due === undefined) break;
        nowMs = due.dueMs;
        if (due.everyMs === null) timers.delete(due.id);
        else due.dueMs += due.everyMs;
        due.callback();
      }
      nowMs = endMs;
    },
  };
}
