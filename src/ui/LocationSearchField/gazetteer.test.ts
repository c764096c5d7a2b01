/*
 * Drives loadGazetteerWhenIdle through a fake window whose callbacks run by hand, and counts how
 * often the mocked gazetteer module is really imported. The pending load is module state in
 * gazetteer.ts shared by these tests, so the cancelling cases come first and must leave it unset;
 * the last case starts the load for good.
 */
import { describe, expect, it, vi } from "vitest";
import { loadGazetteerWhenIdle } from "./gazetteer";

/**
 * Hoisted because vi.mock moves above the other statements, and its factory needs this counter to
 * exist.
 */
const gazetteer = vi.hoisted(() => ({ loads: 0 }));
vi.mock("../../locations/locations", () => {
  gazetteer.loads += 1;
  return { searchLocations: () => [] };
});

/** A window whose frames, timers and idle periods run only when the test says so. */
function controlledView() {
  const queued = new Map<number, { kind: string; run: () => void }>();
  let next = 1;
  const queue = (kind: string) => (run: () => void) => {
    queued.set(next, { kind, run });
    return next++;
  };
  // Clearing by handle works for all three kinds since they draw handles from one counter.
  const unqueue = (handle: number) => void queued.delete(handle);
  const view = {
    requestAnimationFrame: queue("frame"),
    cancelAnimationFrame: unqueue,
    setTimeout: queue("timer"),
    clearTimeout: unqueue,
    requestIdleCallback: queue("idle"),
    cancelIdleCallback: unqueue,
  } as unknown as Window;
  /** Runs the one queued callback, which must be of the given kind. */
  const runNext = (kind: string) => {
    const [[handle, entry]] = [...queued] as [[number, { kind: string; run: () => void }]];
    expect(entry.kind).toBe(kind);
    // Removed before it runs, so that afterwards pending() shows just what the callback queued
    // next.
    queued.delete(handle);
    entry.run();
  };
  return { view, runNext, pending: () => [...queued.values()].map((entry) => entry.kind) };
}

describe("loadGazetteerWhenIdle", () => {
  it.each(["frame", "timer", "idle"])(
    "loads nothing when cancelled while waiting for the %s",
    async (stage) => {
      const { view, runNext, pending } = controlledView();
      const cancel = loadGazetteerWhenIdle(view);
      // For "timer", the frame is run and the loop stops with the timer still queued.
      for (const kind of ["frame", "timer", "idle"]) {
        if (kind === stage) break;
        runNext(kind);
      }
      expect(pending()).toEqual([stage]);
      cancel();
      expect(pending()).toEqual([]);
      await vi.dynamicImportSettled();
      expect(gazetteer.loads).toBe(0);
    },
  );

  it("loads after the paint, in the first idle time, and only once", async () => {
    const { view, runNext, pending } = controlledView();
    loadGazetteerWhenIdle(view);
    runNext("frame");
    runNext("timer");
    await vi.dynamicImportSettled();
    expect(gazetteer.loads).toBe(0);
    runNext("idle");
    await vi.dynamicImportSettled();
    expect(gazetteer.loads).toBe(1);
    loadGazetteerWhenIdle(view);
    // With the load already started, the second call returns early and requests no frame.
    expect(pending()).toEqual([]);
  });
});
