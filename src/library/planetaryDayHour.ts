import type { DateTime } from "luxon";
import type { Location } from "../locations/location";
import { getSunriseSunset } from "./astronomy";

/** A ruler of a planetary day or hour: one of the seven classical planets' keys. */
export type PlanetaryRuler = "sun" | "moon" | "mars" | "mercury" | "jupiter" | "venus" | "saturn";

/** The rulers of the planetary day and hour; `hour` is null where the Sun neither rises nor sets. */
export interface PlanetaryDayHour {
  readonly day: PlanetaryRuler;
  readonly hour: PlanetaryRuler | null;
}

/** One row of the planetary timeline: the previous, current and next ruler and the current span. */
export interface PlanetaryTimeline {
  readonly previousPlanet: PlanetaryRuler;
  readonly currentPlanet: PlanetaryRuler;
  readonly nextPlanet: PlanetaryRuler;
  readonly startedAt: DateTime;
  readonly endsAt: DateTime;
}

type Place = Pick<Location, "latitude" | "longitude">;

/** The weekday rulers, Monday first; weekday q (1 Monday … 7 Sunday) is ruled by entry q − 1. */
export const weekDayPlanets: readonly PlanetaryRuler[] = Object.freeze([
  "moon",
  "mars",
  "mercury",
  "jupiter",
  "venus",
  "saturn",
  "sun",
]);

const msPerMinute = 60_000;
const msPerDay = 86_400_000;

/**
 * The stretch of daylight or night that holds an instant, from real sunrises and sunsets
 * (so a night across a clock change has its true length). `base` is the weekday-ruler index of
 * the planetary day it belongs to; `firstHour` is 0 for daylight, 12 for night.
 */
interface Span {
  readonly start: DateTime;
  readonly end: DateTime;
  readonly base: number;
  readonly firstHour: 0 | 12;
}

/**
 * Finds the span holding `date`, with every instant passed through `snap` first (whole
 * wall-clock minutes for the rulers, exact instants for the timelines). Null where the Sun
 * neither rises nor sets on the date.
 */
function findSpan(date: DateTime, location: Place, snap: (instant: DateTime) => DateTime): Span | null {
  const today = getSunriseSunset({ date, location });
  if (today.sunrise === null) return null;
  const t = snap(date).toMillis();
  const sunrise = snap(today.sunrise);
  const sunset = snap(today.sunset);
  const weekday = date.weekday - 1;
  const previousWeekday = (weekday + 6) % 7;
  if (t < sunrise.toMillis()) {
    const yesterday = getSunriseSunset({ date: date.minus({ days: 1 }), location });
    if (yesterday.sunrise === null) {
      // Polar day or night ended overnight: count the night from a day before this sunset.
      return { start: sunset.minus(msPerDay), end: sunrise, base: previousWeekday, firstHour: 12 };
    }
    const previousSunset = snap(yesterday.sunset);
    if (t < previousSunset.toMillis()) {
      // Yesterday's sunset falls after midnight (high summer latitudes): still its daylight.
      return { start: snap(yesterday.sunrise), end: previousSunset, base: previousWeekday, firstHour: 0 };
    }
    return { start: previousSunset, end: sunrise, base: previousWeekday, firstHour: 12 };
  }
  if (t >= sunset.toMillis()) {
    const tomorrow = getSunriseSunset({ date: date.plus({ days: 1 }), location });
    const nextSunrise = tomorrow.sunrise === null ? sunrise.plus(msPerDay) : snap(tomorrow.sunrise);
    return { start: sunset, end: nextSunrise, base: weekday, firstHour: 12 };
  }
  return { start: sunrise, end: sunset, base: weekday, firstHour: 0 };
}

function wholeMinute(instant: DateTime): DateTime {
  return instant.startOf("minute");
}

function exact(instant: DateTime): DateTime {
  return instant;
}

