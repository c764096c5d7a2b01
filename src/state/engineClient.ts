// The one engine client of the interface. Every calculation goes through it, so that one
// calculation worker serves the page; the worker starts with the first request, or when the page
// warms it behind its first screen.

import type { EngineClient } from "../library/vantraEngine";
import * as vantraEngine from "../library/vantraEngine";

let shared: EngineClient | undefined;

/** The page's engine client, made on first use. */
export function getEngineClient(): EngineClient {
  shared ??= vantraEngine.createEngineClient();
  return shared;
}

/**
 * Starts the page's calculation worker and has it load the engine now, so that the first chart
 * does not wait for it: one small conversion whose answer nobody needs. A failed load is left for
 * the next request, which tries again and reports it.
 */
export function warmEngineClient(): void {
  getEngineClient()
    .toJulianDayUT({ year: 2000, month: 1, day: 1, hour: 0, minute: 0, second: 0 })
    .catch(() => {});
}
