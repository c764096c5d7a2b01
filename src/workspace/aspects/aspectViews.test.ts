// The aspect views' model: the aspectarian grid, the filter, the pair keys and the distance text.
import { describe, expect, it } from "vitest";
import type { Aspect } from "../../library/aspect";
import type { Moment } from "../../library/moment";
import { fixtureMoment } from "../../state/testing/chartTesting";
import {
  aspectGridMode,
  buildAspectarianGrid,
  getSortedMomentPoints,
  indexAspectsByPair,
} from "./aspectarianGrid";
import { aspectFilterOption, filterAspects, sortByDistance } from "./aspectFilter";
import { formatAspectDistance, getAspectElementKey, getPlacementPairKey } from "./aspectKeys";

/**
 * The ten points stand in the order the single-moment test relies on: sun comes before moon and
 * mars before pluto, which decides which end of a pair becomes the row.
 */
const tenPoints = [
  "sun",
  "moon",
  "mercury",
  "venus",
  "mars",
  "jupiter",
  "saturn",
  "uranus",
  "neptune",
  "pluto",
];

/**
 * Builds on the fixture moment and replaces its placements. Points sit 33° apart, so the third has
 * longitude 66 and degrees 66 % 30 = 6; ten points end at 297, still below 360. The sign is fixed
 * at aries whatever the longitude.
 */
function momentWith(index: number, points: readonly string[], isShown = true): Moment {
  const base = fixtureMoment(index, "birth", isShown);
  return {
    ...base,
    placements: points.map((pointName, i) => ({
      momentIndex: index,
      pointName,
      name: pointName,
      label: pointName,
      latitude: 0,
      longitude: i * 33,
      speed: 1,
      degrees: (i * 33) % 30,
      minutes: 0,
      seconds: 0,
      sign: "aries",
      house: 1 + (i % 12),
    })),
  };
}

/**
 * Builds an aspect between two [moment index, point name] ends. The distance defaults to 2 and
 * also yields degrees and minutes: 1.5 gives 1 and 30. Because fields is spread last, a given
 * field replaces the default, and a NaN distance passes through since ?? only catches null and
 * undefined.
 */
function aspect(a: [number, string], b: [number, string], fields: Partial<Aspect> = {}): Aspect {
  const distanceLongitude = fields.distanceLongitude ?? 2;
  const dm = { degrees: Math.trunc(distanceLongitude), minutes: Math.round((distanceLongitude % 1) * 60) };
  return {
    aMomentIndex: a[0],
    aPointName: a[1],
    aSpeed: 1,
    bMomentIndex: b[0],
    bPointName: b[1],
    bSpeed: 1,
    kind: "trine",
    isApplying: true,
    strength: 0.5,
    aAspectsB: true,
    bAspectsA: true,
    distanceLongitude,
    distanceDegrees: dm,
    distance: dm,
    ...fields,
  };
}