/** The hour within its span (0 to 11) at which `date` stands. */
function hourInSpan(span: Span, date: DateTime): number {
  const length = (span.end.toMillis() - span.start.toMillis()) / 12;
  const k = Math.floor((date.toMillis() - span.start.toMillis()) / length);
  // A span shorter than a minute (the edge of polar day) has no meaningful hours: take its first.
  return Number.isFinite(k) ? Math.min(11, Math.max(0, k)) : 0;
}

function hourRuler(span: Span, hour: number): PlanetaryRuler {
  return weekDayPlanets[(5 * (span.firstHour + hour) + span.base) % 7] as PlanetaryRuler;
}

/**
 * The rulers of the planetary day and hour at `date`, read in its own zone (a fixed
 * local-mean-time offset included). The day begins at sunrise and belongs to its weekday's
 * ruler; daylight and night are each twelve equal hours between the real sunrise and sunset
 * instants, counted in whole wall-clock minutes (the minute of sunrise is daylight, that of
 * sunset night), with rulers in Chaldean order. Where the Sun neither rises nor sets the day
 * ruler is the weekday's and the hour is null.
 */
export function getPlanetaryDayHour({
  date,
  location,
}: {
  readonly date: DateTime;
  readonly location: Place;
}): PlanetaryDayHour {
  const span = findSpan(date, location, wholeMinute);
  if (span === null) return { day: weekDayPlanets[date.weekday - 1] as PlanetaryRuler, hour: null };
  return {
    day: weekDayPlanets[span.base] as PlanetaryRuler,
    hour: hourRuler(span, hourInSpan(span, wholeMinute(date))),
  };
}

/**
 * The planetary day holding `date`: from its sunrise to the next, with the day rulers before,
 * at and after it. Null where a sunrise is missing (the Sun neither rises nor sets).
 */
function getPlanetaryDayTimeline({
  date,
  location,
}: {
  readonly date: DateTime;
  readonly location: Place;
}): PlanetaryTimeline | null {
  let start = getSunriseSunset({ date, location }).sunrise;
  if (start !== null && date < start)
    start = getSunriseSunset({ date: date.minus({ days: 1 }), location }).sunrise;
  if (start === null) return null;
  const end = getSunriseSunset({ date: start.plus({ days: 1 }), location }).sunrise;
  if (end === null) return null;
  const dayAt = (at: DateTime) => getPlanetaryDayHour({ date: at, location }).day;
  return {
    previousPlanet: dayAt(start.minus({ minutes: 1 })),
    currentPlanet: dayAt(date),
    nextPlanet: dayAt(end.plus({ minutes: 1 })),
    startedAt: start,
    endsAt: end,
  };
}

/**
 * The planetary hour holding `date`: a twelfth of its daylight or night span, with the hour
 * rulers before, at and after it. Null where the Sun neither rises nor sets.
 */
function getPlanetaryHourTimeline({
  date,
  location,
}: {
  readonly date: DateTime;
  readonly location: Place;
}): PlanetaryTimeline | null {
  const span = findSpan(date, location, exact);
  if (span === null) return null;
  const length = (span.end.toMillis() - span.start.toMillis()) / 12;
  const startedAt = span.start.plus(hourInSpan(span, date) * length);
  const endsAt = startedAt.plus(length);
  const hourAt = (at: DateTime) => getPlanetaryDayHour({ date: at, location }).hour;
  const previousPlanet = hourAt(startedAt.minus(msPerMinute));
  const currentPlanet = hourAt(date);
  const nextPlanet = hourAt(endsAt.plus(msPerMinute));
  if (previousPlanet === null || currentPlanet === null || nextPlanet === null) return null;
  return { previousPlanet, currentPlanet, nextPlanet, startedAt, endsAt };
}

/**
 * The planetary day and hour timelines at `date`; each is null where the Sun neither rises nor
 * sets (callers show timelines only for moments with both rulers).
 */
export function getPlanetaryTimelines({
  date,
  location,
}: {
  readonly date: DateTime;
  readonly location: Place;
}): {
  readonly day: PlanetaryTimeline | null;
  readonly hour: PlanetaryTimeline | null;
} {
  return {
    day: getPlanetaryDayTimeline({ date, location }),
    hour: getPlanetaryHourTimeline({ date, location }),
  };
}
