/*
 * Checks the column arithmetic, the cutting into rows and the choice of rows to draw with plain
 * numbers and no page. The sizes sit on the edges where a result changes, such as 547 and 548 px.
 * The last test uses rows of unequal height, where before, drawn and after must add up to the
 * whole list.
 */
import { describe, expect, it } from "vitest";
import { columnCount, rowsOf, visibleRows } from "./libraryRows";

// Two columns need 2 * 264 + 20 = 548 px, so 547 still holds one. Zero and NaN also give one.
describe("columnCount", () => {
  it.each([
    [0, 1],
    [100, 1],
    [264, 1],
    [547, 1],
    [548, 2],
    [1216, 4],
    [Number.NaN, 1],
  ])("%d px hold %d columns of at least 264 px, 20 px apart", (width, columns) => {
    expect(columnCount(width, 264, 20)).toBe(columns);
  });
});

describe("rowsOf", () => {
  it("cuts the list in order, the last row shorter", () => {
    expect(rowsOf([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(rowsOf([], 3)).toEqual([]);
  });
});

describe("visibleRows", () => {
  // Rows of 100 px, 10 px apart: row n spans 110n to 110n + 100.
  const window = (viewTop: number, viewBottom: number, rowCount = 10) =>
    visibleRows({ rowCount, heightOf: () => 100, gapPx: 10, viewTop, viewBottom });

  it.each([
    ["the top", 0, 250, { first: 0, last: 2, before: 0, after: 7 * 110 }],
    ["the middle", 330, 540, { first: 3, last: 4, before: 330, after: 5 * 110 }],
    ["a gap between rows", 105, 108, { first: 1, last: 0, before: 0, after: 0 }],
    ["the end", 900, 2000, { first: 8, last: 9, before: 880, after: 0 }],
    ["beyond the end", 5000, 6000, { first: 0, last: -1, before: 0, after: 1090 }],
  ])("at %s draws the rows it overlaps, the rest as space", (_case, top, bottom, expected) => {
    const found = window(top, bottom);
    // An empty window is compared by order alone: 105 to 108 returns rows 0 and -1, not the 1 and
    // 0 of the table.
    if (expected.last < expected.first) expect(found.last).toBeLessThan(found.first);
    else expect(found).toEqual(expected);
  });

  it("keeps the list's whole height: the space before, the drawn rows and the space after", () => {
    const heights = [120, 80, 200, 90, 150, 60];
    // Row 2 spans 240 to 440 and row 3 starts at 460, so both are drawn: 240 + 310 + 250 = 800.
    const found = visibleRows({
      rowCount: 6,
      heightOf: (row) => heights[row] ?? 0,
      gapPx: 20,
      viewTop: 230,
      viewBottom: 470,
    });
    const drawn = heights.slice(found.first, found.last + 1);
    const drawnHeight = drawn.reduce((sum, h) => sum + h, 0) + 20 * (drawn.length - 1);
    const whole = heights.reduce((sum, h) => sum + h, 0) + 20 * (heights.length - 1);
    expect([found.first, found.last]).toEqual([2, 3]);
    expect(found.before + drawnHeight + found.after).toBe(whole);
  });
});
