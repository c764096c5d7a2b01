/*
 * Checks the conversions between zoneless wall-clock fields, their text, zoned date-times and
 * instants, with local mean time applied before a place's cut-over. Most cases start from a text,
 * turn it into fields and pass these with a gazetteer record to the conversion under test. Labels
 * depend on Luxon's global default locale, which is set before each test and put back afterwards.
 * The last group runs from instant to wall time and back, and so ties the two directions together.
 */
import { DateTime, Settings } from "luxon";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Location } from "../locations/location";
import { getLocationTableForInitial } from "../locations/tables";
import * as core from "./core";
import * as localDateTimes from "./localDateTimes";
import { deepFreeze } from "./testing/deepFreeze";

/**
 * Looks in the table of the name's first letter and takes the first record that matches both name
 * and country. The record is frozen, so a conversion that wrote to its argument would throw.
 */
function place(name: string, countryCode: string): Location {
  const found = getLocationTableForInitial(name.charAt(0).toLowerCase()).find(
    (record) => record.locationNameAscii === name && record.countryCode === countryCode,
  );
  // The lookups below run while the module loads, so a missing record stops the whole suite with
  // its name instead of failing later on undefined.
  if (found === undefined) throw new Error(`No gazetteer record for ${name}`);
  return deepFreeze(found);
}

// Real gazetteer records: Lake Stevens lies at the longitude -122.06374 in the Los Angeles zone,
// whose cut-over is 1883-11-18T20:00:00Z; Ahmedabad keeps local mean time until 1854.
const lakeStevens = place("Lake Stevens", "US");
const ahmedabad = place("Ahmedabad", "IN");
const amsterdam = place("Amsterdam", "NL");
const london = place("London", "GB");
const stratford = place("Stratford", "GB");
const losAngeles = place("Los Angeles", "US");
/**
 * The spread makes a new object, so the frozen record keeps its own longitude while the copy keeps
 * the zone and cut-over.
 */
const greenwich = { ...place("Gao", "ML"), longitude: 0 };
const places: Readonly<Record<string, Location>> = {
  "Lake Stevens": lakeStevens,
  Ahmedabad: ahmedabad,
  Amsterdam: amsterdam,
  London: london,
  Stratford: stratford,
  "Los Angeles": losAngeles,
  "Gao moved to longitude 0": greenwich,
  "Amsterdam in an unknown zone": { ...amsterdam, timezone: "Mars/Olympus_Mons" },
};
/**
 * The cast hides a misspelt name: it would give undefined here, without an error.
 */
const placeNamed = (name: string) => places[name] as Location;

const at = (text: string) => localDateTimes.fromString(text);

let savedLocale: string | null;
beforeEach(() => {
  // The saved value can be null, which is Luxon's state when no default locale has been set; the
  // cast in the restoring step only satisfies the setter's type.
  savedLocale = Settings.defaultLocale;
  Settings.defaultLocale = "en-US";
});
afterEach(() => {
  Settings.defaultLocale = savedLocale as string;
});

