// What the engine can answer: the instants its ephemeris files cover and the calendar fields of
// a UTC instant. Anything else is refused with a message that names the value and the range, so
// that no caller mistakes an empty answer for a result.
import { outOfRange } from "./errors";
import type { UtcDateTimeFields } from "./protocol";

/**
 * 3 January 600, 0h UT: the first whole day of every file (the asteroids' begin at about 23:20 UT
 * on 2 January 600; Chiron's own range, 675 to 4650, is narrower still and left to the engine).
 */
export const firstCastJulianDay = 1940208.5;
/** 31 December 3599, 21h UT: the data files end about 36 minutes later (1 January 3600 in TT). */
export const endCastJulianDay = 3035932.375;
/** 1 January 600, 0h UT: the first day the conversions accept. */
const firstConvertedJulianDay = 1940205.5;

/** The years the conversions accept, 600 to 3600, so that the last castable day converts. */
export const firstConvertedYear = 600;
export const lastConvertedYear = 3600;
/** 1 January 3601, 0h UT: the end of the years the conversions accept. */
const endConvertedJulianDay = 3036298.5;

const castRange = `from ${firstCastJulianDay} (3 January 600, 0h UT) up to ${endCastJulianDay} (31 December 3599, 21h UT)`;
const convertedRange = `from ${firstConvertedJulianDay} (1 January 600) up to ${endConvertedJulianDay} (1 January 3601)`;

/** Refuses a finite Julian day (UT) at which no chart can be cast. */
export function checkCastJulianDay(julianDayUT: number): void {
  if (!(julianDayUT >= firstCastJulianDay && julianDayUT < endCastJulianDay))
    throw outOfRange("Julian day", julianDayUT, castRange);
}

/** Refuses a Julian day (UT) that is no number or lies outside the years the conversions accept. */
export function checkConvertedJulianDay(julianDayUT: unknown): void {
  if (
    !(
      typeof julianDayUT === "number" &&
      julianDayUT >= firstConvertedJulianDay &&
      julianDayUT < endConvertedJulianDay
    )
  )
    throw outOfRange("Julian day", julianDayUT, convertedRange);
}

const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/** The days of a month of the proleptic Gregorian calendar. */
function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Refuses fields that are no UTC instant of the years 600 to 3600: each field a whole number
 * within its range (the day within its month), the second from 0 up to 61 (a leap second is 60).
 * The first field found wrong is named, from the year down.
 */
export function checkUtcDateTimeFields(fields: UtcDateTimeFields): void {
  const { year, month, day, hour, minute, second } = fields;
  const whole = (name: string, value: unknown, first: number, last: number) => {
    if (!(isWhole(value) && value >= first && value <= last))
      throw outOfRange(name, value, `of whole numbers from ${first} to ${last}`);
  };
  whole("year", year, firstConvertedYear, lastConvertedYear);
  whole("month", month, 1, 12);
  whole("day", day, 1, daysInMonth(year, month));
  whole("hour", hour, 0, 23);
  whole("minute", minute, 0, 59);
  if (!(typeof second === "number" && second >= 0 && second < 61))
    throw outOfRange("second", second, "from 0 up to 61");
}
