// The readers, writers and range check of the date-time input: wall times as the six-field
// LocalDateTime records of the library, platform calendar dates read in the machine's own zone.
import { DateTime } from "luxon";
import {
  friendlyZone,
  fromObject,
  type LocalDateTime,
  type LocalDateTimePlace,
} from "../../library/localDateTimes";
import {
  earliestDate as engineEarliestDate,
  latestDate as engineLatestDate,
} from "../../library/vantraEngine";

/** The hour and minute of a time text. */
export interface HourMinute {
  readonly hour: number;
  readonly minute: number;
}

const dateTimeLocalPattern = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;
const timePattern = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A real calendar date and time of day (month 13, 30 February, hour 24 or minute 60 are not). */
function isRealDateTime(fields: Omit<LocalDateTime, "second">): boolean {
  // Luxon reads years below 100 as written, unlike the platform's Date, but takes 24:00 as the
  // next midnight.
  if (fields.hour > 23 || fields.minute > 59) return false;
  return DateTime.fromObject({ ...fields, second: 0 }, { zone: "utc" }).isValid;
}

/**
 * Reads the text of a date-and-time field, "YYYY-MM-DDTHH:MM" with a year of four or more digits
 * and optional seconds, which are dropped. Gives nothing for any other text or a date or time
 * that does not exist.
 */
export function parseDateTimeLocalValue(text: string): LocalDateTime | undefined {
  const match = dateTimeLocalPattern.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const fields = { year, month, day, hour, minute };
  return isRealDateTime(fields) ? { ...fields, second: 0 } : undefined;
}

/** Reads "HH:MM" (optional ":SS", dropped); nothing for another text, an hour over 23 or a minute over 59. */
export function parseTimeText(text: string): HourMinute | undefined {
  const match = timePattern.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour > 23 || minute > 59 ? undefined : { hour, minute };
}

/** -1, 0 or 1 by year, month, day, hour, minute and second, in that order. */
export function compareLocalDateTimes(a: LocalDateTime, b: LocalDateTime): -1 | 0 | 1 {
  for (const field of ["year", "month", "day", "hour", "minute", "second"] as const) {
    if (a[field] !== b[field]) return a[field] < b[field] ? -1 : 1;
  }
  return 0;
}

/** The wall time of a platform date's machine-local calendar day at the given hour and minute. */
export function combineDateAndHour(date: Date, { hour, minute }: HourMinute): LocalDateTime {
  return fromObject({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour,
    minute,
    second: 0,
  });
}

const pad = (value: number, digits: number) => String(value).padStart(digits, "0");

/** "YYYY-MM-DDTHH:MM", the text of the platform's date-and-time field; seconds are left out. */
export function toDateTimeLocalValue(t: LocalDateTime): string {
  const year = `${t.year < 0 ? "-" : ""}${pad(Math.abs(t.year), 4)}`;
  return `${year}-${pad(t.month, 2)}-${pad(t.day, 2)}T${pad(t.hour, 2)}:${pad(t.minute, 2)}`;
}

/** "HH:MM", the text of the platform's time field. */
export function toTimeValue(t: LocalDateTime): string {
  return toDateTimeLocalValue(t).split("T")[1] as string;
}

/** The machine-local midnight of a calendar day, also for years below 100. */
export function calendarDate({ year, month, day }: Pick<LocalDateTime, "year" | "month" | "day">): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

const castAfterMessage = "Charts can't be cast after";
const castBeforeMessage = "Charts can't be cast before";

/**
 * Why a wall time cannot be cast, or nothing: later than the latest date at 23:59 (tested first)
 * or earlier than the earliest date at 00:00. The date is quoted as the platform writes a
 * calendar date with its time in the locale ("1/31/3600, 12:00:00 AM" in US English).
 */
export function getCastRangeError({
  localDateTime,
  earliestDate = engineEarliestDate,
  latestDate = engineLatestDate,
  locale,
}: {
  readonly localDateTime: LocalDateTime;
  readonly earliestDate?: Date;
  readonly latestDate?: Date;
  /** The locale of the quoted date; the platform's default when not given. */
  readonly locale?: string;
}): string | undefined {
  const upper = combineDateAndHour(latestDate, { hour: 23, minute: 59 });
  if (compareLocalDateTimes(localDateTime, upper) > 0) {
    return `${castAfterMessage} ${latestDate.toLocaleString(locale)}`;
  }
  const lower = combineDateAndHour(earliestDate, { hour: 0, minute: 0 });
  if (compareLocalDateTimes(localDateTime, lower) < 0) {
    return `${castBeforeMessage} ${earliestDate.toLocaleString(locale)}`;
  }
  return undefined;
}

/** The first and last months the calendar offers: the earliest date's, and the one before the latest's. */
export function calendarMonths(
  earliestDate: Date,
  latestDate: Date,
): { readonly start: Date; readonly end: Date } {
  const start = calendarDate({
    year: earliestDate.getFullYear(),
    month: earliestDate.getMonth() + 1,
    day: 1,
  });
  const end = calendarDate({ year: latestDate.getFullYear(), month: latestDate.getMonth() + 1, day: 1 });
  end.setMonth(end.getMonth() - 1);
  return { start, end };
}

/**
 * The label of the zone that applies to a wall time: "UTC" without a place; at a place "LMT" and
 * its offset before the place's cut-over ("LMT −07:52"), else the zone's short name ("PST").
 */
export function zoneLabel({
  localDateTime,
  location,
}: {
  readonly localDateTime: LocalDateTime;
  readonly location?: LocalDateTimePlace | null;
}): string {
  return location ? friendlyZone({ localDateTime, location }) : "UTC";
}
