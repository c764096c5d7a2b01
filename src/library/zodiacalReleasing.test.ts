/*
 * Exercises the releasing tree from its lengths and flags down to the identity of its date
 * objects. Small builders make a moment with chosen lots, calculatePeriod turns it into nested
 * periods, and helpers flatten or summarise the tree for comparison. Much of it reads one shared
 * tree, Spirit in aries with Fortune in cancer, built once at load; tests that need another zone,
 * lot or start build their own. The last groups cover sign relations to placements, and creating
 * and copying single periods.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { Location } from "../locations/location";
import type { ZodiacSign } from "./core";
import * as moment from "./moment";
import type { ZodiacalReleasingPeriod } from "./zodiacalReleasing";
import * as zodiacalReleasing from "./zodiacalReleasing";

/**
 * A fixed 24-hour day. In a zone with daylight saving, a calendar day across a change is an hour
 * longer or shorter than this.
 */
const msPerDay = 86_400_000;

/**
 * The spread comes last, so given fields replace the Greenwich defaults.
 */
function place(fields: Partial<Location>): Location {
  return {
    locationName: "Greenwich",
    locationNameAscii: "Greenwich",
    countryCode: "GB",
    latitude: 51.48,
    longitude: 0,
    timezone: "UTC",
    population: 0,
    ...fields,
  };
}

const utc = place({});
const newYork = place({
  locationName: "New York",
  locationNameAscii: "New York",
  countryCode: "US",
  latitude: 40.71,
  longitude: -74.006,
  timezone: "America/New_York",
});
/**
 * The cut-over puts local times before late 1941 under local mean time, taken from the longitude
 * instead of the zone's rules.
 */
const ahmedabad = place({
  locationName: "Ahmedabad",
  locationNameAscii: "Ahmedabad",
  countryCode: "IN",
  latitude: 23.02579,
  longitude: 72.58727,
  timezone: "Asia/Kolkata",
  lmtCutoverUtc: "1941-09-30T18:06:40.000Z",
});

const lot = (pointName: string, sign: ZodiacSign) => ({ pointName, sign });

/**
 * Builds just the three fields calculatePeriod reads. A sign left out adds no lot, which is how
 * the tests get a moment without Fortune or Spirit.
 */
function releasingMoment({
  spirit,
  fortune,
  location = utc,
  localDateTime = "2000-01-01T00:00:00",
  eros,
}: {
  spirit?: ZodiacSign;
  fortune?: ZodiacSign;
  eros?: ZodiacSign;
  location?: Location;
  localDateTime?: string;
}) {
  const lots = [];
  if (fortune !== undefined) lots.push(lot("lot_fortune", fortune));
  if (spirit !== undefined) lots.push(lot("lot_spirit", spirit));
  if (eros !== undefined) lots.push(lot("lot_eros", eros));
  return { localDateTime, location, lots };
}

/**
 * Elapsed time in days, not calendar days: reading both dates also runs the getters of a built
 * period.
 */
const days = (period: ZodiacalReleasingPeriod) =>
  (period.endDate.toMillis() - period.startDate.toMillis()) / msPerDay;

/**
 * Depth first: a period comes before its sub-periods, and those before the next period of its own
 * sequence.
 */
function* walk(periods: readonly ZodiacalReleasingPeriod[]): Generator<ZodiacalReleasingPeriod> {
  for (const period of periods) {
    yield period;
    yield* walk(period.subPeriods);
  }
}

/**
 * Joins the set flags in a fixed order with the peak kind last, so a plain period gives "" and an
 * unexpected extra flag shows up in the comparison.
 */
function flags(period: ZodiacalReleasingPeriod): string {
  return [
    period.isPreLoosingOfTheBond ? "pre-loosing" : "",
    period.isLoosingOfTheBond ? "loosing" : "",
    period.isCompletionPeriod ? "completion" : "",
    period.peakKind ?? "",
  ]
    .filter(Boolean)
    .join(" ");
}

