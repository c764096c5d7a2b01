/*
 * Checks the jump arithmetic and the engine requests built from it, without an engine:
 * planJumpSearch is pure, so a plan can be compared as plain data. The cases move from single
 * steps between cusps, through whole plans, to the choice among answers and the options offered.
 * One Placidus moment with evenly spaced cusps serves all the planning cases and is not changed by
 * them. Sending a plan and turning the found day into wall time are not exercised here.
 */
import { describe, expect, it } from "vitest";
import type { Moment } from "../../library/moment";
import * as perspectives from "../../library/perspectives";
import { type JumpMoment, type JumpPress, planJumpSearch } from "./jumpSearch";
import {
  getNextCuspIndex,
  getOfferedJumpTargetKinds,
  getSideTargetKeys,
  isFoundJulianDay,
  pickNearestJulianDay,
  shiftJulianDayByMinutes,
  wrapIndex,
} from "./jumpTargets";

/**
 * The cast hides a failed lookup: a misspelt preset name gives undefined here and breaks only
 * later, where the perspective is used.
 */
const preset = (name: string) =>
  perspectives.getSystemPerspectives().find((p) => p.name === name) as perspectives.Perspective;
/**
 * The default perspective stands for whole signs in the cases below; placidus differs from it only
 * in the house system, so a difference in the offered kinds comes from that alone.
 */
const hellenistic = perspectives.getDefaultPerspective();
const placidus = perspectives.setEntity(hellenistic, perspectives.CoreEntities.placidus);

// Cusps of house n at (n − 1) × 30 + 10 degrees, so that house 1 begins at 10°.
const houses = Array.from({ length: 12 }, (_, i) => ({ houseNumber: i + 1, cusp: i * 30 + 10 }));
/**
 * Placements and angles are optional in JumpMoment and left out, since a plan reads only the day,
 * place, perspective and houses of this moment.
 */
const moment: JumpMoment = {
  julianDayUT: 2_450_000,
  location: { latitude: 37.77, longitude: -122.42 } as JumpMoment["location"],
  perspective: placidus,
  houses: houses as unknown as JumpMoment["houses"],
};

describe("steps between cusps", () => {
  it.each([
    [1, 2_450_000, 60, 2_450_000 + 60 / 1440],
    [0, 2_450_000, 5, 2_450_000 + 5 / 1440],
    [-1, 2_450_000, 1440, 2_449_999],
  ])("shifts by direction %d from %d by %d minutes", (direction, day, minutes, expected) => {
    // Near 2,450,000 neighbouring doubles lie about 4.7e-10 apart, so ten decimal places in effect
    // demand the very same number.
    expect(shiftJulianDayByMinutes(direction, day, minutes)).toBeCloseTo(expected, 10);
  });

  it.each([
    [12, 12, 0],
    [-1, 12, 11],
    [5, 12, 5],
  ])("wraps %d among %d to %d", (index, count, expected) => {
    // For −1 among 12 the steps are −1 + 12 = 11, then 11 + 12 = 23, and 23 % 12 = 11.
    expect(wrapIndex(index, count)).toBe(expected);
  });

  const signs = Array.from({ length: 12 }, (_, i) => i * 30);
  // Backward, the distance past the current cusp decides. 359.5° is 29.5° past 330°, so index 11
  // stays; 30.4° is 0.4° past 30°, so index 1 gives 0; 31° is exactly 1° past, and the limit is
  // inclusive.
  it.each([
    ["forward from Pisces wraps to Aries", 11, 1, 359.5, 0],
    ["backward from 29.5° Pisces stays on Pisces", 11, -1, 359.5, 11],
    ["backward from 0.4° Taurus goes to Aries", 1, -1, 30.4, 0],
    ["backward exactly 1° past the cusp goes to the one before", 1, -1, 31, 0],
    ["backward from 0.5° Aries wraps to Pisces", 0, -1, 0.5, 11],
  ])("%s", (_, currentIndex, direction, longitude, expected) => {
    expect(getNextCuspIndex({ currentIndex, cusps: signs, direction, longitude })).toBe(expected);
  });
});

