/*
 * Checks the scroller arithmetic on plain numbers, with no DOM. Each table row pairs an extent, a
 * key or wheel deltas with the expected answer, where null means no sideways step.
 */
import { describe, expect, it } from "vitest";
import { hiddenEnds, keyScrollStep, wheelScrollStep } from "./scrollEdges";

/**
 * By default 200 of 600 px are visible, so the far end is at offset 400. At 399.6 only 0.4 px is
 * hidden, within the half pixel of slack.
 */
const extent = (scrollLeft: number, clientWidth = 200, scrollWidth = 600) => ({
  scrollLeft,
  clientWidth,
  scrollWidth,
});

describe("hiddenEnds", () => {
  it.each([
    ["content that fits", extent(0, 600, 600), { start: false, end: false }],
    ["the start", extent(0), { start: false, end: true }],
    ["the middle", extent(150), { start: true, end: true }],
    ["the end", extent(400), { start: true, end: false }],
    ["a fractional end", extent(399.6), { start: true, end: false }],
    ["a fractional start", extent(0.4), { start: false, end: true }],
  ])("at %s", (_, at, expected) => {
    expect(hiddenEnds(at)).toEqual(expected);
  });
});

describe("keyScrollStep", () => {
  it.each([
    ["ArrowRight", 120],
    ["ArrowLeft", -120],
    ["End", 600],
    ["Home", -600],
    ["Enter", null],
    ["a", null],
  ])("moves %s by %s", (key, step) => {
    // The offset of 100 plays no part: 60 % of 200 is 120.
    expect(keyScrollStep(key, extent(100))).toBe(step);
  });
});

describe("wheelScrollStep", () => {
  it.each([
    ["down in the middle", 0, 40, extent(100), 40],
    ["up in the middle", 0, -40, extent(100), -40],
    ["down at the end: the page scrolls", 0, 40, extent(400), null],
    ["up at the start: the page scrolls", 0, -40, extent(0), null],
    ["sideways: the browser scrolls", 30, 10, extent(100), null],
    ["down on a bar that fits", 0, 40, extent(0, 600, 600), null],
  ])("turned %s", (_, deltaX, deltaY, at, step) => {
    expect(wheelScrollStep(deltaX, deltaY, at)).toBe(step);
  });
});
