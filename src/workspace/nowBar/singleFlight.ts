// At most one calculation at a time for a live readout: a request while one runs is remembered,
// and when that one settles the next starts at once, reading its inputs afresh. A slow engine
// then shows an answer every calculation instead of a pile of requests whose answers all come
// too late to be shown.

export interface SingleFlight {
  /** Starts a run now, or right after the running one settles. */
  request(): void;
  /** No further runs start, and no settled run is reported. */
  stop(): void;
  /** Whether a run is in flight. */
  readonly isRunning: boolean;
}

export function createSingleFlight<T>({
  run,
  onResult,
  onFailure = () => {},
}: {
  /** Reads its inputs when it starts. */
  run: () => Promise<T>;
  onResult: (result: T) => void;
  onFailure?: (error: unknown) => void;
}): SingleFlight {
  let running = false;
  let pending = false;
  let stopped = false;

  const start = () => {
    running = true;
    pending = false;
    let settled: Promise<T>;
    try {
      settled = run();
    } catch (error) {
      settled = Promise.reject(error);
    }
    settled
      .then(
        (result) => {
          if (!stopped) onResult(result);
        },
        (error: unknown) => {
          if (!stopped) onFailure(error);
        },
      )
      .finally(() => {
        running = false;
        if (pending && !stopped) start();
      });
  };

  return {
    request() {
      if (stopped) return;
      if (running) pending = true;
      else start();
    },
    stop() {
      stopped = true;
    },
    get isRunning() {
      return running;
    },
  };
}
