// Zodiacal releasing: periods ruled by signs, laid end to end from a lot's sign at the moment's
// own instant, each divided the same way down to four levels, with the loosing of the bond
// after a full cycle and, releasing from Spirit, peaks in the signs angular to Fortune.

import { DateTime, type Zone } from "luxon";
import type { ZodiacSign } from "./core";
import * as core from "./core";
import { zoneNamed } from "./learnedZone";
import type { Lot } from "./lot";
import type { Moment } from "./moment";
import * as moment from "./moment";
import * as placement from "./placement";
import type { ZoneClock } from "./zoneClock";
import { createZoneClock } from "./zoneClock";

/** How a period's sign stands to the Lot of Fortune's when it is a peak. */
export type PeakKind = "minor" | "moderate" | "major";

/** How a placement's sign stands to a period's sign. */
export type ReleasingAngle = "conjunction" | "superior" | "inferior" | "opposition";

/**
 * One releasing period, with the periods of the next level that divide it. The periods of a
 * tree built by {@link calculatePeriod} read their dates through getters of their prototype, so
 * a copy made by spreading lacks them: copy a period with {@link copyPeriod}.
 */
export interface ZodiacalReleasingPeriod {
  readonly sign: ZodiacSign;
  /** The instant the period begins, in the zone of the releasing's start. */
  readonly startDate: DateTime;
  /** The instant it ends; the next period of its sequence begins here. */
  readonly endDate: DateTime;
  /** 1 for the major periods, 4 for the finest. */
  readonly level: number;
  /** Years from the start of the releasing to `startDate`, rounded to one decimal. */
  readonly age: number;
  /** The sign is angular to the Lot of Fortune (releasing from Spirit only). */
  readonly isPeak: boolean;
  /** Absent when `isPeak` is false. */
  readonly peakKind?: PeakKind;
  /** The jump to the sign opposite the sequence's first after a full cycle. */
  readonly isLoosingOfTheBond: boolean;
  /** The 7th period of a sequence that goes on to a loosing of the bond. */
  readonly isPreLoosingOfTheBond: boolean;
  /** The 19th period of a sequence, back in its first sign. */
  readonly isCompletionPeriod: boolean;
  readonly aspect?: ReleasingAngle;
  readonly house?: number;
  readonly rulerStatus?: string;
  /** In time order; empty at level 4. */
  readonly subPeriods: readonly ZodiacalReleasingPeriod[];
}

/** The fields of a period that {@link createPeriod} requires; the others take their defaults. */
export type PeriodFields = Pick<ZodiacalReleasingPeriod, "sign" | "startDate" | "endDate" | "level" | "age"> &
  Partial<Omit<ZodiacalReleasingPeriod, "sign" | "startDate" | "endDate" | "level" | "age">>;

/** A placement of a moment in a sign relation to a period's sign. */
export interface ReleasingAspect<P = Moment["placements"][number]> {
  readonly placement: P;
  readonly angle: ReleasingAngle;
}

/** The days the releasing runs from its start. */
const spanDays = 36_500;
const deepestLevel = 4;

// Period lengths in days by sign (zodiac order) and level: the sign's years × 360, then each
// level a twelfth of the one above, the fourth rounded to two decimals as the tradition
// tabulates it (3.12, not 3.125).
const periodDays: readonly (readonly [number, number, number, number])[] = [
  [5400, 450, 37.5, 3.12], // aries, 15 years
  [2880, 240, 20, 1.67], // taurus, 8
  [7200, 600, 50, 4.17], // gemini, 20
  [9000, 750, 62.5, 5.21], // cancer, 25
  [6840, 570, 47.5, 3.96], // leo, 19
  [7200, 600, 50, 4.17], // virgo, 20
  [2880, 240, 20, 1.67], // libra, 8
  [5400, 450, 37.5, 3.12], // scorpio, 15
  [4320, 360, 30, 2.5], // sagittarius, 12
  [9720, 810, 67.5, 5.62], // capricorn, 27
  [10800, 900, 75, 6.25], // aquarius, 30
  [4320, 360, 30, 2.5], // pisces, 12
];

// Sums of the two-decimal lengths carry float noise; a remainder this small (under 0.1 ms) is none.
const epsilonDays = 1e-9;

const periodLength = (sign: number, level: number): number =>
  (periodDays[sign] as readonly number[])[level - 1] as number;

const signAt = (index: number): ZodiacSign => core.zodiacSigns[((index % 12) + 12) % 12] as ZodiacSign;

/** Makes a period from its required fields, with every flag false and no sub-periods unless given. */
export function createPeriod(fields: PeriodFields): ZodiacalReleasingPeriod {
  return {
    isPeak: false,
    isLoosingOfTheBond: false,
    isPreLoosingOfTheBond: false,
    isCompletionPeriod: false,
    subPeriods: [],
    ...fields,
  };
}

