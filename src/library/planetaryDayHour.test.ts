/*
 * Checks sunrise and sunset times, the planetary rulers drawn from them and the timelines built on
 * both, at fixed moments and places. Nothing is mocked, so an error in the Sun's times can show up
 * in the ruler cases too. The moments sit where the counting is delicate: the minutes of sunrise
 * and sunset, nights across a clock change, days with no sunrise, and a sunset after midnight.
 */
import { DateTime, FixedOffsetZone } from "luxon";
import { describe, expect, it } from "vitest";
import { getSunriseSunset } from "./astronomy";
import { getPlanetaryDayHour, getPlanetaryTimelines, weekDayPlanets } from "./planetaryDayHour";

const london = { latitude: 51.5074, longitude: -0.1278 };
const tromso = { latitude: 69.6492, longitude: 18.9553 };
const reykjavik = { latitude: 64.1466, longitude: -21.9426 };

const inLondon = (text: string) => DateTime.fromISO(text, { zone: "Europe/London" });
/** The wall clock rounded to the tenth of a second, as the worked examples give it. */
function clock(dateTime: DateTime | null | undefined): string | undefined {
  // Adding 50 ms before cutting to tenths rounds half up and carries into the seconds and minutes,
  // so 59.96 s becomes 00.0 of the next minute. A null time gives undefined and fails the
  // comparison.
  const rounded = dateTime?.plus({ milliseconds: 50 });
  return rounded && `${rounded.toFormat("yyyy-MM-dd HH:mm:ss")}.${Math.floor(rounded.millisecond / 100)}`;
}

describe("getSunriseSunset", () => {
  it.each([
    ["2024-06-21T12:00", "2024-06-21 04:44:25.6", "2024-06-21 21:22:47.9"],
    ["2024-06-22T00:00", "2024-06-22 04:44:39.9", "2024-06-22 21:22:57.9"],
  ])("gives London's sunrise and sunset on %s to the tenth of a second", (date, sunrise, sunset) => {
    const result = getSunriseSunset({ date: inLondon(date), location: london });
    expect(clock(result.sunrise)).toBe(sunrise);
    expect(clock(result.sunset)).toBe(sunset);
    expect(result.sunrise?.zoneName).toBe("Europe/London");
  });

  it.each(["2024-06-21T12:00", "2024-12-21T12:00"])("gives neither at Tromsø on %s", (date) => {
    const result = getSunriseSunset({
      date: DateTime.fromISO(date, { zone: "Europe/Oslo" }),
      location: tromso,
    });
    expect(result).toEqual({ sunrise: null, sunset: null });
  });

  it("answers in the very fixed local-mean-time offset of the date given", () => {
    // The offset is the longitude expressed in time, −122.06374 × 4 minutes per degree; its
    // fraction would expose any rounding to whole minutes.
    const zone = FixedOffsetZone.instance(-488.25496);
    const date = DateTime.fromObject({ year: 1850, month: 6, day: 1, hour: 9 }, { zone });
    const { sunrise, sunset } = getSunriseSunset({
      date,
      location: { latitude: 37.3, longitude: -122.06374 },
    });
    expect(sunrise?.offset).toBe(-488.25496);
    expect(sunset?.offset).toBe(-488.25496);
    // Local mean time follows the Sun: it rises about as far before noon as it sets after.
    const noon = date.set({ hour: 12 }).toMillis();
    const halfDays = [noon - (sunrise?.toMillis() ?? 0), (sunset?.toMillis() ?? 0) - noon];
    // The difference is twice the distance of the middle of daylight from mean noon, so a limit of
    // 10 minutes lets the Sun run up to 5 minutes early or late.
    expect(Math.abs((halfDays[0] as number) - (halfDays[1] as number))).toBeLessThan(10 * 60_000);
  });
});