describe("text form", () => {
  it.each([
    [{ year: 600, month: 2, day: 4, hour: 0, minute: 0, second: 0 }, "0600-02-04T00:00:00"],
    [{ year: 12345, month: 1, day: 1, hour: 0, minute: 0, second: 0 }, "12345-01-01T00:00:00"],
    [{ year: -1, month: 1, day: 1, hour: 5, minute: 7, second: 9 }, "-0001-01-01T05:07:09"],
    [{ year: 0, month: 12, day: 31, hour: 23, minute: 59, second: 59 }, "0000-12-31T23:59:59"],
    [{ year: -12345, month: 6, day: 15, hour: 12, minute: 30, second: 0 }, "-12345-06-15T12:30:00"],
    [{ year: 3599, month: 10, day: 9, hour: 8, minute: 7, second: 6 }, "3599-10-09T08:07:06"],
  ])("writes %j as %s and reads it back", (fields, text) => {
    expect(localDateTimes.toString(fields)).toBe(text);
    // Reading back guards the sign and the width of the year: -1 is written as -0001 and must not
    // return as 1, and 12345 must keep its fifth digit.
    expect(localDateTimes.fromString(text)).toEqual(fields);
  });

  it("carries only the six fields over from a record", () => {
    const record = deepFreeze({
      year: 2024,
      month: 3,
      day: 5,
      hour: 7,
      minute: 8,
      second: 9,
      millisecond: 750,
      zone: "x",
    });
    expect(localDateTimes.fromObject(record)).toEqual({
      year: 2024,
      month: 3,
      day: 5,
      hour: 7,
      minute: 8,
      second: 9,
    });
  });

  it("reads a zoned date-time's wall clock and agrees with the core writer", () => {
    // The 750 ms are cut off, not rounded, so the second stays 9. The hour stays 7 as on the Tokyo
    // clock, with no shift to UTC.
    const dateTime = DateTime.fromObject(
      { year: 2024, month: 3, day: 5, hour: 7, minute: 8, second: 9, millisecond: 750 },
      { zone: "Asia/Tokyo" },
    );
    const fields = localDateTimes.fromDateTime(dateTime);
    expect(fields).toEqual({ year: 2024, month: 3, day: 5, hour: 7, minute: 8, second: 9 });
    expect(localDateTimes.toString(fields)).toBe(core.toLocalDateTimeString(dateTime));
  });

  it("counts one minute as 1/1440 of a day", () => {
    expect(localDateTimes.oneMinute * 1440).toBe(1);
  });
});

describe("isLmt", () => {
  it.each([
    ["1883-11-18T19:59:59", "Lake Stevens", true],
    ["1883-11-18T20:00:00", "Lake Stevens", false],
    ["1883-11-18T11:59:59", "Lake Stevens", true],
    ["0600-02-04T00:00:00", "Lake Stevens", true],
    ["-0001-01-01T00:00:00", "Ahmedabad", true],
    ["1854-06-27T18:06:31", "Ahmedabad", true],
    ["1854-06-27T18:06:32", "Ahmedabad", false],
    ["0600-01-01T00:00:00", "Amsterdam", false],
    ["0600-01-01T00:00:00", "London", false],
  ])("says whether %s at %s keeps local mean time", (text, location, expected) => {
    // The wall clock is compared with the cut-over's UTC digits as they stand, with no offset
    // applied. At Lake Stevens the cut-over reads 20:00:00, so a wall time of 19:59:59 is still
    // mean time and 20:00:00 is not. Amsterdam and London give false even in the year 600, as mean
    // time needs a cut-over in the record.
    expect(localDateTimes.isLmt({ localDateTime: at(text), location: placeNamed(location) })).toBe(expected);
  });

  it.each(["", "not a date", "1883-13-45"])(
    "reads the unreadable cut-over %j as no local mean time",
    (cutover) => {
      // With its own cut-over this place is on mean time in the year 600, so false here can come
      // only from the replaced text.
      expect(
        localDateTimes.isLmt({
          localDateTime: at("0600-01-01T00:00:00"),
          location: { ...lakeStevens, lmtCutoverUtc: cutover },
        }),
      ).toBe(false);
    },
  );
});

