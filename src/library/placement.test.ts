/*
 * Exercises the placement module against a hand-built snapshot of four points and twelve equal
 * houses, so each expected position, house and label can be worked out by hand. The getPlacements
 * cases send that context through perspective selection, engine lookup, house search and south
 * node derivation. The remaining cases call the helpers directly: the `mars` record feeds the
 * opposite point, degree label and lookup cases, while sorting uses minimal records with only the
 * fields the comparators read. The fixtures are shared between cases, so none of them may be
 * changed in place.
 */
import { describe, expect, it } from "vitest";
import { CoreEntities } from "./entities";
import type { House } from "./houses";
import * as perspectives from "./perspectives";
import {
  calculatePlacement,
  getOppositePlacement,
  getPlacement,
  getPlacementLabel,
  getPlacements,
  getShortLabel,
  maybeGetZodiacalDegree,
  type Placement,
  PlacementHousesError,
  placementSortOption,
  type Sortable,
  sortPlacements,
  speedMatters,
} from "./placement";
import { deepFreeze } from "./testing/deepFreeze";
import type { EngineContext } from "./vantraEngine";

// Equal houses from 60°: house 3 runs 120° to 150°, house 9 from 300° to 330°.
const houses: House[] = Array.from({ length: 12 }, (_, i) => ({
  houseNumber: i + 1,
  momentIndex: 0,
  cusp: (60 + i * 30) % 360,
  degrees: 0,
  minutes: 0,
  seconds: 0,
  sign: "gemini",
}));

function entry(point: string, longitude: number, speed: number, position: string) {
  // The order is degrees, sign, minutes, seconds: "20 aries 30 0.5" gives 20, "aries", 30 and 0.5.
  // The text is independent of `longitude`; computing from 20.5 would give 0 seconds, so the 0.5
  // can only come through by copying.
  const [degrees, sign, minutes, seconds] = position.split(" ");
  return {
    point,
    longitude,
    latitude: 1.25,
    speed,
    position: {
      degrees: Number(degrees),
      sign: sign as never,
      minutes: Number(minutes),
      seconds: Number(seconds),
    },
  };
}

// A trimmed snapshot in the adapter's form; the position texts are the engine's own numbers.
const context = deepFreeze({
  configuration: { julianDayUT: 2460000.5, latitude: 0, longitude: 0, houseSystem: "whole_sign" },
  snapshot: {
    placements: {
      sun: entry("sun", 20.5, 0.98, "20 aries 30 0.5"),
      moon: entry("moon", 95.9, 0, "5 cancer 54 0"),
      true_node: entry("true_node", 200, 0.01, "20 libra 0 0"),
      mean_node: entry("mean_node", 135.341667, -0.05, "15 leo 20 30"),
    },
    angles: [],
    houses: [],
  },
}) as unknown as EngineContext;

const perspectiveOf = (...keys: (keyof typeof CoreEntities)[]) =>
  perspectives.createPerspective(keys.map((key) => CoreEntities[key]));

describe("getPlacements", () => {
  // The second row passes the mean node first, yet the true node leads in both halves: south nodes
  // are appended in the order their nodes took in the sorted list.
  it.each([
    [
      ["sun", "moon", "mean_node"],
      ["sun", "moon", "mean_node", "mean_node_south"],
    ],
    [
      ["mean_node", "true_node", "sun"],
      ["sun", "true_node", "mean_node", "true_node_south", "mean_node_south"],
    ],
  ] as const)("gives the points of %j in classic sequence, then the south nodes", (keys, expected) => {
    // A moment index other than the default 0 shows that the value reaches the engine's points and
    // also the south nodes, which inherit it from the node they are copied from.
    const placements = getPlacements({
      context,
      perspective: perspectiveOf(...keys),
      houses,
      momentIndex: 1,
    });
    expect(placements.map((p) => p.pointName)).toEqual(expected);
    expect(placements.every((p) => p.momentIndex === 1)).toBe(true);
  });

  it("copies the engine's position and derives the south node opposite it", () => {
    const [node, south] = getPlacements({ context, perspective: perspectiveOf("mean_node"), houses });
    // The speed of -0.05 gives the Retrograde label, and 135.341667 lies in house 3, which runs
    // from 120 to 150.
    expect(node).toEqual({
      momentIndex: 0,
      pointName: "mean_node",
      name: "Mean Node",
      label: "Mean Node Retrograde",
      latitude: 1.25,
      longitude: 135.341667,
      speed: -0.05,
      degrees: 15,
      minutes: 20,
      seconds: 30,
      sign: "leo",
      house: 3,
    });
    // Longitude is 135.341667 + 180, Leo moves six signs on to Aquarius, and house 3 becomes (3 +
    // 5) % 12 + 1 = 9. The speed is still -0.05, but the label has no Retrograde because
    // getPlacements passes the south node's label explicitly instead of deriving it from the
    // speed.
    expect(south).toEqual({
      ...node,
      pointName: "mean_node_south",
      name: "Mean Node South",
      label: "Mean Node South",
      longitude: 315.341667,
      sign: "aquarius",
      house: 9,
    });
  });

  it("keeps the engine's seconds as given and labels a Moon at speed 0 by its bare name", () => {
    const [sun, moon] = getPlacements({ context, perspective: perspectiveOf("sun", "moon"), houses });
    // House 11 starts at (60 + 300) % 360 = 0, so it holds 20.5.
    expect(sun).toMatchObject({ seconds: 0.5, label: "Sun", house: 11 });
    expect(moon).toMatchObject({ degrees: 5, minutes: 54, label: "Moon", house: 2 });
  });

  it("fails on a point the snapshot lacks, naming it", () => {
    expect(() => getPlacements({ context, perspective: perspectiveOf("sun", "chiron"), houses })).toThrow(
      "Vantra engine point unavailable: chiron",
    );
  });

  it("fails without the twelve houses", () => {
    // Dropping one house leaves eleven; the count is checked before any point is read.
    expect(() =>
      getPlacements({ context, perspective: perspectiveOf("sun"), houses: houses.slice(1) }),
    ).toThrow(PlacementHousesError);
  });
});

