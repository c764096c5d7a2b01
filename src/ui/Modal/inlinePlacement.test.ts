/*
 * Runs the placement arithmetic on plain numbers, so no DOM is needed: a table of anchors and
 * panel sizes goes through placeInlinePanel in one fixed window and the whole result is compared.
 * The cases sit on the edges of its choices, such as one pixel under the threshold and exactly at
 * it. A caller's own threshold and the comparison of two placements follow.
 */
import { describe, expect, it } from "vitest";
import { placeInlinePanel, sameInlinePlacement } from "./inlinePlacement";

const viewport = { width: 1280, height: 800 };
/**
 * A height of 0 makes placeInlinePanel use the threshold instead; a width of 0 lets the left edge
 * go as far as the window's right edge.
 */
const unmeasured = { width: 0, height: 0 };
// An anchor 32 px tall whose bottom edge is `roomBelow` px above the window's bottom.
const anchorWithRoom = (roomBelow: number, left = 100) => ({
  top: viewport.height - roomBelow - 32,
  bottom: viewport.height - roomBelow,
  left,
});

describe("placeInlinePanel", () => {
  // The first row ends at top 69: the anchor's top is 800 - 349 - 32 = 419, less the assumed 350.
  // The 700 px panel has 648 px below, and 120 - 700 = -580 is raised to 0. Near the right edge,
  // left is 1280 - 300 = 980.
  it.each([
    {
      name: "unmeasured, with less room below than the 350 px threshold, it opens over the anchor",
      anchor: anchorWithRoom(349),
      measured: unmeasured,
      expected: { placement: "top", top: 800 - 349 - 32 - 350, left: 100 },
    },
    {
      name: "unmeasured, with exactly the threshold below, it opens under the anchor",
      anchor: anchorWithRoom(350),
      measured: unmeasured,
      expected: { placement: "bottom", top: 450, left: 100 },
    },
    {
      name: "a measured 200 px panel with 250 px of room below stays below",
      anchor: anchorWithRoom(250),
      measured: { width: 300, height: 200 },
      expected: { placement: "bottom", top: 550, left: 100 },
    },
    {
      name: "over the anchor the top never goes above the window, however tall the panel",
      anchor: { top: 120, bottom: 152, left: 100 },
      measured: { width: 300, height: 700 },
      expected: { placement: "top", top: 0, left: 100 },
    },
    {
      name: "a panel wider than the window sits at the anchor's left edge",
      anchor: { top: 100, bottom: 132, left: 40 },
      measured: { width: 1400, height: 200 },
      expected: { placement: "bottom", top: 132, left: 40 },
    },
    {
      name: "a panel wider than the window under an anchor off the left edge starts at 0",
      anchor: { top: 100, bottom: 132, left: -30 },
      measured: { width: 1280, height: 200 },
      expected: { placement: "bottom", top: 132, left: 0 },
    },
    {
      name: "a panel near the right edge is pulled back inside the window",
      anchor: { top: 100, bottom: 132, left: 1100 },
      measured: { width: 300, height: 200 },
      expected: { placement: "bottom", top: 132, left: 980 },
    },
  ])("$name", ({ anchor, measured, expected }) => {
    expect(placeInlinePanel({ anchor, viewport, measured })).toEqual(expected);
  });

  it("uses the caller's threshold before measuring", () => {
    const anchor = anchorWithRoom(250);
    // The same 250 px of room holds an assumed 200 px panel but not a 300 px one, so only the
    // threshold decides the side.
    expect(placeInlinePanel({ anchor, viewport, measured: unmeasured, flipThreshold: 200 }).placement).toBe(
      "bottom",
    );
    expect(placeInlinePanel({ anchor, viewport, measured: unmeasured, flipThreshold: 300 }).placement).toBe(
      "top",
    );
  });
});

describe("sameInlinePlacement", () => {
  it("compares every field", () => {
    const a = { top: 1, left: 2, placement: "bottom" } as const;
    expect(sameInlinePlacement(a, { ...a })).toBe(true);
    // Each changed copy differs in one field, so leaving any field out of the comparison fails one
    // of these lines.
    expect(sameInlinePlacement(a, { ...a, top: 2 })).toBe(false);
    expect(sameInlinePlacement(a, { ...a, left: 3 })).toBe(false);
    expect(sameInlinePlacement(a, { ...a, placement: "top" })).toBe(false);
  });
});