describe("getPlanetaryDayHour", () => {
  // Friday's daylight runs from 04:44 to 21:22, 998 minutes or about 83.2 to the hour. Noon is 436
  // minutes in, hour 5 counted from 0, so its ruler is entry (5 × 5 + 4) mod 7 = 1, Mars. At 04:43
  // it is still Thursday's last night hour, while 04:44:00 already counts as daylight though the
  // Sun rises at 04:44:25.6, because the rulers use whole minutes.
  it.each([
    ["2024-06-21T12:00", "venus", "mars"],
    ["2024-06-21T04:43", "jupiter", "sun"],
    ["2024-06-21T04:44", "venus", "venus"],
    ["2024-06-21T04:44:59", "venus", "venus"],
    ["2024-06-21T21:21", "venus", "jupiter"],
    ["2024-06-21T21:22", "venus", "mars"],
    ["2024-06-21T00:00", "jupiter", "sun"],
  ])("in London at %s gives day %s and hour %s", (date, day, hour) => {
    expect(getPlanetaryDayHour({ date: inLondon(date), location: london })).toEqual({ day, hour });
  });

  // Counting wall-clock minutes would name Venus here; the night really began at 16:46 UTC and
  // runs to 06:46 UTC, so 00:30 BST falls in its sixth hour, the Sun's.
  it("counts the night of the autumn clock change from real instants", () => {
    // The night lasts 840 minutes, 70 to the hour, and 404 have passed: hour 5 of the night, entry
    // (5 × 17 + 5) mod 7 = 6, the Sun. The date is already Sunday, but the day stays Saturday's
    // until sunrise.
    expect(getPlanetaryDayHour({ date: inLondon("2024-10-27T00:30"), location: london })).toEqual({
      day: "saturn",
      hour: "sun",
    });
  });

  // Before 01:00 GMT the night had run 359 minutes since the 18:31 UTC sunset, not the 298
  // that counting back from the day's 19:32 BST sunset gives (which names the Sun).
  it("counts the night of the spring clock change from real instants", () => {
    expect(getPlanetaryDayHour({ date: inLondon("2024-03-31T00:30"), location: london })).toEqual({
      day: "saturn",
      hour: "venus",
    });
  });

  it.each([
    ["spring", "2024-03-30T12:00"],
    ["autumn", "2024-10-26T12:00"],
  ])("gives the same rulers for an instant whatever the clock, across the %s change", (_, start) => {
    let date = inLondon(start);
    const end = date.plus({ hours: 48 });
    while (date < end) {
      const local = getPlanetaryDayHour({ date, location: london });
      const utc = getPlanetaryDayHour({ date: date.toUTC(), location: london });
      // During summer time London and UTC change date at different instants, so a ruler tied to
      // the calendar date instead of the sunrise would differ here. Including `at` makes a failure
      // name its moment.
      expect({ at: date.toISO(), ...local }).toEqual({ at: date.toISO(), ...utc });
      date = date.plus({ minutes: 7 });
    }
  });

  it.each([
    ["midnight sun", "2024-06-21T12:00", "venus"],
    ["polar night", "2024-12-21T12:00", "saturn"],
  ])("gives the weekday's ruler and no hour in the %s", (_, date, day) => {
    const result = getPlanetaryDayHour({
      date: DateTime.fromISO(date, { zone: "Europe/Oslo" }),
      location: tromso,
    });
    expect(result).toEqual({ day, hour: null });
  });

  it("keeps a daylight that ends after midnight as daylight", () => {
    const atNoon = DateTime.fromISO("2024-06-21T12:00", { zone: "Atlantic/Reykjavik" });
    expect(getPlanetaryDayHour({ date: atNoon, location: reykjavik })).toEqual({
      day: "venus",
      hour: "mars",
    });
    // Friday's sunset falls at 00:04 on Saturday: a minute before it is still Friday's last daylight hour.
    const sunset = getSunriseSunset({ date: atNoon, location: reykjavik }).sunset as DateTime;
    // Guards the premise of the checks below: with a sunset before midnight they would no longer
    // reach the branch for yesterday's daylight.
    expect(sunset.day).toBe(22);
    const justBefore = sunset.minus({ minutes: 1 });
    expect(getPlanetaryDayHour({ date: justBefore, location: reykjavik })).toEqual({
      day: "venus",
      hour: "jupiter",
    });
    // Sunset opens hour 12, entry (5 × 12 + 4) mod 7 = 1. Noon was hour 5, and rulers repeat every
    // seven hours, so Mars comes up again.
    expect(getPlanetaryDayHour({ date: sunset, location: reykjavik })).toEqual({
      day: "venus",
      hour: "mars",
    });
  });
});

describe("getPlanetaryTimelines", () => {
  it("gives London's day and hour at noon of 21 June 2024", () => {
    const { day, hour } = getPlanetaryTimelines({ date: inLondon("2024-06-21T12:00"), location: london });
    expect(day).toMatchObject({ previousPlanet: "jupiter", currentPlanet: "venus", nextPlanet: "saturn" });
    expect([clock(day?.startedAt), clock(day?.endsAt)]).toEqual([
      "2024-06-21 04:44:25.6",
      "2024-06-22 04:44:39.9",
    ]);
    // Noon lies in hour 5, which starts five twelfths of the way through the exact daylight, 5 ×
    // 4991.86 s after 04:44:25.6. Unlike the rulers, these bounds keep their seconds.
    expect(hour).toMatchObject({ previousPlanet: "jupiter", currentPlanet: "mars", nextPlanet: "sun" });
    expect([clock(hour?.startedAt), clock(hour?.endsAt)]).toEqual([
      "2024-06-21 11:40:24.9",
      "2024-06-21 13:03:36.8",
    ]);
    const lengthMs = (hour?.endsAt.toMillis() ?? 0) - (hour?.startedAt.toMillis() ?? 0);
    expect(lengthMs / 1000).toBeCloseTo(4991.85, 1);
  });

  it("spans the real night across the autumn clock change", () => {
    const { day, hour } = getPlanetaryTimelines({ date: inLondon("2024-10-27T00:30"), location: london });
    expect(day).toMatchObject({ currentPlanet: "saturn", nextPlanet: "sun" });
    expect(hour).toMatchObject({ currentPlanet: "sun" });
    const startedAt = hour?.startedAt.toMillis() ?? 0;
    const endsAt = hour?.endsAt.toMillis() ?? 0;
    const at = inLondon("2024-10-27T00:30").toMillis();
    expect(startedAt <= at && at < endsAt).toBe(true);
  });

  it("gives no timelines where the Sun neither rises nor sets", () => {
    const date = DateTime.fromISO("2024-06-21T12:00", { zone: "Europe/Oslo" });
    expect(getPlanetaryTimelines({ date, location: tromso })).toEqual({ day: null, hour: null });
  });
});

describe("weekDayPlanets", () => {
  it("lists the weekday rulers from Monday", () => {
    // The order carries meaning twice: weekday − 1 indexes the list, and each planetary hour moves
    // five entries on, so reordering it would change both day and hour rulers.
    expect(weekDayPlanets).toEqual(["moon", "mars", "mercury", "jupiter", "venus", "saturn", "sun"]);
  });
});