describe("buildAspectarianGrid", () => {
  // A cell is visible when its row index exceeds its column index, so the ten rows hold 0 + 1 + …
  // + 9 = 45 visible cells out of 100.
  it("fills the lower triangle of one moment: 10 × 10 with 45 visible cells", () => {
    const sun = momentWith(0, tenPoints);
    const grid = buildAspectarianGrid({
      moments: [sun],
      aspects: [aspect([0, "sun"], [0, "moon"]), aspect([0, "pluto"], [0, "mars"], { kind: "square" })],
    });
    expect(grid.mode).toBe(aspectGridMode.SINGLE);
    expect(grid.rowPlacements).toHaveLength(10);
    expect(grid.columnPlacements).toHaveLength(10);
    expect(grid.cells).toHaveLength(100);
    expect(grid.cells.filter((c) => c.isVisible)).toHaveLength(45);
    for (const cell of grid.cells) {
      // The diagonal, a point against itself, is not applicable either, hence <= and not <.
      expect(cell.isNotApplicable).toBe(cell.rowIndex <= cell.columnIndex);
      if (cell.isNotApplicable) expect(cell.aspect).toBeUndefined();
    }
    // Cells are pushed row by row, so the moon's row (index 1) comes before pluto's (index 9).
    const withAspect = grid.cells.filter((c) => c.aspect !== undefined);
    expect(
      withAspect.map((c) => [c.rowPlacement.pointName, c.columnPlacement.pointName, c.aspect?.kind]),
    ).toEqual([
      ["moon", "sun", "trine"],
      ["pluto", "mars", "square"],
    ]);
    // The cell key names the row's point first, although the aspect was given from sun to moon.
    expect(withAspect[0]?.key).toBe("0-moon-0-sun");
  });

  it("fills the whole grid of two moments, rows from the first and columns from the second", () => {
    // The aspect is given from moment 1 to moment 0, against the row-to-column direction; the
    // unordered pair key still finds its cell. Mars is listed before venus so that the sorted
    // columns differ from the input.
    const grid = buildAspectarianGrid({
      moments: [momentWith(0, ["sun", "moon"]), momentWith(1, ["mars", "venus", "saturn"])],
      aspects: [aspect([1, "venus"], [0, "sun"])],
    });
    expect(grid.mode).toBe(aspectGridMode.DUAL);
    expect(grid.rowPlacements.map((p) => p.momentIndex)).toEqual([0, 0]);
    expect(grid.columnPlacements.map((p) => `${p.momentIndex}:${p.pointName}`)).toEqual([
      "1:venus",
      "1:mars",
      "1:saturn",
    ]);
    expect(grid.cells.every((c) => c.isVisible && !c.isNotApplicable)).toBe(true);
    expect(grid.cells.filter((c) => c.aspect).map((c) => c.key)).toEqual(["0-sun-1-venus"]);
  });

  // The shown moments are 0, 2 and 3, and the first two become rows and columns. The aspect with
  // moment 1 is dropped by the shown-index filter, while the one with moment 3 passes it but has
  // no cell that looks it up.
  it("leaves out hidden moments and every aspect touching them, and ignores a third shown moment", () => {
    const hidden = momentWith(1, ["mars"], false);
    const grid = buildAspectarianGrid({
      moments: [momentWith(0, ["sun", "moon"]), hidden, momentWith(2, ["venus"]), momentWith(3, ["jupiter"])],
      aspects: [
        aspect([0, "sun"], [1, "mars"]),
        aspect([3, "jupiter"], [0, "moon"]),
        aspect([0, "moon"], [2, "venus"]),
      ],
    });
    expect(grid.columnPlacements.map((p) => p.pointName)).toEqual(["venus"]);
    expect(grid.cells.filter((c) => c.aspect).map((c) => c.key)).toEqual(["0-moon-2-venus"]);
    // With no shown moment left, the builder returns the shared empty grid, as it does when
    // moments is omitted.
    expect(buildAspectarianGrid({ moments: [hidden], aspects: [] }).mode).toBe(aspectGridMode.EMPTY);
    expect(buildAspectarianGrid({}).cells).toEqual([]);
  });

  // Both aspects have the key "0:mars|0:sun" in spite of their swapped ends. Their kinds differ so
  // that the comparison can tell which one was kept.
  it("shows the first of two aspects of one pair", () => {
    const first = aspect([0, "mars"], [0, "sun"], { kind: "square" });
    const second = aspect([0, "sun"], [0, "mars"], { kind: "trine" });
    const grid = buildAspectarianGrid({
      moments: [momentWith(0, ["sun", "mars"])],
      aspects: [first, second],
    });
    expect(grid.cells.filter((c) => c.aspect).map((c) => c.aspect)).toEqual([first]);
    expect(indexAspectsByPair([first, second]).size).toBe(1);
  });

  it("orders rows and columns by the sort option, placements before angles and lots", () => {
    const base = momentWith(0, ["venus", "sun", "mars"]);
    // The angle and the lot are partial copies of a placement, hence the casts through unknown.
    const withExtras = {
      ...base,
      angles: [
        { ...base.placements[0], pointName: "ac", name: "AC", house: 1 },
      ] as unknown as Moment["angles"],
      lots: [
        { ...base.placements[0], pointName: "lot_fortune", name: "Fortune", house: 2 },
      ] as unknown as Moment["lots"],
    };
    expect(getSortedMomentPoints({ moment: withExtras }).map((p) => p.pointName)).toEqual([
      "sun",
      "venus",
      "mars",
      "ac",
      "lot_fortune",
    ]);
    // Sorted together with the placements by name, AC and Fortune would come before mars; they
    // stay last because only placements go through the sort.
    expect(
      getSortedMomentPoints({ moment: withExtras, sortOption: "placement-name-ascending" }).map(
        (p) => p.pointName,
      ),
    ).toEqual(["mars", "sun", "venus", "ac", "lot_fortune"]);
    expect(getSortedMomentPoints({ moment: undefined })).toEqual([]);
  });
});

