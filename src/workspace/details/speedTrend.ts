// Whether a planet is speeding up or slowing down: its speed one calendar day later, asked of the engine.

import type { DateTime } from "luxon";
import * as vantraEngine from "../../library/vantraEngine";
import type { SpeedTrend } from "./speedGraphMath";

/** An equal speed counts as slowing down. */
export function trendOf(speed: number, speedADayLater: number): SpeedTrend {
  return speedADayLater > speed ? "accelerating" : "decelerating";
}

export async function findSpeedTrend({
  client,
  planet,
  speed,
  dateTime,
}: {
  readonly client: vantraEngine.EngineClient;
  readonly planet: string;
  readonly speed: number;
  readonly dateTime: DateTime;
}): Promise<SpeedTrend> {
  const julianDayUT = await vantraEngine.toJulianDayUT({
    client,
    utcDateTime: dateTime.plus({ days: 1 }).toUTC(),
  });
  const context = await vantraEngine.createContext({ client, julianDayUT });
  return trendOf(speed, vantraEngine.getPlacement({ context, point: planet }).speed);
}
