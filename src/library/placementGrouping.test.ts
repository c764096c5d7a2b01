/*
 * Lays out short lists of longitudes with rectifyPlacements and compares the order and display
 * angles that come back. A typical case builds records with `at`, runs them through `spread` and
 * reads the result with `angles`. `spread` also checks that the input is unchanged, so that rule
 * is tested along with the layouts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as placementGrouping from "./placementGrouping";

interface Record {
  readonly pointName: string;
  readonly longitude: number;
}

const at = (...longitudes: number[]): Record[] =>
  longitudes.map((longitude, i) => ({ pointName: `p${i}`, longitude }));

function spread(records: readonly (Record | undefined)[], gap?: number) {
  // A deep copy is needed here: comparing the list with itself would pass even after a change.
  const before = structuredClone(records);
  const result = placementGrouping.rectifyPlacements(records, gap);
  expect(records).toEqual(before);
  return result;
}

const angles = (result: readonly { displayAngle: number }[]) => result.map((r) => r.displayAngle);

describe("rectifyPlacements", () => {
  afterEach(() => vi.restoreAllMocks());

  it("with gap 0 keeps every record at its longitude, in ascending longitude", () => {
    // With gap 0 a slot has no width, and the strict overlap test (10 < 10 is false) keeps the two
    // records at 10 in separate groups.
    const result = spread(at(200, 10, 10, 359.5));
    expect(result.map((r) => r.longitude)).toEqual([10, 10, 200, 359.5]);
    expect(angles(result)).toEqual([10, 10, 200, 359.5]);
    expect(result.map((r) => r.pointName)).toEqual(["p1", "p2", "p0", "p3"]);
  });

  // For 10 and 11 at gap 2.4 the first slot ends at 12.4 and the second starts at 8.6, so they
  // merge: centre 10.5, start 10.5 − 2 × 2.4 = 5.7, glyphs at 5.7 + 2.4 = 8.1 and 4.8 further on
  // at 12.9.
  it.each([
    ["two close records", 2.4, [10, 11], [8.1, 12.9]],
    ["three close records", 2.4, [10, 11, 12], [6.2, 11, 15.8]],
    ["records whose slots do not overlap", 2.4, [10, 15], [10, 15]],
    ["records whose slots just overlap", 2.4, [10, 14.7], [9.95, 14.75]],
    ["records across 0 aries", 2.4, [359, 1], [357.6, 2.4]],
    ["four records across 0 aries", 2.4, [358, 359, 1, 2], [352.8, 357.6, 2.4, 7.2]],
    ["records far apart", 4, [350, 5, 200], [5, 200, 350]],
  ])("spreads %s", (_, gap, longitudes, expected) => {
    expect(angles(spread(at(...longitudes), gap))).toEqual(expected);
  });

  it("keeps the true longitudes and adds the display angle to a copy of each record", () => {
    const records = at(359, 1);
    const result = spread(records, 2.4);
    expect(result).toEqual([
      { pointName: "p0", longitude: 359, displayAngle: 357.6 },
      { pointName: "p1", longitude: 1, displayAngle: 2.4 },
    ]);
    expect(result[0]).not.toBe(records[0]);
  });

  it("lays out records at one longitude in their input order", () => {
    const result = spread(at(100, 100, 100), 4);
    expect(result.map((r) => [r.pointName, r.displayAngle])).toEqual([
      ["p0", 92],
      ["p1", 100],
      ["p2", 108],
    ]);
  });

  it("skips absent entries", () => {
    const result = spread([undefined, ...at(10), undefined], 2.4);
    expect(result.map((r) => r.pointName)).toEqual(["p0"]);
  });

  it("takes the default gap of 0", () => {
    expect(angles(placementGrouping.rectifyPlacements(at(10, 10.5)))).toEqual([10, 10.5]);
  });

  it("spreads thirty crowded glyphs evenly without warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const result = spread(
      Array.from({ length: 30 }, (_, i) => ({ pointName: `p${i}`, longitude: (i * 7.3) % 40 })),
      2,
    );
    expect(result).toHaveLength(30);
    // These are in layout order, not numeric order: 30 slots of 4 degrees take 120, so a group
    // centred between 0 and 40 starts below 0 and its first angles come out above 300.
    const sorted = angles(result);
    for (let i = 1; i < sorted.length; i++) {
      // One group round the crowd: neighbours lie 2 × gap apart, also across 0 aries.
      expect(((sorted[i] as number) - (sorted[i - 1] as number) + 360) % 360).toBeCloseTo(4, 6);
    }
    expect(warn).not.toHaveBeenCalled();
  });

  it("stops after 15 passes with a warning and still places every record", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // A crowd whose group grows by one neighbour per pass, leftwards past records laid just apart.
    const records = [
      ...at(...Array.from({ length: 10 }, () => 100)),
      ...at(...Array.from({ length: 30 }, (_, i) => 89.5 - i * 2.5)),
    ];
    // A pass compares each group only with the one before it, so a group that has grown leftwards
    // meets its next left neighbour in the following pass.
    const result = spread(records, 1);
    expect(warn).toHaveBeenCalledExactlyOnceWith("rectifyPlacements: reached 15 passes");
    expect(result).toHaveLength(40);
    // Groups may still overlap when the limit stops the merging, so only the count and the range
    // are checked.
    expect(result.every((r) => r.displayAngle >= 0 && r.displayAngle < 360)).toBe(true);
  });
});
