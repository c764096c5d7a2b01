/*
 * Holds the clock to Luxon's own DateTime arithmetic as the reference. The first test compares the
 * two at random instants in six zones; the later ones fix single cases by hand. Named zones keep
 * their learned offsets in tables shared by the whole module, so a stretch learned in one test can
 * still be known in the next.
 */
import { DateTime, FixedOffsetZone, IANAZone } from "luxon";
import { describe, expect, it } from "vitest";
import { seededRandom } from "./testing/seededRandom";
import { createZoneClock } from "./zoneClock";

const zones = [
  "America/New_York",
  "Europe/London",
  "Australia/Lord_Howe", // half-hour daylight saving
  "America/Sao_Paulo", // changes at midnight, so some wall times do not exist
  "Asia/Kolkata", // historic offsets with seconds
  "Pacific/Apia", // skipped a whole day in 2011
];

describe("createZoneClock", () => {
  it.each(zones)("%s: adds days and years as the date-time library does", (name) => {
    const zone = IANAZone.create(name);
    const fromMs = Date.UTC(1890, 0, 1);
    const toMs = Date.UTC(2040, 0, 1);
    const clock = createZoneClock(zone, fromMs, toMs);
    const random = seededRandom(name.length);
    for (let i = 0; i < 300; i++) {
      // Stopping 400 days short of the end keeps the plusDays results within the span, since days
      // is at most 400. Three years can run past it, and those offsets are then learned on demand.
      const startMs = Math.round(fromMs + random() * (toMs - fromMs - 400 * 86_400_000));
      const start = DateTime.fromMillis(startMs, { zone });
      const days = Math.round(random() * 40_000) / 100;
      const whole = Math.floor(days);
      const expected = start
        .plus({ days: whole })
        .plus({ milliseconds: Math.round((days - whole) * 86_400_000) });
      expect(clock.plusDays(startMs, days)).toBe(expected.toMillis());
      expect(clock.offsetMs(startMs)).toBe(start.offset * 60_000);
      expect(clock.plusYears(startMs, 3)).toBe(start.plus({ years: 3 }).toMillis());
    }
  });

  it("takes 29 February to 28 February in common years", () => {
    const zone = IANAZone.create("Europe/Berlin");
    const start = DateTime.fromISO("2000-02-29T10:30:00", { zone });
    const clock = createZoneClock(zone, start.toMillis(), start.toMillis() + 1e11);
    // 2100 divides by 100 but not by 400, so it is a common year, while 2004 keeps the 29th.
    const years = [1, 4, 100].map((n) =>
      DateTime.fromMillis(clock.plusYears(start.toMillis(), n), { zone }).toISO(),
    );
    expect(years).toEqual([
      "2001-02-28T10:30:00.000+01:00",
      "2004-02-29T10:30:00.000+01:00",
      "2100-02-28T10:30:00.000+01:00",
    ]);
  });

  it("adds 37.5 days to 12:00 as 00:00 on the 38th day after", () => {
    const zone = FixedOffsetZone.instance(330);
    const start = DateTime.fromISO("2024-01-01T12:00:00", { zone });
    // A fixed-offset zone has one constant offset and learns nothing, so an empty span will do.
    // The 37 whole days lead to 12:00 on 7 February, and the half day then adds 43,200,000 ms.
    const clock = createZoneClock(zone, start.toMillis(), start.toMillis());
    expect(DateTime.fromMillis(clock.plusDays(start.toMillis(), 37.5), { zone }).toISO()).toBe(
      "2024-02-08T00:00:00.000+05:30",
    );
  });

  it("answers outside its span too", () => {
    const zone = IANAZone.create("America/New_York");
    const clock = createZoneClock(zone, Date.UTC(2000, 0, 1), Date.UTC(2001, 0, 1));
    const far = Date.UTC(2030, 6, 1);
    expect(clock.offsetMs(far)).toBe(-4 * 3_600_000);
  });
});