describe("toDateTime", () => {
  it("keeps the local-mean-time offset of longitude × 4 minutes unrounded", () => {
    const dateTime = localDateTimes.toDateTime({
      localDateTime: at("1883-11-18T11:59:59"),
      location: lakeStevens,
    });
    // Exact equality is intended: an offset rounded to whole minutes (-488) or seconds would fail.
    // The fraction 0.25496 of a minute is the 15.2976 s used below.
    expect(dateTime.offset).toBe(-122.06374 * 4);
    expect(dateTime.offset).toBeCloseTo(-488.25496, 10);
    // 11:59:59 plus 8 h 8 min 15.2976 s.
    expect(dateTime.toUTC().toMillis()).toBeCloseTo(Date.UTC(1883, 10, 18, 20, 8, 14) + 297.6, 2);
    // The fractional offset must not leak into the fields; the wall clock has to come back to the
    // same whole second.
    expect(localDateTimes.fromDateTime(dateTime)).toEqual(at("1883-11-18T11:59:59"));
  });

  it("takes the zone's own rules from the cut-over on", () => {
    const dateTime = localDateTimes.toDateTime({
      localDateTime: at("1883-11-18T20:00:00"),
      location: lakeStevens,
    });
    // The cut-over itself already belongs to the zone, so 20:00 is read at -480 minutes and
    // becomes 04:00 UTC on the next day.
    expect(dateTime.offset).toBe(-480);
    expect(dateTime.zoneName).toBe("America/Los_Angeles");
    expect(dateTime.toUTC().toISO()).toBe("1883-11-19T04:00:00.000Z");
  });

  it("gives longitude 0 under local mean time UTC itself", () => {
    const dateTime = localDateTimes.toDateTime({
      localDateTime: at("1900-06-01T12:00:00"),
      location: greenwich,
    });
    expect(dateTime.offset).toBe(0);
    expect(dateTime.toUTC().toISO()).toBe("1900-06-01T12:00:00.000Z");
  });

  it.each([
    ["0600-02-04T00:00:00", "0600-02-04T00:00:00.000Z"],
    ["3599-12-31T23:59:59", "3599-12-31T23:59:59.000Z"],
    ["-0001-01-01T05:07:09", "-000001-01-01T05:07:09.000Z"],
    ["0000-03-01T00:00:00", "0000-03-01T00:00:00.000Z"],
    ["0099-07-04T10:00:00", "0099-07-04T10:00:00.000Z"],
  ])("reads %s without a place as UTC", (text, iso) => {
    // The rows cover years that JavaScript dates treat specially: Date.UTC turns the years 0 to 99
    // into 1900 to 1999, so 0099 would become 1999 if passed straight through. Negative years also
    // differ in form, with six digits in Luxon's ISO text and four in the library's own.
    const dateTime = localDateTimes.toDateTimeFromString({ localDateTime: text });
    expect(dateTime.toISO()).toBe(iso);
    expect(core.toLocalDateTimeString(dateTime)).toBe(text);
  });

  it.each([
    ["0600-02-04T00:00:00", "Amsterdam"],
    ["1600-07-01T12:00:00", "London"],
    ["3599-12-31T23:59:59", "Ahmedabad"],
    ["-0100-03-01T06:00:00", "Amsterdam"],
  ])("keeps the wall clock of %s at %s through the zone", (text, location) => {
    const dateTime = localDateTimes.toDateTimeFromString({
      localDateTime: text,
      location: placeNamed(location),
    });
    expect(dateTime.isValid).toBe(true);
    expect(core.toLocalDateTimeString(dateTime)).toBe(text);
  });

  it("uses the zone's own history where there is no cut-over", () => {
    // London's zone kept its own mean time (−00:01:15) until December 1847.
    const dateTime = localDateTimes.toDateTimeFromString({
      localDateTime: "1800-01-01T12:00:00",
      location: london,
    });
    // Offsets are in minutes, so 75 seconds behind UTC is -1.25.
    expect(dateTime.offset).toBeCloseTo(-1.25, 6);
  });

  it.each([
    [
      "a skipped wall time, moved on by the gap",
      "2024-03-10T02:30:00",
      losAngeles,
      "2024-03-10T03:30:00.000-07:00",
    ],
    [
      "a repeated wall time, at its first occurrence",
      "2024-11-03T01:30:00",
      losAngeles,
      "2024-11-03T01:30:00.000-07:00",
    ],
    [
      "a repeated wall time east of Greenwich",
      "2024-10-27T02:30:00",
      amsterdam,
      "2024-10-27T02:30:00.000+02:00",
    ],
    [
      "a skipped wall time east of Greenwich",
      "2024-03-31T02:30:00",
      amsterdam,
      "2024-03-31T03:30:00.000+02:00",
    ],
  ])("resolves %s the same way whatever today's date", (_, text, location, iso) => {
    // The zone's present offset differs between January and July (-8 and -7 hours in Los Angeles).
    // A conversion that used it as a first guess could settle a repeated hour differently in each
    // season, so both are tried. The skipped 02:30 is read at the offset before the gap: at -8
    // hours it is 10:30 UTC, which the clock then shows as 03:30.
    const savedNow = Settings.now;
    try {
      for (const today of [Date.UTC(2024, 0, 15), Date.UTC(2024, 6, 15)]) {
        Settings.now = () => today;
        expect(localDateTimes.toDateTimeFromString({ localDateTime: text, location }).toISO()).toBe(iso);
      }
    } finally {
      // Settings.now is global to Luxon, so it is restored even when an expectation throws;
      // otherwise later tests would run on the false date.
      Settings.now = savedNow;
    }
  });

  it.each([
    ["30 February", "2024-02-30T12:00:00", "Los Angeles"],
    ["31 April", "2023-04-31T00:00:00", undefined],
    ["29 February of a common year", "1900-02-29T00:00:00", "Amsterdam"],
    ["hour 24", "2024-01-01T24:00:00", undefined],
    ["an unreadable text", "yesterday", "Amsterdam"],
    ["an unknown zone", "2024-01-01T00:00:00", "Amsterdam in an unknown zone"],
  ])("gives an invalid date-time for %s", (_, text, location) => {
    // Bad input must come back as an invalid date-time, neither thrown nor rolled over into the
    // next month. Hour 24 is listed because Luxon itself accepts 24:00:00 as the following
    // midnight, so this rule is stricter than the library's.
    expect(
      localDateTimes.toDateTimeFromString({
        localDateTime: text,
        location: location === undefined ? undefined : placeNamed(location),
      }).isValid,
    ).toBe(false);
  });

  it("keeps the record's zone name, not the platform's", () => {
    // Platforms may report this zone under its older alias Asia/Calcutta, so the name has to be
    // carried from the record and not asked of Intl.
    const legacy = { ...ahmedabad, timezone: "Asia/Kolkata" };
    expect(
      localDateTimes.toDateTimeFromString({ localDateTime: "2024-01-01T00:00:00", location: legacy })
        .zoneName,
    ).toBe("Asia/Kolkata");
  });
});

