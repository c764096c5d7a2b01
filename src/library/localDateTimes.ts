import { DateTime, FixedOffsetZone, type Zone } from "luxon";
import type { Location } from "../locations/location";
import { learnedZone } from "./learnedZone";
import { formatWallClock } from "./localDateTimeText";

/** A naive wall time at a place: six whole numbers, no zone. Years are proleptic Gregorian, 0 and below allowed. */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** What the conversions read of a place. */
export type LocalDateTimePlace = Pick<Location, "longitude" | "timezone" | "lmtCutoverUtc">;

/** The named arguments of a conversion at a place. */
export interface LocalDateTimeAtPlace<T = LocalDateTime> {
  readonly localDateTime: T;
  readonly location: LocalDateTimePlace;
}

/** As LocalDateTimeAtPlace, where a missing place means UTC. */
export interface LocalDateTimeAnywhere<T = LocalDateTime> {
  readonly localDateTime: T;
  readonly location?: LocalDateTimePlace | null;
}

/** One minute as a fraction of a day, for stepping Julian days by minutes. */
export const oneMinute = 1 / 1440;

const msPerMinute = 60_000;
const msPerDay = 86_400_000;

/** The six wall-clock fields of any record that has them; other fields are not carried over. */
export function fromObject(record: LocalDateTime): LocalDateTime {
  const { year, month, day, hour, minute, second } = record;
  return { year, month, day, hour, minute, second };
}

/**
 * Reads the text form "YYYY-MM-DDTHH:MM:SS" (a leading "-" marks a negative year; leading zeros
 * are ignored). A text that is not in that form gives fields that are not whole numbers, which
 * `toDateTime` turns into an invalid date-time.
 */
export function fromString(text: string): LocalDateTime {
  const [datePart = "", timePart = ""] = String(text).split("T");
  const negative = datePart.startsWith("-");
  const [year, month, day] = (negative ? datePart.slice(1) : datePart).split("-").map(readField);
  const [hour, minute, second] = timePart.split(":").map(readField);
  return {
    year: negative ? -(year ?? Number.NaN) : (year ?? Number.NaN),
    month: month ?? Number.NaN,
    day: day ?? Number.NaN,
    hour: hour ?? Number.NaN,
    minute: minute ?? Number.NaN,
    second: second ?? Number.NaN,
  };
}