interface Releasing {
  readonly clock: ZoneClock;
  readonly zone: Zone;
  /** Anniversaries of the start, as epoch milliseconds, 0 to past the span's end. */
  readonly anniversariesMs: readonly number[];
  /** Peak kinds by sign number; empty when no sign is a peak. */
  readonly peaks: readonly (PeakKind | undefined)[];
}

function ageInYears(releasing: Releasing, instantMs: number): number {
  const years = releasing.anniversariesMs;
  let a = 0;
  let b = years.length - 1;
  // The last anniversary not after the instant.
  while (b - a > 1) {
    const mid = (a + b) >> 1;
    if ((years[mid] as number) <= instantMs) a = mid;
    else b = mid;
  }
  const from = years[a] as number;
  const to = years[a + 1] as number;
  return core.roundTo(a + (instantMs - from) / (to - from), 10);
}

type DatelessPeriod = Omit<ZodiacalReleasingPeriod, "startDate" | "endDate">;

/**
 * One instant of a built tree, read as a date at most once: a period's end is the next period's
 * start, and a period shares its start with its first sub-period and its end with its last, so
 * neighbours share the instant and its date.
 */
interface Instant {
  readonly ms: number;
  date: DateTime | undefined;
}

const instantAt = (ms: number): Instant => ({ ms, date: undefined });

/**
 * A period of a built tree. Reading a date through the zone's rules is the costly part of a
 * period, and the screen reads a few dozen of the eleven thousand, so each date is made on its
 * first read by a getter shared through the prototype; the instants and the zone are private
 * fields. A spread copy carries the own fields only: copy periods with `copyPeriod`.
 */
class BuiltPeriod implements ZodiacalReleasingPeriod {
  readonly sign: ZodiacSign;
  readonly level: number;
  readonly age: number;
  readonly isPeak: boolean;
  declare readonly peakKind?: PeakKind;
  readonly isLoosingOfTheBond: boolean;
  readonly isPreLoosingOfTheBond: boolean;
  readonly isCompletionPeriod: boolean;
  readonly subPeriods: readonly ZodiacalReleasingPeriod[];
  readonly #zone: Zone;
  readonly #start: Instant;
  readonly #end: Instant;

  constructor(fields: DatelessPeriod, zone: Zone, start: Instant, end: Instant) {
    this.sign = fields.sign;
    this.level = fields.level;
    this.age = fields.age;
    this.isPeak = fields.isPeak;
    if (fields.peakKind !== undefined) (this as { peakKind?: PeakKind }).peakKind = fields.peakKind;
    this.isLoosingOfTheBond = fields.isLoosingOfTheBond;
    this.isPreLoosingOfTheBond = fields.isPreLoosingOfTheBond;
    this.isCompletionPeriod = fields.isCompletionPeriod;
    this.subPeriods = fields.subPeriods;
    this.#zone = zone;
    this.#start = start;
    this.#end = end;
  }