describe("filterAspects", () => {
  // Exactly 1° lies on the partile limit, which is inclusive; the next aspect is one arcminute
  // past it and falls out.
  const exactOne = aspect([0, "sun"], [0, "moon"], { distanceLongitude: 1, isApplying: false });
  const oneOne = aspect([0, "sun"], [0, "mars"], { distanceLongitude: 1 + 1 / 60, isApplying: true });
  // Without a finite distance only a strength of exactly 1 counts as partile, so this one is kept
  // and the next, at 0.99, is not.
  const noDistanceExact = aspect([0, "sun"], [0, "venus"], { distanceLongitude: Number.NaN, strength: 1 });
  const noDistanceLoose = aspect([0, "sun"], [0, "saturn"], {
    distanceLongitude: Number.NaN,
    strength: 0.99,
  });
  const all = [exactOne, oneOne, noDistanceExact, noDistanceLoose];

  // Neither "none" nor the unknown option has a predicate, so both return the whole list. The two
  // NaN aspects appear under applying because the builder sets isApplying to true by default.
  it.each([
    [aspectFilterOption.none, all],
    ["not-an-option", all],
    [aspectFilterOption.onlyApplying, [oneOne, noDistanceExact, noDistanceLoose]],
    [aspectFilterOption.onlySeparating, [exactOne]],
    [aspectFilterOption.onlyPartile, [exactOne, noDistanceExact]],
  ])("%s keeps what it should", (filterOption, kept) => {
    expect(filterAspects({ aspects: all, filterOption })).toEqual(kept);
  });

  it("sorts card rows by distance, a missing distance counting as 0 and ties keeping their order", () => {
    const far = aspect([0, "a"], [0, "b"], { distanceLongitude: 5 });
    const tieA = aspect([0, "c"], [0, "d"], { distanceLongitude: 2 });
    const tieB = aspect([0, "e"], [0, "f"], { distanceLongitude: 2 });
    // The distance is cleared after building, since leaving it out of the builder's fields would
    // give 2. It then sorts as 0, ahead of 2, 2 and 5.
    const missing = { ...aspect([0, "g"], [0, "h"]), distanceLongitude: undefined } as unknown as Aspect;
    expect(sortByDistance([far, tieA, tieB, missing])).toEqual([missing, tieA, tieB, far]);
  });
});

describe("keys and texts", () => {
  // The first two rows swap the same ends and expect one key; the third has equal moment indexes,
  // so the names decide.
  it.each([
    [{ momentIndex: 0, pointName: "sun" }, { momentIndex: 1, pointName: "mars" }, "0:sun|1:mars"],
    [{ momentIndex: 1, pointName: "mars" }, { momentIndex: 0, pointName: "sun" }, "0:sun|1:mars"],
    [{ momentIndex: 0, pointName: "venus" }, { momentIndex: 0, pointName: "mars" }, "0:mars|0:venus"],
  ])("pair key of %o and %o", (a, b, key) => {
    expect(getPlacementPairKey(a, b)).toBe(key);
  });

  // The element key keeps the ends in the aspect's own order, unlike the pair key.
  it("writes the element key and the distance", () => {
    const a = aspect([0, "sun"], [1, "true_node"], { distanceLongitude: 1.5 });
    expect(getAspectElementKey(a)).toBe("aspect-0-sun-1-true_node");
    expect(formatAspectDistance(a)).toBe("1° 30′");
    // Without distanceDegrees the text falls back to distance; with neither it is empty.
    expect(formatAspectDistance({ distance: { degrees: 0, minutes: 4 } })).toBe("0° 4′");
    expect(formatAspectDistance({})).toBe("");
  });
});