describe("calculatePlacement", () => {
  // The rows cover wrapping from below 0 and from above 360, truncation, and a value that rounds
  // up to 360 at 1e-7 and so becomes 0 Aries instead of staying in Pisces. For 12.7 the minutes
  // come to 41.99…, cut to 41, and the remainder gives 59.99… seconds, cut to 59.
  it.each([
    [-0.5, 359.5, 29, 30, 0, "pisces"],
    [365, 5, 5, 0, 0, "aries"],
    // 12.7 − 12 is 0.6999… in binary floating point and every step truncates.
    [12.7, 12.7, 12, 41, 59, "aries"],
    [359.99999999, 0, 0, 0, 0, "aries"],
  ])("places %d at %d: %d° %d′ %d″ %s", (input, longitude, degrees, minutes, seconds, sign) => {
    expect(
      calculatePlacement({ pointName: "lot_fortune", name: "Lot of Fortune", longitude: input }),
    ).toEqual({
      momentIndex: 0,
      pointName: "lot_fortune",
      name: "Lot of Fortune",
      longitude,
      degrees,
      minutes,
      seconds,
      sign,
    });
  });
});

/**
 * 245.9 is 5° 54′ of Sagittarius, which starts at 240. House 12 is set by hand and does not follow
 * from the equal houses above.
 */
const mars: Placement = {
  momentIndex: 0,
  pointName: "mars",
  name: "Mars",
  label: "Mars",
  latitude: -1,
  longitude: 245.9,
  speed: 0.5,
  degrees: 5,
  minutes: 54,
  seconds: 12,
  sign: "sagittarius",
  house: 12,
};

describe("getOppositePlacement", () => {
  // These rows pin the house arithmetic at its edges: 12 gives 17 % 12 + 1 = 6, 6 gives 11 + 1 =
  // 12 and not 0, and a record with house 0 gives 6.
  it.each([
    [200, 12, "libra", 20, 6, "aries"],
    [10, 1, "aries", 190, 7, "libra"],
    [170, 6, "virgo", 350, 12, "pisces"],
    [100, 0, "cancer", 280, 6, "capricorn"],
  ] as const)(
    "moves %d in house %d (%s) to %d in house %d (%s)",
    (longitude, house, sign, toLongitude, toHouse, toSign) => {
      // Only longitude, house and sign are replaced, so degrees 5 and minutes 54 no longer match
      // the longitude. That they come back unchanged shows they are copied, not recomputed.
      const opposite = getOppositePlacement({ placement: { ...mars, longitude, house, sign } });
      expect(opposite).toMatchObject({
        longitude: toLongitude,
        house: toHouse,
        sign: toSign,
        degrees: 5,
        minutes: 54,
      });
    },
  );

  it("keeps the placement's own names where the arguments are empty", () => {
    const opposite = getOppositePlacement({ placement: mars, pointName: "", label: "" });
    expect(opposite).toMatchObject({
      pointName: "mars",
      name: "Mars",
      label: "Mars",
      speed: 0.5,
      latitude: -1,
    });
  });
});