describe("friendlyZone", () => {
  it.each([
    ["1883-11-18T11:59:59", "Lake Stevens", "LMT \u221208:08"],
    ["1883-11-18T11:59:59", "Los Angeles", "LMT \u221207:53"],
    ["1850-01-01T00:00:00", "Ahmedabad", "LMT +04:50"],
    ["1900-06-01T12:00:00", "Gao moved to longitude 0", "LMT +00:00"],
    ["2024-01-15T12:00:00", "Los Angeles", "PST"],
    ["2024-07-15T12:00:00", "Los Angeles", "PDT"],
    ["2024-01-15T12:00:00", "Ahmedabad", "GMT+5:30"],
    ["2024-01-15T12:00:00", "London", "GMT"],
    ["2024-07-15T12:00:00", "Stratford", "GMT+1"],
  ])("labels %s at %s as %s", (text, location, label) => {
    // Mean-time labels show the offset in hours and minutes with a true minus sign (U+2212), not a
    // hyphen. After the cut-over the label is the platform's short name, which for en-US is an
    // abbreviation such as PST or, where it has none, a form such as GMT+5:30.
    expect(localDateTimes.friendlyZone({ localDateTime: at(text), location: placeNamed(location) })).toBe(
      label,
    );
  });

  it("labels the wall time at the cut-over with the zone's short name as the platform gives it", () => {
    const dateTime = localDateTimes.toDateTime({
      localDateTime: at("1883-11-18T20:00:00"),
      location: lakeStevens,
    });
    expect(
      localDateTimes.friendlyZone({ localDateTime: at("1883-11-18T20:00:00"), location: lakeStevens }),
    ).toBe(dateTime.offsetNameShort);
    // The short name for 1883 varies with the platform's data, so both forms are accepted; the
    // check above ties the label to whichever one Luxon gives.
    expect(
      localDateTimes.friendlyZone({ localDateTime: at("1883-11-18T20:00:00"), location: lakeStevens }),
    ).toMatch(/^(PST|GMT-8)$/);
  });

  it("follows the user's locale", () => {
    // German has no short name for Pacific time and falls back to GMT-8, while the LMT label stays
    // the same in both locales.
    Settings.defaultLocale = "de-DE";
    expect(
      localDateTimes.friendlyZone({ localDateTime: at("2024-01-15T12:00:00"), location: losAngeles }),
    ).toBe("GMT-8");
    expect(
      localDateTimes.friendlyZone({ localDateTime: at("1850-01-01T00:00:00"), location: ahmedabad }),
    ).toBe("LMT +04:50");
  });
});

