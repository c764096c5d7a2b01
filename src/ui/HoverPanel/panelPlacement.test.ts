/*
 * Checks the figures that put a panel beside its trigger, using hand-made rectangles in place of
 * measured elements. Most cases share one window and one spacing, so the expected numbers can be
 * worked out by hand from the trigger's edges and the panel's size. Placing answers through a
 * promise, so those tests await it, and the style that the comparison tests start from is awaited
 * once while the file loads. The comparisons matter to the panel component, which places again
 * after every drawing and stops only when the new style equals the stored one.
 */
import { describe, expect, it } from "vitest";
import {
  arePanelStylesEqual,
  getVisualViewportRect,
  type PanelStyle,
  placePanel,
  unmeasuredPanelStyle,
} from "./panelPlacement";

/**
 * The two eights do different work: offset is the gap to the trigger, padding the margin at each
 * edge of the area. Twice the padding gives the limits below: 1280 - 16 = 1264 and 800 - 16 = 784.
 */
const spacing = { offset: 8, padding: 8 };
const window1280 = { height: 800, left: 0, top: 0, width: 1280 };

describe("getVisualViewportRect", () => {
  it("reads the visual viewport's offsets and size", () => {
    // The inner sizes differ from the visual ones on purpose, so reading the wrong source would
    // show.
    const view = {
      visualViewport: { height: 500, offsetLeft: 12, offsetTop: 30, width: 360 },
      innerHeight: 900,
      innerWidth: 400,
    } as unknown as Window;
    expect(getVisualViewportRect(view)).toEqual({ height: 500, left: 12, top: 30, width: 360 });
  });

  it("falls back to the window's inner size at the origin", () => {
    const view = { visualViewport: null, innerHeight: 900, innerWidth: 400 } as unknown as Window;
    expect(getVisualViewportRect(view)).toEqual({ height: 900, left: 0, top: 0, width: 400 });
  });
});

describe("placePanel", () => {
  // In the first row left is 640 - 200 / 2 = 540 and top is 400 - 8 - 100 = 292. In the second the
  // room above is 40 - 16 = 24, too little for 100, so the panel goes to 60 + 8 = 68. In the last,
  // 2000 is cut to 784, which fits on neither side; the room above, 384, beats the 364 below, and
  // the panel is then pushed down to the padding.
  it.each([
    {
      name: "a trigger in the middle puts the panel above it, centred",
      trigger: { top: 400, bottom: 420, centerX: 640 },
      measured: { width: 200, height: 100 },
      expected: { left: 540, top: 292, overflowY: "visible" },
    },
    {
      name: "a trigger near the top with more room below puts the panel below",
      trigger: { top: 40, bottom: 60, centerX: 640 },
      measured: { width: 200, height: 100 },
      expected: { left: 540, top: 68, overflowY: "visible" },
    },
    {
      // Room above 100 - 8 - 8 = 84 is less than 120 but more than the room below.
      name: "a panel that fits nowhere goes to the larger room and keeps inside the area",
      trigger: { top: 100, bottom: 780, centerX: 640 },
      measured: { width: 200, height: 120 },
      expected: { left: 540, top: 8, overflowY: "visible" },
    },
    {
      name: "a trigger at the right edge keeps the panel's right side 8 px inside",
      trigger: { top: 400, bottom: 420, centerX: 1275 },
      measured: { width: 300, height: 100 },
      expected: { left: 1280 - 300 - 8, top: 292, overflowY: "visible" },
    },
    {
      name: "a trigger at the left edge keeps the panel 8 px in from the left",
      trigger: { top: 400, bottom: 420, centerX: 3 },
      measured: { width: 300, height: 100 },
      expected: { left: 8, top: 292, overflowY: "visible" },
    },
    {
      name: "a panel taller than the area less twice the padding is cut to it and scrolls",
      trigger: { top: 400, bottom: 420, centerX: 640 },
      measured: { width: 200, height: 2000 },
      expected: { left: 540, top: 8, overflowY: "auto", maxHeight: 784 },
    },
  ])("$name", async ({ trigger, measured, expected }) => {
    const style = await placePanel({ trigger, measured, viewport: window1280, spacing });
    // The row's own figures are spread last, so they are added to the shared ones and win where
    // both name a field.
    expect(style).toMatchObject({
      position: "fixed",
      maxWidth: 1264,
      maxHeight: 784,
      transform: "none",
      visibility: "visible",
      ...expected,
    });
  });

  it("places against a visual viewport that is scrolled and smaller than the window", async () => {
    // The area runs from 100 to 420 across and 500 to 800 down. A panel 304 wide centred on 410
    // would end at 562, so it is moved left until its right side is at 412, which puts its left at
    // 108.
    const viewport = { height: 300, left: 100, top: 500, width: 320 };
    const style = await placePanel({
      trigger: { top: 520, bottom: 540, centerX: 410 },
      measured: { width: 400, height: 50 },
      viewport,
      spacing,
    });
    // Cut to 320 - 16 wide, below the trigger because there is almost no room above.
    expect(style).toMatchObject({ left: 108, top: 548, maxWidth: 304, maxHeight: 284 });
  });

  it("never gives negative maximums for an area smaller than twice the padding", async () => {
    const style = await placePanel({
      trigger: { top: 5, bottom: 10, centerX: 5 },
      measured: { width: 50, height: 50 },
      viewport: { height: 10, left: 0, top: 0, width: 10 },
      spacing,
    });
    // 10 - 16 is -6, and a negative maximum is not valid CSS, so both limits stop at 0.
    expect(style.maxWidth).toBe(0);
    expect(style.maxHeight).toBe(0);
  });
});