/**
 * Six decimals of a day are under 0.1 s, enough to drop float noise from the division and still
 * tell 3.12 from 3.125.
 */
const summary = (periods: readonly ZodiacalReleasingPeriod[]) =>
  periods.map((p) => [p.sign, Math.round(days(p) * 1e6) / 1e6, flags(p)]);

// Spirit in aries with Fortune in cancer, starting at midnight UTC: whole days stay exact.
const fromAries = zodiacalReleasing.calculatePeriod(releasingMoment({ spirit: "aries", fortune: "cancer" }));

describe("calculatePeriod", () => {
  // The first five lengths add up to 31,320 days, so virgo takes the remaining 5,180 of its 7,200.
  // With Fortune in cancer, cancer is 0 signs on and aries 9 signs on, both "major".
  it("lays the level-1 periods end to end from Spirit's sign over 36,500 days", () => {
    expect(summary(fromAries)).toEqual([
      ["aries", 5400, "major"],
      ["taurus", 2880, ""],
      ["gemini", 7200, ""],
      ["cancer", 9000, "major"],
      ["leo", 6840, ""],
      ["virgo", 5180, ""],
    ]);
    expect(fromAries.map((p) => p.level)).toEqual([1, 1, 1, 1, 1, 1]);
    // The second age comes from 5400 days, about 14.8 years; the last from 31,320, about 85.7.
    expect(fromAries.map((p) => p.age)).toEqual([0, 14.8, 22.7, 42.4, 67.0, 85.7]);
  });

  it("loosens the bond inside a gemini period, after a pre-loosing in sagittarius", () => {
    // The first six sub-periods take 3,210 days and the next six 3,120, which leaves 870 of the
    // 7,200. That remainder is why the seventh is marked as pre-loosing and the thirteenth jumps
    // to sagittarius, opposite gemini. Sagittarius uses 360 of it and capricorn the last 510 of
    // its 810.
    const gemini = fromAries[2] as ZodiacalReleasingPeriod;
    expect(summary(gemini.subPeriods)).toEqual([
      ["gemini", 600, ""],
      ["cancer", 750, "major"],
      ["leo", 570, ""],
      ["virgo", 600, ""],
      ["libra", 240, "minor"],
      ["scorpio", 450, ""],
      ["sagittarius", 360, "pre-loosing"],
      ["capricorn", 810, "moderate"],
      ["aquarius", 900, ""],
      ["pisces", 360, ""],
      ["aries", 450, "major"],
      ["taurus", 240, ""],
      ["sagittarius", 360, "loosing"],
      ["capricorn", 510, "moderate"],
    ]);
    // One turn through the twelve signs at level 2 takes 6,330 days from any starting sign, so a
    // level-1 period longer than that reaches a loosing.
    const firstCycle = gemini.subPeriods.slice(0, 12).reduce((sum, p) => sum + days(p), 0);
    expect(firstCycle).toBe(6330);
  });

  it("runs a full aquarius period to 21 sub-periods with a completion period", () => {
    // At 10,800 days aquarius is the longest period, with 4,470 left after the first turn.
    const [aquarius] = zodiacalReleasing.calculatePeriod(
      releasingMoment({ spirit: "aquarius", fortune: "aries" }),
    );
    const subPeriods = (aquarius as ZodiacalReleasingPeriod).subPeriods;
    expect(days(aquarius as ZodiacalReleasingPeriod)).toBe(10800);
    expect(subPeriods).toHaveLength(21);
    // Leo stands at index 6 and again at index 12: the seventh sign of the turn is also the one
    // opposite the first, where the loosing lands.
    expect([subPeriods[6]?.sign, flags(subPeriods[6] as ZodiacalReleasingPeriod)]).toEqual([
      "leo",
      "pre-loosing",
    ]);
    expect([subPeriods[12]?.sign, subPeriods[12]?.isLoosingOfTheBond]).toEqual(["leo", true]);
    // Six signs after the jump to leo the sequence is back in aquarius, at index 18.
    expect([subPeriods[18]?.sign, subPeriods[18]?.isCompletionPeriod]).toEqual(["aquarius", true]);
    // After the jump, leo to pisces take 4,290 of the 4,470 days, so aries is cut from 450 to 180.
    expect([subPeriods[20]?.sign, days(subPeriods[20] as ZodiacalReleasingPeriod)]).toEqual(["aries", 180]);
    // Three in total shows that the flags appear nowhere else in the sequence.
    expect(
      subPeriods.filter((p) => p.isLoosingOfTheBond || p.isPreLoosingOfTheBond || p.isCompletionPeriod),
    ).toHaveLength(3);
  });

  it("uses the literal two-decimal lengths at level 4", () => {
    // The first period at each level down, all in aries. Ten full lengths add up to 35.21 of the
    // 37.5 days, so aquarius gets 2.29 instead of 6.25.
    const level4 = (fromAries[0]?.subPeriods[0]?.subPeriods[0]?.subPeriods ?? []).slice(0, 11);
    expect(summary(level4).map(([sign, length]) => [sign, length])).toEqual([
      ["aries", 3.12],
      ["taurus", 1.67],
      ["gemini", 4.17],
      ["cancer", 5.21],
      ["leo", 3.96],
      ["virgo", 4.17],
      ["libra", 1.67],
      ["scorpio", 3.12],
      ["sagittarius", 2.5],
      ["capricorn", 5.62],
      ["aquarius", 2.29], // the rest of aries's 37.5 days
    ]);
  });

  it("builds about 6, 72, 870 and 10,400 periods at the four levels from aries", () => {
    const counts = [1, 2, 3, 4].map((level) => [...walk(fromAries)].filter((p) => p.level === level).length);
    // Exact figures: a sliver period left by float noise in the two-decimal lengths would add to them.
    expect(counts).toEqual([6, 72, 867, 10_399]);
  });

  it.each([
    ["UTC", utc],
    ["New York, across daylight-saving changes", newYork],
  ])("nests every sequence inside its period (%s)", (_, location) => {
    // From scorpio the full lengths run 5400, 4320, 9720, 10800 and 4320, and aries takes the last
    // 1,940 days. Six level-1 periods result, so index 5 below is the last.
    const tree = zodiacalReleasing.calculatePeriod(
      releasingMoment({ spirit: "scorpio", fortune: "leo", location, localDateTime: "1987-03-29T13:47:21" }),
    );
    const start = tree[0]?.startDate as DateTime;
    // The tree has to begin at the same instant the moment itself reads from its wall time.
    expect(start.toMillis()).toBe(
      moment.getLocalDateTime({ localDateTime: "1987-03-29T13:47:21", location }).toMillis(),
    );
    // The span is counted in calendar days of the zone, so the end keeps the wall time of the
    // start.
    expect(tree[5]?.endDate.toMillis()).toBe(start.plus({ days: 36_500 }).toMillis());
    // Gather every break in the nesting, so one assertion covers the eleven thousand periods.
    const breaks: string[] = [];
    // Walks the tree with the expected level and a path of indexes, so a break such as "/2/5: gap"
    // names the period that caused it.
    const check = (periods: readonly ZodiacalReleasingPeriod[], level: number, path: string) => {
      periods.forEach((period, i) => {
        const at = `${path}/${i}`;
        if (period.level !== level) breaks.push(`${at}: level ${period.level}`);
        const next = periods[i + 1];
        if (next !== undefined && next.startDate.toMillis() !== period.endDate.toMillis())
          breaks.push(`${at}: gap`);
        if (level === 4) {
          if (period.subPeriods.length !== 0) breaks.push(`${at}: level 4 with sub-periods`);
          return;
        }
        // A sub-sequence opens in its parent's sign at its parent's start.
        const first = period.subPeriods[0];
        const last = period.subPeriods[period.subPeriods.length - 1];
        if (first?.sign !== period.sign || first.startDate.toMillis() !== period.startDate.toMillis())
          breaks.push(`${at}: first sub-period`);
        // Exact to the millisecond: the period that takes the rest is given the parent's end
        // instead of one computed from its length.
        if (last?.endDate.toMillis() !== period.endDate.toMillis()) breaks.push(`${at}: last sub-period`);
        const sum = period.subPeriods.reduce((total, p) => total + days(p), 0);
        // The tolerance absorbs float noise from adding the fractional day counts.
        if (location === utc && Math.abs(sum - days(period)) > 1e-6) breaks.push(`${at}: lengths ${sum}`);
        check(period.subPeriods, level + 1, at);
      });
    };
    check(tree, 1, "");
    expect(breaks).toEqual([]);
  });

  it("adds whole days at the same wall time and the fraction as elapsed time, in the place's zone", () => {
    const tree = zodiacalReleasing.calculatePeriod(
      releasingMoment({
        spirit: "aries",
        fortune: "cancer",
        location: newYork,
        localDateTime: "1990-02-20T12:00:00",
      }),
    );
    // The 37 whole days lead to 29 March at 12:00, and the half day adds 12 hours, which gives
    // midnight on 30 March, still at -05:00.
    const level3 = tree[0]?.subPeriods[0]?.subPeriods ?? [];
    // 37.5 days from 12:00 is midnight on the 38th day, across the change to daylight saving.
    expect(level3[0]?.endDate.toISO()).toBe("1990-03-30T00:00:00.000-05:00");
  });

  it("gives each period its age in years since the start, to one decimal", () => {
    // A start on 29 February makes the anniversaries in common years fall on 28 February, which
    // the expected age relies on.
    const tree = zodiacalReleasing.calculatePeriod(
      releasingMoment({ spirit: "aries", fortune: "cancer", localDateTime: "2000-02-29T06:00:00" }),
    );
    const taurus = tree[1] as ZodiacalReleasingPeriod;
    // 5400 days on is 2014-12-12T06:00; 28 February 2014 was the 14th anniversary.
    expect(taurus.startDate.toISO()).toBe("2014-12-12T06:00:00.000Z");
    const from = DateTime.fromISO("2014-02-28T06:00:00Z").toMillis();
    const to = DateTime.fromISO("2015-02-28T06:00:00Z").toMillis();
    // A year's fraction is measured between two anniversaries, not by a fixed year length: 287 of
    // 365 days gives 14.786, rounded to 14.8.
    expect(taurus.age).toBe(Math.round((14 + (taurus.startDate.toMillis() - from) / (to - from)) * 10) / 10);
    // The first period at each level shares the start of the releasing, so its age is 0.
    expect([tree[0]?.age, tree[0]?.subPeriods[0]?.age, tree[0]?.subPeriods[0]?.subPeriods[0]?.age]).toEqual([
      0, 0, 0,
    ]);
  });

  it.each([
    ["Fortune", { spirit: "aries", fortune: "cancer" }, "lot_fortune"],
    ["Eros", { spirit: "aries", fortune: "cancer", eros: "virgo" }, "lot_eros"],
  ] as const)("marks no peaks releasing from %s", (_, lots, lotKey) => {
    // Fortune is present in both rows, so the missing peaks come from the choice of lot and not
    // from a missing sign to measure from.
    const tree = zodiacalReleasing.calculatePeriod(releasingMoment(lots), lotKey);
    expect(tree[0]?.sign).toBe(lotKey === "lot_fortune" ? "cancer" : "virgo");
    const peaks = [...walk(tree)].filter((p) => p.isPeak || p.peakKind !== undefined);
    expect(peaks).toEqual([]);
  });

  it("marks peaks at every level by the period's sign", () => {
    const all = [...walk(fromAries)];
    // A later period with the same sign overwrites the earlier entry. That loses nothing as long
    // as the kind depends on the sign alone.
    const kinds = new Map(all.map((p) => [p.sign, p.peakKind]));
    expect(Object.fromEntries(kinds)).toMatchObject({
      aries: "major",
      cancer: "major",
      libra: "minor",
      capricorn: "moderate",
      taurus: undefined,
    });
    expect(all.every((p) => p.isPeak === (p.peakKind !== undefined))).toBe(true);
    // The key itself must be missing, not just undefined. BuiltPeriod declares the field without
    // initialising it and sets it when there is a kind.
    expect(all.filter((p) => !p.isPeak).every((p) => !("peakKind" in p))).toBe(true);
  });

  it.each([
    ["a lot the moment lacks", releasingMoment({ spirit: "aries", fortune: "cancer" }), "lot_eros"],
    ["Spirit without Fortune", releasingMoment({ spirit: "aries" }), "lot_spirit"],
    ["Spirit by default without Fortune", releasingMoment({ spirit: "aries" }), undefined],
    ["a moment without lots", releasingMoment({}), "lot_fortune"],
  ])("gives an empty list for %s", (_, m, lotKey) => {
    // An undefined lotKey falls back to "lot_spirit", so the third row needs Fortune just as the
    // second does.
    expect(zodiacalReleasing.calculatePeriod(m, lotKey)).toEqual([]);
  });

  it("releases from Fortune without Spirit", () => {
    // Fortune is required when releasing from Spirit, not here. Leo to capricorn fill 36,360 days,
    // which leaves aquarius 140.
    const tree = zodiacalReleasing.calculatePeriod(releasingMoment({ fortune: "leo" }), "lot_fortune");
    expect(summary(tree).map(([sign, length]) => [sign, length])).toEqual([
      ["leo", 6840],
      ["virgo", 7200],
      ["libra", 2880],
      ["scorpio", 5400],
      ["sagittarius", 4320],
      ["capricorn", 9720],
      ["aquarius", 140],
    ]);
  });

  it("starts at the moment's own instant before the place's local-mean-time cut-over", () => {
    // Noon in 1900 lies before Ahmedabad's cut-over, so it is read as local mean time,
    // 07:09:39.055 UTC. The precision of -1 below allows a difference under 5 ms.
    const localDateTime = "1900-01-01T12:00:00";
    const [first] = zodiacalReleasing.calculatePeriod(
      releasingMoment({ spirit: "aries", fortune: "cancer", location: ahmedabad, localDateTime }),
    );
    // 72.58727° east is 4 h 50 min 20.9 s ahead of UTC; the zone's own 1900 rules (+05:21:10) are half an hour off.
    expect(first?.startDate.toMillis()).toBeCloseTo(Date.UTC(1900, 0, 1, 7, 9, 39, 55.2), -1);
    expect(first?.startDate.toMillis()).toBe(
      moment.getLocalDateTime({ localDateTime, location: ahmedabad }).toMillis(),
    );
    // The instant comes from local mean time, but the calendar is still counted in the place's own
    // zone.
    expect(first?.startDate.zoneName).toBe("Asia/Kolkata");
  });
});

