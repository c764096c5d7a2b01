// The built-in gazetteer, loaded on demand in a chunk of its own with its tables: a place field
// asks for it once painted, a screen that may need places once it is up and the page is idle, and
// a search typed earlier waits for it. Nothing loads it before then (not the login screen).
import type { Location } from "../../locations/location";

type GazetteerModule = typeof import("../../locations/locations");

let loading: Promise<GazetteerModule> | null = null;

/** The gazetteer's module, loaded once; every caller shares the one load. After a failed load the next caller asks again. */
export function loadGazetteer(): Promise<GazetteerModule> {
  loading ??= import("../../locations/locations").catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * Starts loading the gazetteer once the page has painted its current frame: the frame callback
 * runs just before a paint, and the timer it sets runs after it.
 */
export function loadGazetteerAfterPaint(view: Window = window): void {
  if (loading !== null) return;
  view.requestAnimationFrame(() => {
    // A failed early load is only a head start lost: the next search loads again and shows its failure.
    view.setTimeout(() => loadGazetteer().catch(() => {}), 0);
  });
}

/** The longest a screen's idle-time load waits for the page to fall idle. */
export const idleLoadTimeoutMs = 5_000;

/**
 * Starts loading the gazetteer in the first idle time after the page has painted its current
 * frame, so that a screen that may need places finds them loaded without the load competing with
 * the screen's own start. Returns a function that cancels a load not yet started (the screen
 * left before the page fell idle). Without idle callbacks (an older engine), after the paint.
 */
export function loadGazetteerWhenIdle(view: Window = window): () => void {
  if (loading !== null) return () => {};
  let cancel = () => {};
  // A failed early load is only a head start lost: the next search loads again and shows its failure.
  const start = () => void loadGazetteer().catch(() => {});
  const frame = view.requestAnimationFrame(() => {
    const timer = view.setTimeout(() => {
      if (typeof view.requestIdleCallback !== "function") return start();
      const idle = view.requestIdleCallback(start, { timeout: idleLoadTimeoutMs });
      cancel = () => view.cancelIdleCallback(idle);
    }, 0);
    cancel = () => view.clearTimeout(timer);
  });
  cancel = () => view.cancelAnimationFrame(frame);
  return () => cancel();
}

/** The shortest query that is searched; shorter ones find nothing. */
export const minimumQueryLength = 3;

/**
 * The first five places, most populous first, whose display or ASCII name begins with the query,
 * ignoring case; nothing for a query of fewer than three characters (without loading anything).
 */
export async function findLocations(query: string): Promise<Location[]> {
  if (query.length < minimumQueryLength) return [];
  const { searchLocations } = await loadGazetteer();
  return searchLocations({ searchTerm: query });
}
