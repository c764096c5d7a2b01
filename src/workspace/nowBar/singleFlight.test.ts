/*
 * Drives the single flight with promises settled by hand, so each test decides when a run ends.
 * The harness collects started runs, results and failures in arrays. A test makes requests,
 * settles a run by its index, flushes, then compares the arrays.
 */
import { describe, expect, it } from "vitest";
import { createSingleFlight } from "./singleFlight";

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the queued promise callbacks, so results are reported and any
 * follow-up run has started by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function harness() {
  const runs: ReturnType<typeof deferred<number>>[] = [];
  const results: number[] = [];
  const failures: unknown[] = [];
  const flight = createSingleFlight({
    run: () => {
      const d = deferred<number>();
      runs.push(d);
      return d.promise;
    },
    onResult: (r) => results.push(r),
    onFailure: (e) => failures.push(e),
  });
  return { flight, runs, results, failures };
}

describe("one calculation in flight", () => {
  it("remembers requests made during a run as one, started when it settles", async () => {
    const { flight, runs, results } = harness();
    flight.request();
    flight.request();
    flight.request();
    // The first request starts its run synchronously; the other two only set the pending flag.
    expect(runs).toHaveLength(1);
    runs[0]?.resolve(1);
    await flush();
    expect(results).toEqual([1]);
    expect(runs).toHaveLength(2);
    runs[1]?.resolve(2);
    await flush();
    expect(results).toEqual([1, 2]);
    // Starting the second run cleared the flag, so no third follows.
    expect(runs).toHaveLength(2);
    expect(flight.isRunning).toBe(false);
  });

  it("goes on after a failed run, and reports the failure", async () => {
    const { flight, runs, results, failures } = harness();
    flight.request();
    flight.request();
    runs[0]?.reject(new Error("engine down"));
    await flush();
    expect(failures).toHaveLength(1);
    runs[1]?.resolve(7);
    await flush();
    expect(results).toEqual([7]);
  });

  it("reports nothing and starts nothing once stopped", async () => {
    const { flight, runs, results } = harness();
    flight.request();
    flight.request();
    flight.stop();
    runs[0]?.resolve(1);
    await flush();
    // Stopping drops the remembered request and also ignores this new one.
    flight.request();
    expect(results).toEqual([]);
    expect(runs).toHaveLength(1);
  });

  it("treats a run that throws at once as a failed run", async () => {
    const failures: unknown[] = [];
    const flight = createSingleFlight({
      run: () => {
        throw new Error("no place");
      },
      onResult: () => {},
      onFailure: (e) => failures.push(e),
    });
    // The throw becomes a rejected promise, so `request` itself does not throw.
    flight.request();
    await flush();
    expect(failures).toHaveLength(1);
    expect(flight.isRunning).toBe(false);
  });
});
