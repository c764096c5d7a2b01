// The releasing tree's paths, toggles, lots, dates and lamps.

import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { SystemLotList } from "../../library/entities";
import { createPeriod, type ZodiacalReleasingPeriod } from "../../library/zodiacalReleasing";
import {
  findPeriodByPath,
  findSectPlanetsInAspects,
  formatPeriodStart,
  getActivePath,
  getPeriodPathPrefixes,
  getReleasingLotOptions,
  isCurrentPeriod,
  normalizeSignKey,
  togglePeriodExpansion,
} from "./releasingTree";

const start = DateTime.fromISO("2000-01-01T00:00:00", { zone: "UTC" });
/**
 * Every period made here spans the same year at age 0, so the path tests tell periods apart by
 * sign alone.
 */
const period = (
  sign: ZodiacalReleasingPeriod["sign"],
  level: number,
  subPeriods: ZodiacalReleasingPeriod[] = [],
) => createPeriod({ sign, level, age: 0, startDate: start, endDate: start.plus({ years: 1 }), subPeriods });

// 0: aries; 1: taurus > [gemini, cancer > [leo]]
const tree = [
  period("aries", 1),
  period("taurus", 1, [period("gemini", 2), period("cancer", 2, [period("leo", 3)])]),
];

describe("path keys", () => {
  it.each([
    ["1-2-3", ["1", "1-2", "1-2-3"]],
    ["4", ["4"]],
    ["", []],
  ])("the prefixes of %j", (key, prefixes) => {
    // The key itself is the last prefix and the shallowest comes first; `togglePeriodExpansion`
    // relies on this when it drops the last one to close a period.
    expect(getPeriodPathPrefixes(key)).toEqual(prefixes);
  });

  // "1-1-0" is walked as position 1 (taurus), its sub-period 1 (cancer), then that one's
  // sub-period 0 (leo).
  it.each([
    ["0", "aries"],
    ["1", "taurus"],
    ["1-1", "cancer"],
    ["1-1-0", "leo"],
  ])("%s names the %s period", (key, sign) => {
    expect(findPeriodByPath(tree, key)?.sign).toBe(sign);
  });

  // One bad step voids the whole key, with no partial match: "1-x" does not fall back to taurus.
  // "1-2" fails because taurus has sub-periods at 0 and 1 only, and "0-0" because aries has none.
  it.each([
    ["a step beyond the list", tree, "2"],
    ["a step beyond the sub-periods", tree, "1-2"],
    ["a step under a leaf", tree, "0-0"],
    ["a part that is no number", tree, "1-x"],
    ["an empty key", tree, ""],
    ["no list", undefined, "0"],
  ])("%s finds nothing", (_case, periods, key) => {
    expect(findPeriodByPath(periods, key)).toBeUndefined();
  });
});

describe("togglePeriodExpansion", () => {
  // Opening yields exactly the key's prefixes, whatever was open before, so "3-1" drops "2" and
  // "2-5". Closing yields the prefixes without the key itself, so closing "2-5" leaves "2".
  it.each([
    ["opening 2 from nothing", "2", [], ["2"]],
    ["opening 2-5 under an open 2", "2-5", ["2"], ["2", "2-5"]],
    ["closing 2 closes 2-5 too", "2", ["2", "2-5"], []],
    ["closing 2-5 keeps 2", "2-5", ["2", "2-5"], ["2"]],
    ["opening in another branch closes the first", "3-1", ["2", "2-5"], ["3", "3-1"]],
    ["opening a sibling closes the other", "2-4", ["2", "2-5", "2-5-1"], ["2", "2-4"]],
  ])("%s", (_case, key, before, after) => {
    const next = togglePeriodExpansion(key, new Set(before));
    // Sorted on both sides, since only membership matters here and not the order of insertion.
    expect([...next].sort()).toEqual([...after].sort());
  });

  // The set is React state on the page: changing it in place would hand React the same object, and
  // no render would follow.
  it("gives a new set", () => {
    const before = new Set(["2"]);
    expect(togglePeriodExpansion("2", before)).not.toBe(before);
    expect([...before]).toEqual(["2"]);
  });
});