function readField(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

/** The text form: "0600-02-04T00:00:00", "-0001-01-01T05:07:09", "12345-01-01T00:00:00". */
function textForm(localDateTime: LocalDateTime): string {
  return formatWallClock(localDateTime);
}

// Exported under the namespace's own name without shadowing the global in this module.
export { textForm as toString };

/** The wall-clock fields of a zoned date-time in its own zone, milliseconds dropped. */
export function fromDateTime(dateTime: DateTime): LocalDateTime {
  return fromObject(dateTime);
}

// The wall time read as if it were UTC, in milliseconds; years 0 to 99 are not shifted to the 1900s.
function wallAsUtcMillis(t: LocalDateTime): number {
  const date = new Date(Date.UTC(2000, t.month - 1, t.day, t.hour, t.minute, t.second));
  date.setUTCFullYear(t.year);
  return date.getTime();
}

function parseInstant(text: string | undefined): number | undefined {
  if (text === undefined || text === "") return undefined;
  const instant = DateTime.fromISO(text, { zone: "utc" });
  return instant.isValid ? instant.toMillis() : undefined;
}

/**
 * True when the place keeps local mean time at that wall time: the six fields, read as a UTC
 * wall time without any offset, lie strictly before the place's `lmtCutoverUtc`. A place
 * without a cut-over, or with one that does not read as an instant, never does.
 */
export function isLmt({ localDateTime, location }: LocalDateTimeAtPlace): boolean {
  return lmtAt(localDateTime, location);
}

function lmtAt(localDateTime: LocalDateTime, location: LocalDateTimePlace): boolean {
  const cutover = parseInstant(location.lmtCutoverUtc);
  return cutover !== undefined && wallAsUtcMillis(localDateTime) < cutover;
}

/** Local mean time at a longitude: a fixed offset of longitude × 4 minutes, east positive, never rounded. */
function localMeanTimeOffsetMinutes(longitude: number): number {
  return longitude * 4;
}

// Luxon would also take 24:00:00 as the next midnight; the result's wall clock must be the input's.
function isWholeFields(t: LocalDateTime): boolean {
  return [t.year, t.month, t.day, t.hour, t.minute, t.second].every(Number.isInteger) && t.hour < 24;
}

/**
 * The instant of a wall time in a zone. Luxon's own resolution starts from the zone's offset at
 * the present moment, so a repeated wall time would land on a different instant in summer and in
 * winter; this resolves it the same way on every day: a repeated wall time takes its first
 * occurrence, a skipped one is read with the offset from before the gap (so it lands as much
 * later as the gap is long).
 */
function resolveInstant(localMillis: number, zone: Zone): number {
  const before = zone.offset(localMillis - msPerDay);
  const after = zone.offset(localMillis + msPerDay);
  const fits = [before, after]
    .map((offset) => localMillis - offset * msPerMinute)
    .filter((instant) => zone.offset(instant) * msPerMinute === localMillis - instant);
  return fits.length > 0 ? Math.min(...fits) : localMillis - before * msPerMinute;
}

function placeWallTime(localDateTime: LocalDateTime, zone: Zone): DateTime {
  if (!isWholeFields(localDateTime)) return DateTime.invalid("invalid local date-time");
  // Luxon checks the calendar date and the zone; its instant is replaced by a clock-independent one.
  const checked = DateTime.fromObject(fromObject(localDateTime), { zone });
  if (!checked.isValid) return checked;
  return DateTime.fromMillis(resolveInstant(wallAsUtcMillis(localDateTime), zone), { zone });
}

function ianaZone(location: LocalDateTimePlace): Zone {
  // The zone keeps the record's own name, never a name the platform would give back; its offsets
  // come from the learned tables, so reading a wall time asks the zone's rules only once a stretch.
  return learnedZone(location.timezone);
}

/**
 * The zoned date-time of a wall time at a place: in UTC without a place; before the place's
 * cut-over in local mean time (a fixed offset of longitude × 4 minutes, fractions kept); after
 * it in the place's IANA zone. A date that does not exist, or a zone Luxon does not know, gives
 * an invalid date-time.
 */
export function toDateTime({ localDateTime, location }: LocalDateTimeAnywhere): DateTime {
  return dateTimeAt(localDateTime, location);
}

function dateTimeAt(localDateTime: LocalDateTime, location: LocalDateTimePlace | null | undefined): DateTime {
  if (location === undefined || location === null)
    return placeWallTime(localDateTime, FixedOffsetZone.utcInstance);
  if (lmtAt(localDateTime, location)) {
    return placeWallTime(
      localDateTime,
      FixedOffsetZone.instance(localMeanTimeOffsetMinutes(location.longitude)),
    );
  }
  return placeWallTime(localDateTime, ianaZone(location));
}

/** `toDateTime` of the wall time that a text form denotes. */
export function toDateTimeFromString({ localDateTime, location }: LocalDateTimeAnywhere<string>): DateTime {
  return dateTimeAt(fromString(localDateTime), location);
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** "LMT +04:50", "LMT −08:08": the offset rounded to whole minutes (halves up), U+2212 for west. */
function localMeanTimeLabel(offsetMinutes: number): string {
  const sign = offsetMinutes >= 0 ? "+" : "\u2212";
  const minutes = Math.round(Math.abs(offsetMinutes));
  return `LMT ${sign}${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/**
 * The zone label of a wall time at a place: under local mean time "LMT", a blank and the offset
 * ("LMT −08:08"); otherwise the zone's short named offset at that instant in the user's locale
 * ("PST", "GMT+5:30"). An invalid date-time gives the empty text.
 */
export function friendlyZone({ localDateTime, location }: LocalDateTimeAtPlace): string {
  return zoneLabelAt(localDateTime, location);
}

function zoneLabelAt(localDateTime: LocalDateTime, location: LocalDateTimePlace): string {
  if (lmtAt(localDateTime, location))
    return localMeanTimeLabel(localMeanTimeOffsetMinutes(location.longitude));
  return dateTimeAt(localDateTime, location).offsetNameShort ?? "";
}

/**
 * The wall time for display: the user's locale's medium date-time ("Nov 18, 1883, 11:59 AM" in
 * US English), with seconds when asked, then a blank and the `friendlyZone` label. The wall
 * fields are placed in the place's IANA zone even under local mean time.
 */
export function friendlyFormat({
  localDateTime,
  location,
  showSeconds = false,
}: LocalDateTimeAtPlace & { readonly showSeconds?: boolean }): string {
  const placed = placeWallTime(localDateTime, ianaZone(location));
  const text = placed.toLocaleString(
    showSeconds ? DateTime.DATETIME_MED_WITH_SECONDS : DateTime.DATETIME_MED,
  );
  return `${text} ${zoneLabelAt(localDateTime, location)}`;
}

/** The named arguments of the conversion from an instant. */
export interface InstantAtPlace {
  /** Epoch milliseconds, or a date-time of that instant in any zone. */
  readonly instant: number | DateTime;
  readonly location?: LocalDateTimePlace | null;
}

// The UTC wall fields of epoch milliseconds rounded to the whole second.
function utcWallOfMillis(millis: number): LocalDateTime {
  const date = new Date(Math.round(millis / 1000) * 1000);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
}

/**
 * The wall time of an instant at a place, by the rule `toDateTime` reads it back with, rounded to
 * the nearest second: the place's local mean time while that wall time lies before its cut-over,
 * else the wall time of its IANA zone (the zone's own idea of the years before the cut-over
 * differs from the place's local mean time); UTC without a place. Where a place's clocks were set
 * back at the cut-over, an instant of the skipped stretch takes the first wall time after it.
 * An instant that is not a finite time gives fields that are not numbers.
 */
export function fromInstant({ instant, location }: InstantAtPlace): LocalDateTime {
  const millis = typeof instant === "number" ? instant : instant.toMillis();
  if (location === undefined || location === null) return utcWallOfMillis(millis);
  const meanTime = utcWallOfMillis(millis + localMeanTimeOffsetMinutes(location.longitude) * msPerMinute);
  if (lmtAt(meanTime, location)) return meanTime;
  const zone = ianaZone(location);
  const zoned = utcWallOfMillis(millis + zone.offset(millis) * msPerMinute);
  if (!lmtAt(zoned, location)) return zoned;
  // The zone's wall time would be read as local mean time: the instant lies in the stretch the
  // cut-over skipped, and the first wall time of the zone's rule is the cut-over itself.
  const cutover = parseInstant(location.lmtCutoverUtc) as number;
  return utcWallOfMillis(cutover);
}