describe("what a press asks the engine", () => {
  const sign = { search: "target", targetKind: "sign" } as const;
  const house = { search: "target", targetKind: "house" } as const;
  // The columns are press, longitude, house number, direction, operation and the part of the query
  // that matters. House rows expect the opposite direction from the press, because the next cusp
  // reaches the point earlier in time. 355° lies in house 12, which runs from 340° to 10°, so its
  // next cusp wraps to house1.
  it.each([
    [
      "Next sign from 29.5° Pisces",
      sign,
      359.5,
      12,
      1,
      "findWhenPlacementIsAtLongitude",
      { targetLongitude: 0 },
    ],
    [
      "Previous sign from 29.5° Pisces",
      sign,
      359.5,
      12,
      -1,
      "findWhenPlacementIsAtLongitude",
      { targetLongitude: 330 },
    ],
    [
      "Previous sign from 0.4° Taurus",
      sign,
      30.4,
      1,
      -1,
      "findWhenPlacementIsAtLongitude",
      { targetLongitude: 0 },
    ],
    [
      "Next house from house 12",
      house,
      355,
      12,
      1,
      "findWhenPlacementsFormAngle",
      { target: "house1", direction: -1, angle: 0 },
    ],
    [
      "Previous house 0.5° past cusp 1",
      house,
      10.5,
      1,
      -1,
      "findWhenPlacementsFormAngle",
      { target: "house12", direction: 1 },
    ],
    [
      "Previous house well inside house 1",
      house,
      25,
      1,
      -1,
      "findWhenPlacementsFormAngle",
      { target: "house1", direction: 1 },
    ],
  ] as const)("%s", (_, press, longitude, houseNumber, direction, operation, expected) => {
    const plan = planJumpSearch({
      moment,
      source: { pointName: "sun", longitude, house: houseNumber },
      direction,
      press: press as JumpPress,
    });
    expect(plan?.requests).toHaveLength(1);
    const [request] = plan?.requests ?? [];
    expect(request?.operation).toBe(operation);
    // The match is partial, with the row's own fields spread last. The day must be the moment's
    // own: sign and house searches start without an offset.
    expect(request?.query).toMatchObject({
      julianDayUT: moment.julianDayUT,
      source: "sun",
      latitude: 37.77,
      longitude: -122.42,
      houseSystem: "placidus",
      ...expected,
    });
  });

  it("starts a station search a day away and an aspect search an hour away, in the press's direction", () => {
    const source = { pointName: "mercury", longitude: 100, house: 4 };
    const station = planJumpSearch({
      moment,
      source,
      direction: -1,
      press: { search: "target", targetKind: "station" },
    });
    // toEqual, not a partial match: a station query carries no place or house system. Its
    // direction is passed on unchanged, unlike that of a house search.
    expect(station?.requests[0]).toEqual({
      operation: "findWhenPlacementStations",
      query: { julianDayUT: moment.julianDayUT - 1, direction: -1, source: "mercury" },
    });
    const aspect = planJumpSearch({
      moment,
      source,
      direction: 1,
      press: { search: "aspect", aspectKind: "trine", targetKey: "mars" },
    });
    expect(aspect?.requests[0]?.operation).toBe("findWhenPlacementsFormAngle");
    expect(aspect?.requests[0]?.query).toMatchObject({ target: "mars", angle: 120, direction: 1 });
    expect(aspect?.requests[0]?.query.julianDayUT).toBeCloseTo(moment.julianDayUT + 1 / 24, 10);
  });

  // Venus stands at 350°, and the plus side comes first: a sextile gives 410 → 50 and 290, a
  // square 440 → 80 and 260. Conjunction and opposition have a single solution, so a second
  // request would only repeat the first.
  it.each([
    ["conjunction", [350]],
    ["opposition", [170]],
    ["sextile", [50, 290]],
    ["square", [80, 260]],
    ["trine", [110, 230]],
  ] as const)("aims a %s with a point of the other moment at %j", (aspectKind, longitudes) => {
    const otherMoment = {
      placements: [{ pointName: "venus", longitude: 350 }],
      angles: [{ pointName: "ac", longitude: 12 }],
    } as unknown as Pick<Moment, "placements" | "angles">;
    const plan = planJumpSearch({
      moment,
      source: { pointName: "sun", longitude: 100, house: 4 },
      direction: 1,
      press: { search: "aspect", aspectKind, targetKey: "venus", otherMoment },
    });
    expect(plan?.requests.map((r) => (r.query as { targetLongitude: number }).targetLongitude)).toEqual(
      longitudes,
    );
    expect(plan?.requests.every((r) => r.operation === "findWhenPlacementIsAtLongitude")).toBe(true);
    // Answers are measured from the moment itself, although the requests start an hour away from
    // it.
    expect(plan?.fromJulianDayUT).toBe(moment.julianDayUT);
  });

  it("has nothing to ask without a house, or for a target the other moment lacks", () => {
    const source = { pointName: "sun", longitude: 100 };
    expect(
      planJumpSearch({ moment, source, direction: 1, press: { search: "target", targetKind: "house" } }),
    ).toBeUndefined();
    // Empty lists make the longitude lookup give undefined, which must end in no plan rather than
    // a search for NaN.
    const otherMoment = { placements: [], angles: [] };
    expect(
      planJumpSearch({
        moment,
        source,
        direction: 1,
        press: { search: "aspect", aspectKind: "square", targetKey: "pluto", otherMoment },
      }),
    ).toBeUndefined();
  });
});