describe("labels", () => {
  // Speed 0 counts as retrograde except for the Moon, whose branch is taken before speed is looked
  // at; hence speed -1 adds nothing to its void of course label.
  it.each([
    [{ pointName: "mars", name: "Mars", speed: 0 }, "Mars Retrograde"],
    [{ pointName: "mars", name: "Mars", speed: -0.3 }, "Mars Retrograde"],
    [{ pointName: "mars", name: "Mars", speed: 0.1 }, "Mars"],
    [{ pointName: "moon", name: "Moon", speed: 0 }, "Moon"],
    [{ pointName: "moon", name: "Moon", speed: -1, voidOfCourse: true }, "Moon Void of Course"],
    [{ pointName: "lot_fortune", name: "Lot of Fortune" }, "Lot of Fortune"],
  ])("labels %j as %s", (placement, label) => {
    expect(getPlacementLabel(placement)).toBe(label);
  });

  it("writes degrees within the sign with the zodiac and the whole longitude without", () => {
    expect(maybeGetZodiacalDegree({ placement: mars, hasZodiac: true })).toBe("5");
    expect(getShortLabel({ placement: mars, hasZodiac: true })).toBe("5° 54′");
    // Signs begin on whole degrees, so the minutes are the same in both forms and only the degree
    // number changes.
    expect(getShortLabel({ placement: mars, hasZodiac: false })).toBe("245° 54′");
  });
});

describe("speedMatters", () => {
  // Direction is irrelevant, as both Mars speeds count. An infinite or missing speed is rejected
  // before the point's key is considered; the Sun and the south node are excluded by key despite
  // finite speeds.
  it.each([
    ["sun", 1, false],
    ["mean_node_south", -0.05, false],
    ["lot_fortune", undefined, false],
    ["mars", 0.5, true],
    ["mars", -0.3, true],
    ["mars", Number.POSITIVE_INFINITY, false],
    ["moon", 13, true],
  ])("is %s for %s at speed %s", (pointName, speed, expected) => {
    expect(speedMatters({ placement: { pointName, speed } })).toBe(expected);
  });
});

describe("getPlacement", () => {
  it("finds the first record of a key and nothing for an absent one", () => {
    const list = [mars, { ...mars, momentIndex: 1 }];
    // Identity is checked, so the lookup must return the stored record itself, and the later
    // moment's record with the same key is passed over.
    expect(getPlacement(list, "mars")).toBe(list[0]);
    expect(getPlacement(list, "venus")).toBeUndefined();
  });
});

describe("sortPlacements", () => {
  const record = (
    name: string,
    longitude: number,
    house?: number,
    pointName = name.toLowerCase(),
  ): Sortable => ({
    name,
    longitude,
    pointName,
    ...(house === undefined ? {} : { house }),
  });
  const names = (records: readonly Sortable[]) => records.map((r) => r.name);

  it("orders by house, then longitude, then name, records without a house last", () => {
    // Three records share house 3, and Mars and Moon also share longitude 95, so each tie-break is
    // reached. AC has a low longitude but house 0, which sorts as infinity.
    const list = deepFreeze([
      record("AC", 10, 0, "ac"),
      record("Venus", 100, 3),
      record("Mars", 95, 3),
      record("Sun", 5, 1),
      record("Moon", 95, 3),
    ]);
    expect(names(sortPlacements({ placements: list }))).toEqual(["Sun", "Mars", "Moon", "Venus", "AC"]);
    expect(names(sortPlacements({ placements: list, sortOption: "no-such-order" }))).toEqual(
      names(sortPlacements({ placements: list })),
    );
    // Sorting works on a copy, so the input keeps the order it was built in.
    expect(names(list)).toEqual(["AC", "Venus", "Mars", "Sun", "Moon"]);
  });

  it.each([
    [placementSortOption.chaldeanOrder, ["Moon", "Mercury", "Venus", "Sun", "Mars"]],
    [placementSortOption.classicSequence, ["Sun", "Moon", "Mercury", "Venus", "Mars"]],
    [placementSortOption.zodiacalLongitude, ["Venus", "Mars", "Mercury", "Moon", "Sun"]],
    [placementSortOption.placementNameAscending, ["Mars", "Mercury", "Moon", "Sun", "Venus"]],
    [placementSortOption.placementNameDescending, ["Venus", "Sun", "Moon", "Mercury", "Mars"]],
  ])("orders by %s", (sortOption, expected) => {
    // The input order differs from all five expected orders, so a sort that did nothing would fail
    // every row.
    const list = [
      record("Mars", 40, 2),
      record("Sun", 300, 10),
      record("Venus", 10, 1),
      record("Mercury", 50, 2),
      record("Moon", 60, 3),
    ];
    expect(names(sortPlacements({ placements: list, sortOption }))).toEqual(expected);
  });

  // Both records tie on order index and on name, so the comparator returns 0 and the stable sort
  // decides. Passing moment 1 with longitude 200 first shows that neither moment nor longitude
  // breaks the tie.
  it("keeps two records of one point from two moments in their order", () => {
    const first = { ...record("Sun", 10, 1), momentIndex: 0 };
    const second = { ...record("Sun", 200, 7), momentIndex: 1 };
    for (const sortOption of [placementSortOption.chaldeanOrder, placementSortOption.classicSequence]) {
      expect(sortPlacements({ placements: [second, first], sortOption })).toEqual([second, first]);
    }
  });
});
