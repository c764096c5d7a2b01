/*
 * Checks the writer and the reader of short dates first apart, against fixed texts, and then
 * joined, where a written date must come back as the same day. The fixed rows pin the locale's
 * field order, its padding and its separators; the joined runs cover the years 600 to 3600 and
 * leap days. A locale is passed in each case, so the machine's own setting does not decide a
 * result.
 */
import { describe, expect, it } from "vitest";
import { formatShortDate, parseShortDate, shortDateFieldOrder } from "./shortDate";

describe("formatShortDate", () => {
  // Padding is the locale's own: British English writes 04/02 where US English writes 2/4, and the
  // year 600 is never filled up to four digits. The Arabic text holds invisible right-to-left
  // marks, which belong to the expected string.
  it.each([
    ["en-US", { year: 1983, month: 10, day: 14 }, "10/14/1983"],
    ["en-US", { year: 600, month: 2, day: 4 }, "2/4/600"],
    ["en-GB", { year: 600, month: 2, day: 4 }, "04/02/600"],
    ["de-DE", { year: 3600, month: 1, day: 31 }, "31.1.3600"],
    ["ja-JP", { year: 1983, month: 10, day: 14 }, "1983/10/14"],
    // Latin digits and the Gregorian calendar in every locale.
    ["ar-EG", { year: 1983, month: 10, day: 14 }, "14\u200f/10\u200f/1983"],
    ["fa-IR", { year: 1983, month: 10, day: 14 }, "1983/10/14"],
  ])("writes in %s %j as %s", (locale, day, text) => {
    expect(formatShortDate(day, locale)).toBe(text);
  });
});

describe("parseShortDate", () => {
  // A two-digit year is taken literally, so "2/4/83" means the year 83 and not 1983. Separators
  // may differ from the locale's own, and the Korean form ends in a full stop, which the pattern
  // lets pass.
  it.each([
    ["en-US", "2/4/600", { year: 600, month: 2, day: 4 }],
    ["en-US", "10/14/1983", { year: 1983, month: 10, day: 14 }],
    ["en-US", " 02-04-0600 ", { year: 600, month: 2, day: 4 }],
    ["en-US", "2/29/2024", { year: 2024, month: 2, day: 29 }],
    ["en-US", "2/4/83", { year: 83, month: 2, day: 4 }],
    ["en-GB", "4/2/600", { year: 600, month: 2, day: 4 }],
    ["de-DE", "31.1.3600", { year: 3600, month: 1, day: 31 }],
    ["ko-KR", "600. 2. 4.", { year: 600, month: 2, day: 4 }],
  ])("reads in %s %j", (locale, text, expected) => {
    expect(parseShortDate(text, locale)).toEqual(expected);
  });

  // "10/14/1983" is refused in British English because the order there is day first, which makes
  // 14 the month. "2/4/600/1" fails the pattern itself, which allows no fourth number.
  it.each([
    ["en-US", "2/29/2023"],
    ["en-US", "2/30/2024"],
    ["en-US", "13/1/2000"],
    ["en-US", "0/1/2000"],
    ["en-US", "1/0/2000"],
    ["en-GB", "10/14/1983"],
    ["en-US", "Feb 4 600"],
    ["en-US", "2/4"],
    ["en-US", "2/4/600/1"],
    ["en-US", "tomorrow"],
    ["en-US", ""],
  ])("refuses in %s %j", (locale, text) => {
    expect(parseShortDate(text, locale)).toBeUndefined();
  });
});

describe("the short date reads back as the same day", () => {
  // Collects the texts that come back wrong instead of asserting on each date, so one failure
  // lists them together. Each locale runs through 3001 years of five days, 15005 dates.
  const every = (locale: string) => {
    const misread: string[] = [];
    for (let year = 600; year <= 3600; year++) {
      for (const [month, day] of [
        [1, 1],
        [2, 4],
        [2, 28],
        [10, 14],
        [12, 31],
      ] as const) {
        const text = formatShortDate({ year, month, day }, locale);
        const back = parseShortDate(text, locale);
        // A refused text makes back undefined; the first comparison is then true and ends the
        // condition before back.month is read.
        if (back?.year !== year || back.month !== month || back.day !== day) misread.push(text);
      }
    }
    return misread;
  };

  it.each([["en-US"], ["en-GB"], ["de-DE"]])("for every year from 600 to 3600 in %s", (locale) => {
    expect(shortDateFieldOrder(locale)).toHaveLength(3);
    expect(every(locale)).toEqual([]);
  });

  it("also for the 29 February of leap years", () => {
    for (const year of [604, 1600, 2000, 2024, 3596]) {
      expect(parseShortDate(formatShortDate({ year, month: 2, day: 29 }, "en-GB"), "en-GB")).toEqual({
        year,
        month: 2,
        day: 29,
      });
    }
    // 1900 and 600 are not leap years in the Gregorian calendar (they are in the Julian one).
    expect(parseShortDate("29/02/1900", "en-GB")).toBeUndefined();
    expect(parseShortDate("2/29/600", "en-US")).toBeUndefined();
  });
});
