// Fast calendar arithmetic on epoch milliseconds in one time zone, with the same results as the
// date-time library's `plus({ days })` and `plus({ years })`. Releasing builds some 11,000
// periods; asking the zone's rules through Intl for each one would take a tenth of a second, so
// the zone's offsets over the span are learned once (zoneOffsets.ts) and looked up.

import type { Zone } from "luxon";
import { learnZoneOffsets, zoneOffsetLookup } from "./zoneOffsets";

const msPerDay = 86_400_000;
// Wall-time conversions look up offsets up to a day either side of an instant.
const marginMs = 2 * msPerDay;

/** Calendar arithmetic on instants (epoch milliseconds) in one zone. */
export interface ZoneClock {
  /** The zone's offset from UTC at an instant, in milliseconds (east positive). */
  offsetMs(instantMs: number): number;
  /**
   * The instant a number of days after another: the whole days as calendar days (the same wall
   * time that many days later), then the fraction as elapsed time, rounded to the millisecond.
   */
  plusDays(instantMs: number, days: number): number;
  /** The same wall date and time a whole number of years later; 29 February falls on 28 February in common years. */
  plusYears(instantMs: number, years: number): number;
}

function offsetFunction(zone: Zone, fromMs: number, toMs: number): (instantMs: number) => number {
  if (zone.isUniversal) {
    const fixed = zone.offset(fromMs) * 60_000;
    return () => fixed;
  }
  learnZoneOffsets(zone.name, fromMs - marginMs, toMs + marginMs);
  return zoneOffsetLookup(zone.name);
}

/**
 * A clock for a zone over a span of instants (epoch milliseconds), whose offsets are learned
 * up front. Instants outside the span still work; their offsets are learned when first asked.
 */
export function createZoneClock(zone: Zone, fromMs: number, toMs: number): ZoneClock {
  const offsetMs = offsetFunction(zone, fromMs, toMs);

  // A wall time (as epoch milliseconds of the same fields in UTC) to an instant, starting from
  // a known offset; a skipped or repeated wall time resolves as the date-time library does.
  const fromWall = (wallMs: number, guessOffsetMs: number): number => {
    let instant = wallMs - guessOffsetMs;
    const second = offsetMs(instant);
    if (second === guessOffsetMs) return instant;
    instant -= second - guessOffsetMs;
    const third = offsetMs(instant);
    if (second === third) return instant;
    return wallMs - Math.min(second, third);
  };

  return {
    offsetMs,
    plusDays(instantMs, days) {
      const wholeDays = Math.floor(days);
      const offset = offsetMs(instantMs);
      const calendar = fromWall(instantMs + offset + wholeDays * msPerDay, offset);
      return calendar + Math.round((days - wholeDays) * msPerDay);
    },
    plusYears(instantMs, years) {
      const offset = offsetMs(instantMs);
      const wall = new Date(instantMs + offset);
      const year = wall.getUTCFullYear() + years;
      const month = wall.getUTCMonth();
      const daysInMonth = new Date(Date.UTC(2000, month + 1, 0)).getUTCDate();
      const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
      const day = Math.min(wall.getUTCDate(), month === 1 && !leap ? 28 : daysInMonth);
      const target = new Date(0);
      // setUTCFullYear keeps years 0 to 99 as they are (Date.UTC would read them as 19xx).
      target.setUTCFullYear(year, month, day);
      target.setUTCHours(
        wall.getUTCHours(),
        wall.getUTCMinutes(),
        wall.getUTCSeconds(),
        wall.getUTCMilliseconds(),
      );
      return fromWall(target.getTime(), offset);
    },
  };
}