  get startDate(): DateTime {
    const start = this.#start;
    start.date ??= DateTime.fromMillis(start.ms, { zone: this.#zone });
    return start.date;
  }

  get endDate(): DateTime {
    const end = this.#end;
    end.date ??= DateTime.fromMillis(end.ms, { zone: this.#zone });
    return end.date;
  }
}

/**
 * A plain copy of a period with its dates read, and with any fields given in `changes` in place
 * of its own; the sub-periods are shared, not copied. The way to copy a period of a built tree,
 * whose dates a spread copy would leave behind.
 */
export function copyPeriod(
  period: ZodiacalReleasingPeriod,
  changes: Partial<ZodiacalReleasingPeriod> = {},
): ZodiacalReleasingPeriod {
  const copy: ZodiacalReleasingPeriod = {
    ...period,
    startDate: period.startDate,
    endDate: period.endDate,
    ...changes,
  };
  return copy;
}

/**
 * One sequence of periods at a level: from a sign and an instant over a span of days. The
 * period that takes the rest of the span ends exactly at `spanEnd`, so sub-periods always end
 * where their period ends.
 */
function buildSequence(
  releasing: Releasing,
  firstSign: number,
  start: Instant,
  span: number,
  spanEnd: Instant,
  level: number,
): ZodiacalReleasingPeriod[] {
  if (level > deepestLevel) return [];
  const periods: ZodiacalReleasingPeriod[] = [];
  let elapsed = 0;
  let sign = firstSign;
  let periodStart = start;
  for (let k = 0; span - elapsed > epsilonDays; k++) {
    let isPreLoosingOfTheBond = false;
    let isLoosingOfTheBond = false;
    if (k === 6) {
      // A loosing of the bond follows when six more full periods still end inside the span.
      let cycleEnd = elapsed;
      for (let i = 0; i < 6; i++) cycleEnd += periodLength((sign + i) % 12, level);
      isPreLoosingOfTheBond = span - cycleEnd > epsilonDays;
    }
    if (k === 12) {
      sign = (firstSign + 6) % 12;
      isLoosingOfTheBond = true;
    }
    const remaining = span - elapsed;
    const full = periodLength(sign, level);
    const takesRest = full >= remaining - epsilonDays;
    const length = takesRest ? remaining : full;
    const end = takesRest ? spanEnd : instantAt(releasing.clock.plusDays(periodStart.ms, length));
    const peakKind = releasing.peaks[sign];
    const fields: DatelessPeriod = {
      sign: signAt(sign),
      level,
      age: ageInYears(releasing, periodStart.ms),
      isPeak: peakKind !== undefined,
      peakKind,
      isLoosingOfTheBond,
      isPreLoosingOfTheBond,
      isCompletionPeriod: k === 18,
      subPeriods: buildSequence(releasing, sign, periodStart, length, end, level + 1),
    };
    periods.push(new BuiltPeriod(fields, releasing.zone, periodStart, end));
    elapsed += length;
    periodStart = end;
    sign = (sign + 1) % 12;
  }
  return periods;
}

// Peak kinds by distance from Fortune's sign, counted forward.
const peakKindsFromFortune: readonly (readonly [number, PeakKind])[] = [
  [0, "major"],
  [3, "minor"],
  [6, "moderate"],
  [9, "major"],
];

/**
 * The releasing periods of a moment from one of its lots, to four levels over 36,500 days.
 *
 * The releasing starts at the moment's own instant (its wall time read as the moment reads
 * it, local mean time included), continued in the place's zone, and at the lot's sign.
 * Releasing from "lot_spirit" marks the periods in the signs angular to the Lot of Fortune as
 * peaks. Ages are years from that start to each period's start, to one decimal.
 *
 * @param releasingMoment a cast moment; its `localDateTime`, `location` and `lots` are read.
 * @param lotKey the lot to release from, "lot_spirit" by default.
 * @returns the level-1 periods in time order, each with its sub-periods; an empty list when
 *   the moment lacks the lot (or Fortune, releasing from Spirit) or its date-time does not read.
 */
export function calculatePeriod(
  releasingMoment: Pick<Moment, "localDateTime" | "location"> & {
    readonly lots: readonly Pick<Lot, "pointName" | "sign">[];
  },
  lotKey = "lot_spirit",
): ZodiacalReleasingPeriod[] {
  const lot = placement.getPlacement(releasingMoment.lots, lotKey);
  const firstSign = lot === undefined ? -1 : core.zodiacSigns.indexOf(lot.sign);
  if (firstSign < 0) return [];

  const peaks: (PeakKind | undefined)[] = [];
  if (lotKey === "lot_spirit") {
    const fortune = placement.getPlacement(releasingMoment.lots, "lot_fortune");
    const fortuneSign = fortune === undefined ? -1 : core.zodiacSigns.indexOf(fortune.sign);
    if (fortuneSign < 0) return [];
    for (const [distance, kind] of peakKindsFromFortune) peaks[(fortuneSign + distance) % 12] = kind;
  }

  const local = moment.getLocalDateTime(releasingMoment);
  // Keep the instant, but count the calendar in the place's own zone even when the wall time was local mean time.
  const inPlaceZone = local.setZone(zoneNamed(releasingMoment.location.timezone));
  const start = inPlaceZone.isValid ? inPlaceZone : local;
  if (!start.isValid) return [];

  const startMs = start.toMillis();
  const roughEndMs = startMs + (spanDays + 2) * 86_400_000;
  const clock = createZoneClock(start.zone, startMs, roughEndMs);
  const spanEndMs = clock.plusDays(startMs, spanDays);
  const anniversariesMs: number[] = [startMs];
  for (let n = 1; (anniversariesMs[n - 1] as number) <= spanEndMs; n++) {
    anniversariesMs.push(clock.plusYears(startMs, n));
  }

  const releasing: Releasing = { clock, zone: start.zone, anniversariesMs, peaks };
  return buildSequence(releasing, firstSign, instantAt(startMs), spanDays, instantAt(spanEndMs), 1);
}

// Sign distances forward from the period's sign.
const anglesByDistance: readonly (ReleasingAngle | undefined)[] = [
  "conjunction",
  undefined,
  undefined,
  "superior",
  undefined,
  undefined,
  "opposition",
  undefined,
  undefined,
  "inferior",
];

/**
 * The moment's placements whose sign stands to the period's sign as "conjunction" (the same
 * sign), "superior" (three signs on), "opposition" (six on) or "inferior" (nine on), in the
 * order of the moment's placements; any other placement is left out.
 */
export function calculateAspects<P extends { readonly sign: string }>(
  releasingMoment: { readonly placements: readonly P[] },
  period: Pick<ZodiacalReleasingPeriod, "sign">,
): ReleasingAspect<P>[] {
  const periodSign = core.zodiacSigns.indexOf(period.sign);
  if (periodSign < 0) return [];
  const aspects: ReleasingAspect<P>[] = [];
  for (const p of releasingMoment.placements) {
    const sign = core.zodiacSigns.indexOf(p.sign as ZodiacSign);
    if (sign < 0) continue;
    const angle = anglesByDistance[(sign - periodSign + 12) % 12];
    if (angle !== undefined) aspects.push({ placement: p, angle });
  }
  return aspects;
}
