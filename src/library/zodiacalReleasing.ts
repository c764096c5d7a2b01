// Zodiacal releasing: periods ruled by signs, laid end to end from a lot's sign at the moment's
// own instant, each divided the same way down to four levels, with the loosing of the bond
// after a full cycle and, releasing from Spirit, peaks in the signs angular to Fortune.

import { DateTime, type Zone } from "luxon";
import type { ZodiacSign } from "./core";
import * as core from "./core";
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

/** One releasing period, with the periods of the next level that divide it. */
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

// Reading a period's dates through the zone's rules is costly, so each is made on first read;
// the screen reads a few dozen of the eleven thousand. They are own enumerable properties, so a
// copy of the record made by spreading carries them.
function withLazyDates(
  fields: DatelessPeriod,
  zone: Zone,
  startMs: number,
  endMs: number,
): ZodiacalReleasingPeriod {
  let startDate: DateTime | undefined;
  let endDate: DateTime | undefined;
  const period: ZodiacalReleasingPeriod = {
    sign: fields.sign,
    get startDate() {
      startDate ??= DateTime.fromMillis(startMs, { zone });
      return startDate;
    },
    get endDate() {
      endDate ??= DateTime.fromMillis(endMs, { zone });
      return endDate;
    },
    level: fields.level,
    age: fields.age,
    isPeak: fields.isPeak,
    isLoosingOfTheBond: fields.isLoosingOfTheBond,
    isPreLoosingOfTheBond: fields.isPreLoosingOfTheBond,
    isCompletionPeriod: fields.isCompletionPeriod,
    subPeriods: fields.subPeriods,
  };
  if (fields.peakKind !== undefined) (period as { peakKind?: PeakKind }).peakKind = fields.peakKind;
  return period;
}

/**
 * One sequence of periods at a level: from a sign and an instant over a span of days. The
 * period that takes the rest of the span ends exactly at `spanEndMs`, so sub-periods always
 * end where their period ends.
 */
function buildSequence(
  releasing: Releasing,
  firstSign: number,
  startMs: number,
  span: number,
  spanEndMs: number,
  level: number,
): ZodiacalReleasingPeriod[] {
  if (level > deepestLevel) return [];
  const periods: ZodiacalReleasingPeriod[] = [];
  let elapsed = 0;
  let sign = firstSign;
  let periodStartMs = startMs;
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
    const endMs = takesRest ? spanEndMs : releasing.clock.plusDays(periodStartMs, length);
    const peakKind = releasing.peaks[sign];
    const fields: DatelessPeriod = {
      sign: signAt(sign),
      level,
      age: ageInYears(releasing, periodStartMs),
      isPeak: peakKind !== undefined,
      peakKind,
      isLoosingOfTheBond,
      isPreLoosingOfTheBond,
      isCompletionPeriod: k === 18,
      subPeriods: buildSequence(releasing, sign, periodStartMs, length, endMs, level + 1),
    };
    periods.push(withLazyDates(fields, releasing.zone, periodStartMs, endMs));
    elapsed += length;
    periodStartMs = endMs;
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
  const inPlaceZone = local.setZone(releasingMoment.location.timezone);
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
  return buildSequence(releasing, firstSign, startMs, spanDays, spanEndMs, 1);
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