describe("named arguments", () => {
  it("takes {localDateTime, location} in each conversion at a place", () => {
    const localDateTime = at("1883-11-18T11:59:59");
    const location = lakeStevens;
    expect(localDateTimes.isLmt({ localDateTime, location })).toBe(true);
    expect(localDateTimes.toDateTime({ localDateTime, location }).offset).toBe(-122.06374 * 4);
    // Without a place there is no longitude or cut-over, so the same wall time is plain UTC.
    expect(localDateTimes.toDateTime({ localDateTime }).toISO()).toBe("1883-11-18T11:59:59.000Z");
    expect(
      localDateTimes.toDateTimeFromString({ localDateTime: "1883-11-18T20:00:00", location }).offset,
    ).toBe(-480);
    expect(localDateTimes.friendlyZone({ localDateTime, location })).toBe("LMT \u221208:08");
    expect(
      localDateTimes
        .friendlyFormat({ localDateTime: at("2024-01-15T13:05:42"), location: losAngeles, showSeconds: true })
        .replace("\u202f", " "),
    ).toBe("Jan 15, 2024, 1:05:42 PM PST");
  });
});

describe("friendlyFormat", () => {
  it.each([
    ["2024-01-15T13:05:42", "Los Angeles", false, "Jan 15, 2024, 1:05 PM PST"],
    ["2024-01-15T13:05:42", "Los Angeles", true, "Jan 15, 2024, 1:05:42 PM PST"],
    ["1883-11-18T11:59:59", "Lake Stevens", false, "Nov 18, 1883, 11:59 AM LMT \u221208:08"],
    ["1850-01-01T09:30:00", "Ahmedabad", true, "Jan 1, 1850, 9:30:00 AM LMT +04:50"],
    ["0600-02-04T00:00:00", "Lake Stevens", false, "Feb 4, 600, 12:00 AM LMT \u221208:08"],
  ])("shows %s at %s (seconds %s) as %s", (text, location, showSeconds, expected) => {
    // Some ICU versions put a narrow no-break space before AM and PM.
    const shown = localDateTimes.friendlyFormat({
      localDateTime: at(text),
      location: placeNamed(location),
      showSeconds,
    });
    // The year 600 is shown without the leading zero that the stored text has, and midnight
    // appears as 12:00 AM.
    expect(shown.replace("\u202f", " ")).toBe(expected);
  });

  it("leaves the seconds out by default", () => {
    expect(
      localDateTimes.friendlyFormat({ localDateTime: at("2024-01-15T13:05:42"), location: losAngeles }),
    ).not.toContain("42");
  });
});

