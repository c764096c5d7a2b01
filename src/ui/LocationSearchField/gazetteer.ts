// The built-in gazetteer, loaded on demand in a chunk of its own: its tables are megabytes of
// text, so the first screen is painted before they are read, and a search typed earlier waits
// for them.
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
