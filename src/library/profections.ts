// Annual profections: the birth ascendant moves on one sign for every completed year of life,
// years counted by the calendar of the birth's own zone.

import { DateTime } from "luxon";
import type { ZodiacSign } from "./core";
import * as core from "./core";
import type { EngineClient } from "./vantraEngine";
import * as vantraEngine from "./vantraEngine";

/** What profections read of a cast moment; any of it may be missing. */
export interface ProfectionMoment {
  readonly julianDayUT?: number | null;
  /** The moment's angles; the first is the ascendant. */
  readonly angles?: readonly { readonly sign: string }[] | null;
  readonly location?: { readonly timezone?: string | null } | null;
}

/** The arguments of {@link getActivatedSign}. */
export interface ActivatedSignQuery {
  readonly client: EngineClient;
  readonly birthMoment?: ProfectionMoment | null;
  readonly laterMoment?: ProfectionMoment | null;
}

const isJulianDay = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * The activated sign of the year at a later moment for a birth moment: the birth ascendant's
 * sign moved on by the completed years between them, counted in the birth location's zone (a
 * birthday falls when the birth date and wall time recur there; 29 February on 28 February in
 * common years). The later moment's own place plays no part.
 *
 * Asks the engine for both instants. Gives null, without asking, when either Julian day is
 * missing or not finite, the later one is before the birth, the birth moment has no ascendant
 * sign or its location no zone; and null when an instant does not read as a date-time in that
 * zone. An engine failure rejects with the engine client's error.
 */
export async function getActivatedSign({
  client,
  birthMoment,
  laterMoment,
}: ActivatedSignQuery): Promise<ZodiacSign | null> {
  const birthDay = birthMoment?.julianDayUT;
  const laterDay = laterMoment?.julianDayUT;
  if (!isJulianDay(birthDay) || !isJulianDay(laterDay) || laterDay < birthDay) return null;
  const ascendant = core.zodiacSigns.indexOf(birthMoment?.angles?.[0]?.sign as ZodiacSign);
  const zone = birthMoment?.location?.timezone;
  if (ascendant < 0 || typeof zone !== "string" || zone === "") return null;

  const [birthText, laterText] = await Promise.all([
    vantraEngine.fromJulianDayUT({ client, julianDayUT: birthDay }),
    vantraEngine.fromJulianDayUT({ client, julianDayUT: laterDay }),
  ]);
  const inBirthZone = (text: string) => DateTime.fromISO(text, { zone: "utc" }).setZone(zone);
  const birth = inBirthZone(birthText);
  const later = inBirthZone(laterText);
  if (!birth.isValid || !later.isValid) return null;

  let years = later.year - birth.year;
  if (later < birth.plus({ years })) years -= 1;
  return core.zodiacSigns[(((ascendant + years) % 12) + 12) % 12] as ZodiacSign;
}