describe("the wall time of an instant at a place", () => {
  const sanFrancisco = place("San Francisco", "US");
  const instant = (iso: string) => DateTime.fromISO(iso, { zone: "utc" }).toMillis();

  it.each([
    // 1870: the place's own mean time, −8:09:40.7, not the zone's −7:52:58.
    ["San Francisco", sanFrancisco, "1870-06-01T12:00:00Z", "1870-06-01T03:50:19", "LMT \u221208:10"],
    ["San Francisco", sanFrancisco, "1999-01-15T20:00:00Z", "1999-01-15T12:00:00", "PST"],
    ["San Francisco", sanFrancisco, "1999-07-15T20:00:00Z", "1999-07-15T13:00:00", "PDT"],
    ["Ahmedabad", ahmedabad, "1850-03-01T00:00:00Z", "1850-03-01T04:50:21", "LMT +04:50"],
    ["Amsterdam", amsterdam, "2020-02-29T23:59:59.6Z", "2020-03-01T01:00:00", "GMT+1"],
  ])("at %s, %s is %s (%s) and reads back to the instant", (_name, location, iso, wall, zone) => {
    // Fields hold whole seconds, so the instant is rounded to the nearest one. In the Amsterdam
    // row 23:59:59.6 becomes midnight, which at +1 hour is 01:00:00 on 1 March. In 1870 San
    // Francisco, 12:00:00 less 8:09:40.7 is 03:50:19.3, shown as 03:50:19; its label rounds the
    // offset to 08:10.
    const at = localDateTimes.fromInstant({ instant: instant(iso), location });
    expect(localDateTimes.toString(at)).toBe(wall);
    expect(localDateTimes.friendlyZone({ localDateTime: at, location })).toBe(zone);
    const back = localDateTimes.toDateTime({ localDateTime: at, location }).toMillis();
    // Rounding to the nearest second can move an instant by half a second at most, which is the
    // tolerance here.
    expect(Math.abs(back - instant(iso))).toBeLessThanOrEqual(500);
  });

  it("takes UTC without a place and a date-time's own instant in any zone", () => {
    // Tokyo is nine hours ahead, so this is 19:05:06.7 UTC on the day before, and the fraction
    // rounds up to 07.
    const when = DateTime.fromISO("2001-02-03T04:05:06.7", { zone: "Asia/Tokyo" });
    expect(localDateTimes.toString(localDateTimes.fromInstant({ instant: when }))).toBe(
      "2001-02-02T19:05:07",
    );
    expect(localDateTimes.fromInstant({ instant: when, location: losAngeles })).toEqual(
      localDateTimes.fromInstant({ instant: when.toMillis(), location: losAngeles }),
    );
  });

  it("reads back every instant around a cut-over within half a second, but those the cut-over skipped", () => {
    // Lake Stevens sets its clocks on from −8:08:15 to −8:00: nothing is skipped, all reads back.
    const cutover = instant("1883-11-18T20:00:00Z");
    for (let offsetMinutes = -20; offsetMinutes <= 20; offsetMinutes += 1) {
      // The extra 123 ms keep the instants off whole seconds. Those after the cut-over must still
      // come out as mean time: 20:10 UTC in zone hours would be 12:10, which isLmt counts as mean
      // time, so it would read back about eight minutes late.
      const millis = cutover + offsetMinutes * 60_000 + 123;
      const at = localDateTimes.fromInstant({ instant: millis, location: lakeStevens });
      const back = localDateTimes.toDateTime({ localDateTime: at, location: lakeStevens }).toMillis();
      expect(Math.abs(back - millis)).toBeLessThanOrEqual(500);
    }
  });

  it("gives an instant the cut-over skipped the first wall time after it", () => {
    // A place east of its zone: mean time +1:00 until the cut-over, then UTC, so the clocks went back.
    const east = { longitude: 15, timezone: "UTC", lmtCutoverUtc: "1900-01-01T00:00:00Z" };
    // Neither reading returns to this instant. Mean time gives 00:30 on 1 January, which is past
    // the cut-over and so read as UTC; UTC gives 23:30 on 31 December, which is before it and so
    // read as mean time. The result is therefore the cut-over's own wall time, half an hour after
    // the instant.
    const skipped = instant("1899-12-31T23:30:00Z");
    const at = localDateTimes.fromInstant({ instant: skipped, location: east });
    expect(localDateTimes.toString(at)).toBe("1900-01-01T00:00:00");
    expect(localDateTimes.isLmt({ localDateTime: at, location: east })).toBe(false);
  });
});