describe("getActivePath", () => {
  // "1-3" and "2-5" are equally deep, so the two orders show that the position in the set decides
  // and not the key's value.
  it.each([
    [[], ""],
    [["2", "2-5", "2-5-1"], "2-5-1"],
    // a tie keeps the first one met
    [["1-3", "2-5"], "1-3"],
    [["2-5", "1-3"], "2-5"],
  ])("of %j is %j", (expanded, active) => {
    expect(getActivePath(expanded)).toBe(active);
  });
});

describe("getReleasingLotOptions", () => {
  // Builds the least that the lot filter needs: an `entities` record with the given keys.
  const holding = (...keys: string[]) => ({
    entities: Object.fromEntries(keys.map((key) => [key, { key, name: key, category: "lot" as const }])),
  });
  // Spirit needs Fortune beside it, so Spirit alone gives nothing and Eros with Spirit gives Eros
  // only. The keys are held in another order than expected, which shows that the order comes from
  // the lot list.
  it.each([
    ["Fortune and Spirit", holding("lot_spirit", "lot_fortune"), ["Lot of Fortune", "Lot of Spirit"]],
    ["Spirit alone", holding("lot_spirit"), []],
    ["Eros without Fortune", holding("lot_eros", "lot_spirit"), ["Lot of Eros"]],
    [
      "all three",
      holding("lot_eros", "lot_spirit", "lot_fortune"),
      ["Lot of Fortune", "Lot of Spirit", "Lot of Eros"],
    ],
    ["no lots", holding("sun"), []],
    ["no perspective", undefined, []],
  ])("%s", (_case, perspective, labels) => {
    const options = getReleasingLotOptions(SystemLotList, perspective);
    expect(options.map((option) => option.label)).toEqual(labels);
    // The expected keys are looked up by label, so an option that pairs one lot's name with
    // another's key fails.
    expect(options.map((option) => option.value)).toEqual(
      labels.map((label) => SystemLotList.find((lot) => lot.name === label)?.key),
    );
  });
});

describe("a period's texts and state", () => {
  // 12.34 becomes 123.4, rounds to 123 and is written as 12.3, while a whole age gets no ".0". The
  // expected date is formatted by the same Luxon call, so the test holds in any locale.
  it("writes the start with the age to one decimal", () => {
    expect(formatPeriodStart(start, 12.34)).toBe(`${start.toLocaleString(DateTime.DATE_SHORT)} (12.3)`);
    expect(formatPeriodStart(start, 7)).toMatch(/ \(7\)$/);
  });

  it("takes the sign in lower case as the glyph name", () => {
    // The cast lets in a sign with spaces and a capital, which the type would refuse.
    expect(normalizeSignKey({ sign: " Aries " as never })).toBe("aries");
  });

  const p = period("aries", 1);
  // The end is excluded so that, where one period ends as the next begins, only the later one is
  // current at that instant. The inside case lies one day (86,400,000 ms) after the start.
  it.each([
    ["a millisecond before its start", p.startDate.toMillis() - 1, false],
    ["at its start", p.startDate.toMillis(), true],
    ["inside", p.startDate.toMillis() + 86_400_000, true],
    ["exactly at its end", p.endDate.toMillis(), false],
  ])("is current %s: %s", (_case, nowMs, current) => {
    expect(isCurrentPeriod(p, nowMs)).toBe(current);
  });
});

describe("findSectPlanetsInAspects", () => {
  // The angle is the same throughout because the lamps depend on the point's name alone.
  const aspect = (pointName: string) => ({ placement: { pointName }, angle: "conjunction" });
  // The sect picks the pair: Jupiter and Mars by day, Venus and Saturn by night. Venus and Saturn
  // thus light nothing by day and both lamps by night.
  it.each([
    ["day, Jupiter", "day", ["jupiter"], { hasBenefic: true, hasMalefic: false }],
    ["day, Venus and Saturn", "day", ["venus", "saturn"], { hasBenefic: false, hasMalefic: false }],
    ["day, Mars", "day", ["mars"], { hasBenefic: false, hasMalefic: true }],
    ["night, Jupiter", "night", ["jupiter"], { hasBenefic: false, hasMalefic: false }],
    ["night, Venus and Saturn", "night", ["venus", "saturn"], { hasBenefic: true, hasMalefic: true }],
    ["night, none", "night", [], { hasBenefic: false, hasMalefic: false }],
  ])("%s", (_case, sect, points, lamps) => {
    expect(findSectPlanetsInAspects({ sect }, points.map(aspect))).toEqual(lamps);
  });
});
