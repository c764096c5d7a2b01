// The one engine client of the interface. Every calculation goes through it, so that one
// calculation worker serves the page; the worker starts with the first request.

import type { EngineClient } from "../library/vantraEngine";
import * as vantraEngine from "../library/vantraEngine";

let shared: EngineClient | undefined;

/** The page's engine client, made on first use. */
export function getEngineClient(): EngineClient {
  shared ??= vantraEngine.createEngineClient();
  return shared;
}