describe("picking among answers", () => {
  // The side filter comes before the distance: from 100 forward, 99 is nearest but 110 wins over
  // 120. The current day passes the filter in both directions and then wins with distance 0.
  it.each([
    ["the nearest on the requested side", 100, 1, [90, 130, 110], 110],
    ["the nearest earlier one backward", 100, -1, [90, 95, 130], 95],
    ["the nearest of all when none lies on the side", 100, 1, [80, 95], 95],
    ["only a day on the requested side, though others lie nearer", 100, 1, [99, 120, 110, 90], 110],
    ["the earlier listed on a tie off the side", 100, 1, [96, 90, 96], 96],
    ["nothing from no answers", 100, -1, [], undefined],
    ["the current day itself on either side", 100, -1, [100, 90], 100],
  ])("takes %s", (_, currentJulianDayUT, direction, julianDayUTs, expected) => {
    expect(pickNearestJulianDay({ currentJulianDayUT, direction, julianDayUTs })).toBe(expected);
  });

  // Whole Julian days fall at noon while the limits fall at midnight, so the first accepted
  // instant is 1,940,239.5 and the end, itself excluded, is 3,035,963.5. The whole days on either
  // side of each limit pin both down.
  it.each([
    [0, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [1_900_000, false], // 489 CE, before the engine's years
    [1_940_239, false], // 3 February 600
    [1_940_240, true],
    [2_451_545, true],
    [3_035_963, true], // 31 January 3600
    [3_035_964, false], // 1 February 3600
  ])("counts %d as found: %s", (day, expected) => {
    expect(isFoundJulianDay(day)).toBe(expected);
  });
});

describe("what the controls offer", () => {
  // "house" follows the perspective and "station" follows the point, so the rows vary one at a
  // time.
  it.each([
    ["Sun under Placidus", placidus, "sun", ["sign", "house"]],
    ["Mercury under Placidus", placidus, "mercury", ["sign", "house", "station"]],
    ["Mercury under whole signs", hellenistic, "mercury", ["sign", "station"]],
    ["the Moon under whole signs", hellenistic, "moon", ["sign"]],
  ])("for %s: %j", (_, perspective, point, expected) => {
    expect(getOfferedJumpTargetKinds(perspective, point)).toEqual(expected);
  });

  it("lists the angles, then the bodies, leaving out the own point on its own side", () => {
    const keys = getSideTargetKeys(preset("Vantra Modern"), "sun", false);
    expect(keys.slice(0, 4)).toEqual(["ac", "mc", "dc", "ic"]);
    expect(keys).toContain("sun");
    expect(keys.some((key) => key.includes("node") || key.startsWith("lot_"))).toBe(false);
    // Comparing with the filtered list also checks that leaving out the own point keeps the order
    // of the rest. The other moment's Sun stays a valid target for the Sun.
    expect(getSideTargetKeys(preset("Vantra Modern"), "sun", true)).toEqual(keys.filter((k) => k !== "sun"));
  });
});