describe("calculateAspects", () => {
  // Aries appears twice and taurus once. Both aries placements must be reported, while taurus, one
  // sign from aries and seven from libra, has no relation to either period sign.
  const placements = (["aries", "cancer", "capricorn", "libra", "taurus", "aries"] as const).map(
    (sign, i) => ({
      pointName: `p${i}`,
      sign,
    }),
  );

  it("relates placements to the period's sign in the moment's order", () => {
    const period = fromAries[0] as ZodiacalReleasingPeriod;
    // Distances count forward from aries: cancer is 3 on and so superior, libra 6 on, and
    // capricorn 9 on and so inferior.
    const aspects = zodiacalReleasing.calculateAspects({ placements }, period);
    expect(aspects.map((a) => [a.placement.pointName, a.angle])).toEqual([
      ["p0", "conjunction"],
      ["p1", "superior"],
      ["p2", "inferior"],
      ["p3", "opposition"],
      ["p5", "conjunction"],
    ]);
    // The result holds the caller's own placement object, not a copy.
    expect(aspects[0]?.placement).toBe(placements[0]);
  });

  it("wraps past pisces", () => {
    // From libra, sign number 6, cancer gives (3 - 6 + 12) % 12 = 9, inferior. A bare sign is
    // enough as the period.
    const aspects = zodiacalReleasing.calculateAspects({ placements }, { sign: "libra" });
    expect(aspects.map((a) => [a.placement.pointName, a.angle])).toEqual([
      ["p0", "opposition"],
      ["p1", "inferior"],
      ["p2", "superior"],
      ["p3", "conjunction"],
      ["p5", "opposition"],
    ]);
  });
});