describe("unmeasuredPanelStyle", () => {
  // The panel's size is not known yet, so the transform does the centring from the panel's own
  // width and height. Only the anchor is computed: top is 400 - 8 = 392.
  it("hangs the invisible panel by its bottom centre above the trigger", () => {
    expect(
      unmeasuredPanelStyle({ top: 400, bottom: 420, centerX: 640 }, { width: 1280, height: 800 }, spacing),
    ).toEqual({
      position: "fixed",
      left: 640,
      top: 392,
      maxHeight: 784,
      maxWidth: 1264,
      overflowY: "auto",
      transform: "translate(-50%, -100%)",
      visibility: "hidden",
    });
  });
});

// Placing answers asynchronously; the record the comparisons start from is placed once.
const base: PanelStyle = await placePanel({
  trigger: { top: 400, bottom: 420, centerX: 640 },
  measured: { width: 200, height: 100 },
  viewport: window1280,
  spacing,
});

describe("arePanelStylesEqual", () => {
  it("holds for the same figures in new records and for nothing else", () => {
    // A copy must count as equal. Comparing by identity would store a new style after every
    // drawing, and each store would cause the next drawing.
    expect(arePanelStylesEqual(base, { ...base })).toBe(true);
    // Each value differs from the one in base. The position field is left out because its type
    // allows only one value.
    for (const change of [
      { left: 1 },
      { top: 1 },
      { maxHeight: 1 },
      { maxWidth: 1 },
      { overflowY: "auto" as const },
      { transform: "translate(-50%, -100%)" },
      { visibility: "hidden" as const },
    ]) {
      expect(arePanelStylesEqual(base, { ...base, ...change }), JSON.stringify(change)).toBe(false);
    }
  });

  it("is false when either style is missing", () => {
    expect(arePanelStylesEqual(base, null)).toBe(false);
    expect(arePanelStylesEqual(undefined, base)).toBe(false);
    // Two missing styles are unequal as well, so a panel with nothing stored yet takes its first
    // placed style.
    expect(arePanelStylesEqual(null, null)).toBe(false);
  });
});
