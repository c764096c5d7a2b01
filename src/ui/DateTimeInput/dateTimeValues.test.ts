/*
 * Checks the conversions between field texts, wall-clock records and platform dates, together with
 * the range check and the span of months built on them. Most cases are tables that pair an input
 * with its exact result, including the values just inside and outside each limit. Parsers answer
 * undefined for text they refuse, and the range check answers undefined for a moment it accepts.
 * The machine's zone is fixed first because platform dates are read by their local day.
 */
import { describe, expect, it, vi } from "vitest";

// The machine's zone is part of what these read (the engine's limits are machine-local dates);
// it is fixed before any module builds a date.
vi.hoisted(() => {
  process.env.TZ = "America/Los_Angeles";
});

import {
  calendarMonths,
  combineDateAndHour,
  compareLocalDateTimes,
  getCastRangeError,
  parseDateTimeLocalValue,
  parseTimeText,
  toDateTimeLocalValue,
  toTimeValue,
} from "./dateTimeValues";

/**
 * Months count from one here, unlike the zero-based month of the platform's Date. The time
 * defaults to midnight.
 */
const wall = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});

describe("parseDateTimeLocalValue", () => {
  // Seconds may be present but are dropped, so 10:00:45 reads as 10:00:00. Years may run past four
  // digits.
  it.each([
    ["1990-02-28T10:00", wall(1990, 2, 28, 10, 0)],
    ["1990-02-28T10:00:45", wall(1990, 2, 28, 10, 0)],
    ["0600-02-04T00:00", wall(600, 2, 4)],
    ["12345-01-01T23:59", wall(12345, 1, 1, 23, 59)],
    ["2024-02-29T12:30", wall(2024, 2, 29, 12, 30)],
  ])("reads %s", (text, expected) => {
    expect(parseDateTimeLocalValue(text)).toEqual(expected);
  });

  // The shape is strict: four-digit years, two-digit parts, a "T" between date and time, and no
  // stray space. Well-formed text is still refused when the day doesn't exist, as with 29 February
  // 2023, or when the hour is 24.
  it.each([
    "1990-02-30T10:00",
    "2023-02-29T10:00",
    "1990-13-01T10:00",
    "1990-01-01T24:00",
    "1990-01-01T10:60",
    "600-02-04T00:00",
    "1990-1-01T10:00",
    "1990-01-01 10:00",
    "1990-01-01T10:00:4",
    " 1990-01-01T10:00",
    "",
  ])("refuses %j", (text) => {
    expect(parseDateTimeLocalValue(text)).toBeUndefined();
  });
});

describe("parseTimeText", () => {
  it.each([
    ["07:05", { hour: 7, minute: 5 }],
    ["07:05:59", { hour: 7, minute: 5 }],
    ["23:59", { hour: 23, minute: 59 }],
    ["00:00", { hour: 0, minute: 0 }],
    ["24:00", undefined],
    ["12:60", undefined],
    ["7:05", undefined],
    ["07:05:5", undefined],
    ["", undefined],
  ])("reads %j as %j", (text, expected) => {
    expect(parseTimeText(text)).toEqual(expected);
  });
});

describe("compareLocalDateTimes", () => {
  // The largest unit that differs decides: 1999-12-31 23:59:59 comes before 2000-01-01 although
  // its smaller fields are all greater or equal.
  it.each([
    [wall(2000, 1, 1), wall(2000, 1, 1), 0],
    [wall(1999, 12, 31, 23, 59, 59), wall(2000, 1, 1), -1],
    [wall(2000, 2, 1), wall(2000, 1, 31), 1],
    [wall(2000, 1, 1, 0, 0, 1), wall(2000, 1, 1), 1],
    [wall(2000, 1, 1, 10, 5), wall(2000, 1, 1, 10, 6), -1],
  ])("compares %j with %j as %d", (a, b, expected) => {
    expect(compareLocalDateTimes(a, b)).toBe(expected);
  });
});

describe("combineDateAndHour and the field texts", () => {
  it("takes the machine-local day of a platform date", () => {
    // 3599, month index 12, day 31 rolls over into 31 January 3600.
    expect(combineDateAndHour(new Date(3599, 12, 31), { hour: 23, minute: 59 })).toEqual(
      wall(3600, 1, 31, 23, 59),
    );
  });

  // The year is padded to four digits, as a datetime-local field requires, and the 30 seconds are
  // left out of both texts.
  it.each([
    [wall(600, 2, 4, 7, 5, 30), "0600-02-04T07:05", "07:05"],
    [wall(1983, 10, 14, 23, 59), "1983-10-14T23:59", "23:59"],
  ])("writes %j as %s and %s", (value, local, time) => {
    expect(toDateTimeLocalValue(value)).toBe(local);
    expect(toTimeValue(value)).toBe(time);
  });
});

describe("getCastRangeError with the engine's limits", () => {
  // No limits are passed, so the engine's own apply. The last day counts in full, up to 23:59.
  it.each([
    [wall(3600, 1, 31, 23, 59), undefined],
    [wall(3600, 2, 1, 0, 0), "Charts can't be cast after 1/31/3600, 12:00:00 AM"],
    [wall(9999, 1, 1), "Charts can't be cast after 1/31/3600, 12:00:00 AM"],
    [wall(600, 2, 4, 0, 0), undefined],
    [wall(600, 2, 3, 23, 59), "Charts can't be cast before 2/4/600, 12:00:00 AM"],
    [wall(1, 1, 1), "Charts can't be cast before 2/4/600, 12:00:00 AM"],
    [wall(1990, 5, 1, 12, 0), undefined],
  ])("%j gives %j", (localDateTime, message) => {
    expect(getCastRangeError({ localDateTime, locale: "en-US" })).toBe(message);
  });

  // The year 2000 breaks both of these limits, being after 1900 and before 2100, so the message
  // reveals which test ran first.
  it("tests the upper limit first when the limits cross", () => {
    const message = getCastRangeError({
      localDateTime: wall(2000, 1, 1),
      earliestDate: new Date(2100, 0, 1),
      latestDate: new Date(1900, 0, 1),
      locale: "en-US",
    });
    expect(message).toBe("Charts can't be cast after 1/1/1900, 12:00:00 AM");
  });

  it("quotes the limit in the locale's own form", () => {
    expect(getCastRangeError({ localDateTime: wall(3601, 1, 1), locale: "en-GB" })).toBe(
      "Charts can't be cast after 31/01/3600, 00:00:00",
    );
  });
});

describe("calendarMonths", () => {
  it("runs from February 600 to December 3599 for the engine's limits", () => {
    const { start, end } = calendarMonths(new Date(600, 1, 4), new Date(3599, 12, 31));
    // getMonth counts from zero, so 1 is February and 11 is December. Both ends are the first day
    // of their month.
    expect([start.getFullYear(), start.getMonth(), start.getDate()]).toEqual([600, 1, 1]);
    expect([end.getFullYear(), end.getMonth(), end.getDate()]).toEqual([3599, 11, 1]);
  });
});
