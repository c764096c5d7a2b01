// Fast calendar arithmetic on epoch milliseconds in one time zone, with the same results as the
// date-time library's `plus({ days })` and `plus({ years })`. Releasing builds some 11,000
// periods; asking the zone's rules through Intl for each one would take a tenth of a second, so
// the zone's offset transitions over the span are found once and looked up by binary search.

import type { Zone } from "luxon";

const msPerDay = 86_400_000;
const msPerSecond = 1000;
// Offsets are sampled this far apart and every change is then pinned to the second. A change
// and its reversal both within one step would go unseen; no zone in use changes that often.
const sampleStepMs = 7 * msPerDay;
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

interface OffsetTable {
  readonly fromMs: number;
  readonly toMs: number;
  /** Instants at which offsets[i + 1] begins. */
  readonly transitionsMs: readonly number[];
  readonly offsetsMs: readonly number[];
}

type OffsetOracle = (instantMs: number) => number;

function intlOffsetOracle(zoneName: string): OffsetOracle {
  const format = new Intl.DateTimeFormat("en-US", {
    timeZone: zoneName,
    timeZoneName: "longOffset",
    year: "numeric",
  });
  return (instantMs) => {
    // "2001, GMT-04:00", "1879, GMT-04:56:02", or "2001, GMT" for a zero offset.
    const text = format.format(instantMs);
    const match = /GMT([+\-\u2212])(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
    if (match === null) return 0;
    const seconds = Number(match[2]) * 3600 + Number(match[3]) * 60 + Number(match[4] ?? 0);
    return (match[1] === "+" ? 1 : -1) * seconds * msPerSecond;
  };
}

function buildTable(oracle: OffsetOracle, fromMs: number, toMs: number): OffsetTable {
  const transitionsMs: number[] = [];
  const offsetsMs: number[] = [oracle(fromMs)];
  let lo = fromMs;
  let loOffset = offsetsMs[0] as number;
  while (lo < toMs) {
    const hi = Math.min(lo + sampleStepMs, toMs);
    const hiOffset = oracle(hi);
    // Pin each change between the samples to the whole second at which it happens.
    let from = lo;
    let fromOffset = loOffset;
    while (fromOffset !== hiOffset) {
      let a = Math.floor(from / msPerSecond);
      let b = Math.ceil(hi / msPerSecond);
      while (b - a > 1) {
        const mid = Math.floor((a + b) / 2);
        if (oracle(mid * msPerSecond) === fromOffset) a = mid;
        else b = mid;
      }
      from = b * msPerSecond;
      fromOffset = oracle(from);
      transitionsMs.push(from);
      offsetsMs.push(fromOffset);
    }
    lo = hi;
    loOffset = hiOffset;
  }
  return { fromMs, toMs, transitionsMs, offsetsMs };
}

function tableOffset(table: OffsetTable, instantMs: number): number {
  const { transitionsMs, offsetsMs } = table;
  let a = 0;
  let b = transitionsMs.length;
  while (a < b) {
    const mid = (a + b) >> 1;
    if ((transitionsMs[mid] as number) <= instantMs) a = mid + 1;
    else b = mid;
  }
  return offsetsMs[a] as number;
}

// Tables of recently used zones; a later span of the same zone widens its table.
const tables = new Map<string, OffsetTable>();
const maxCachedZones = 16;

function offsetFunction(zone: Zone, fromMs: number, toMs: number): OffsetOracle {
  if (zone.isUniversal) {
    const fixed = zone.offset(fromMs) * 60_000;
    return () => fixed;
  }
  const oracle = intlOffsetOracle(zone.name);
  const from = fromMs - marginMs;
  const to = toMs + marginMs;
  let table = tables.get(zone.name);
  if (table === undefined || table.fromMs > from || table.toMs < to) {
    table = buildTable(oracle, Math.min(from, table?.fromMs ?? from), Math.max(to, table?.toMs ?? to));
    tables.delete(zone.name);
    if (tables.size >= maxCachedZones) tables.delete(tables.keys().next().value as string);
  }
  tables.set(zone.name, table);
  const covered = table;
  return (instantMs) =>
    instantMs >= covered.fromMs && instantMs <= covered.toMs
      ? tableOffset(covered, instantMs)
      : oracle(instantMs);
}

/**
 * A clock for a zone over a span of instants (epoch milliseconds). Instants outside the span
 * still work, at the cost of asking the zone's rules each time.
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
