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
 * Starts the page's calculation worker and has it load the engine now, with the ephemeris files
 * of the present centuries, so that the first chart does not wait for them: one cast of the
 * present moment whose answer nobody needs. A failed load is left for the next request, which
 * tries again and reports it.
 */
export function warmEngineClient(now: number = Date.now()): void {
  const julianDayUT = now / 86_400_000 + 2440587.5;
  getEngineClient()
    .get({ julianDayUT, latitude: 0, longitude: 0, houseSystem: "whole_sign" })
    .catch(() => {});
}