describe("createPeriod", () => {
  it("fills the defaults and passes the optional fields through", () => {
    const startDate = DateTime.fromISO("2000-01-01T00:00:00Z");
    const endDate = startDate.plus({ days: 30 });
    // With no peakKind given, the defaults add none, in keeping with isPeak being false.
    expect(
      zodiacalReleasing.createPeriod({ sign: "pisces", startDate, endDate, level: 2, age: 1.5 }),
    ).toEqual({
      sign: "pisces",
      startDate,
      endDate,
      level: 2,
      age: 1.5,
      isPeak: false,
      isLoosingOfTheBond: false,
      isPreLoosingOfTheBond: false,
      isCompletionPeriod: false,
      subPeriods: [],
    });
    const peak = zodiacalReleasing.createPeriod({
      sign: "pisces",
      startDate,
      endDate,
      level: 1,
      age: 0,
      isPeak: true,
      peakKind: "minor",
      house: 4,
    });
    expect([peak.isPeak, peak.peakKind, peak.house]).toEqual([true, "minor", 4]);
  });
});

describe("copyPeriod", () => {
  const tree = zodiacalReleasing.calculatePeriod(
    releasingMoment({ spirit: "aries", fortune: "cancer", location: newYork }),
  );
  // The sequence runs aries, taurus, gemini, so index 2 is gemini. It is no peak with Fortune in
  // cancer, which makes the changes in the first test visible.
  const gemini = tree[2] as ZodiacalReleasingPeriod;

  it("copies a built period with its dates and the changes given, sharing the sub-periods", () => {
    const copy = zodiacalReleasing.copyPeriod(gemini, { isPeak: true, peakKind: "minor" });
    // On a built period the dates are prototype getters, so they would be missing from these keys
    // if copyPeriod did not read them out.
    expect(Object.keys(copy)).toEqual(expect.arrayContaining(["startDate", "endDate", "subPeriods"]));
    expect(copy.startDate.equals(gemini.startDate)).toBe(true);
    expect(copy.endDate.equals(gemini.endDate)).toBe(true);
    expect(copy.startDate.zoneName).toBe("America/New_York");
    expect([copy.sign, copy.level, copy.age, copy.isPeak, copy.peakKind]).toEqual([
      "gemini",
      1,
      gemini.age,
      true,
      "minor",
    ]);
    // Sharing the same array keeps a copy cheap, however many periods lie below it.
    expect(copy.subPeriods).toBe(gemini.subPeriods);
    // A copy of the copy, by spreading it, keeps the dates as well: they are its own now.
    expect({ ...copy }.endDate.toMillis()).toBe(gemini.endDate.toMillis());
  });

  it("reads the same date objects for a period's end and the next one's start", () => {
    const [first, second] = tree as [ZodiacalReleasingPeriod, ZodiacalReleasingPeriod];
    // Identity, not just equal times: neighbours hold one shared instant, and its date is made on
    // the first read and kept.
    expect(second.startDate).toBe(first.endDate);
    // The instant is handed down too, so a period and its first sub-period return the same object,
    // as do the period and its last sub-period at the end.
    expect(first.subPeriods[0]?.startDate).toBe(first.startDate);
    expect(first.subPeriods.at(-1)?.endDate).toBe(first.endDate);
  });
});
