/*
 * Checks the tooltip's placement arithmetic on plain rectangles, without drawing anything. Each
 * placement case gives a viewport, an anchor and a bubble size to placeBubble, awaits the style
 * and compares its numbers. One such style is worked out while the file loads and then serves as
 * the sample for the equality cases.
 */
import { describe, expect, it } from "vitest";
import { placeBubble, sameBubbleStyle } from "./tooltipPlacement";

/**
 * With a margin of 8, a bubble may span 8 to 392 across and 8 to 792 down.
 */
const viewport = { left: 0, top: 0, width: 400, height: 800 };
const place = (
  anchor: { top: number; bottom: number; centerX: number },
  bubble: { width: number; height: number },
) => placeBubble({ viewport, anchor, bubble, marginPx: 8, gapPx: 8 });

describe("placeBubble", () => {
  // The last two values are top and left. Above: 400 - 8 - 40 = 352, and 200 - 50 = 150. Near the
  // top, 20 - 8 - 40 is negative, so the bubble goes below at 60 + 8 = 68. The raised one ends at
  // the margin: 800 - 8 - 700 = 92. At the right edge, left is 400 - 8 - 100 = 292.
  it.each([
    [
      "above a control with room over it",
      { top: 400, bottom: 440, centerX: 200 },
      { width: 100, height: 40 },
      352,
      150,
    ],
    [
      "below a control near the top",
      { top: 20, bottom: 60, centerX: 200 },
      { width: 100, height: 40 },
      68,
      150,
    ],
    [
      "above when neither side fits but the room above is larger",
      { top: 500, bottom: 540, centerX: 200 },
      { width: 100, height: 600 },
      8,
      150,
    ],
    [
      "below when neither side fits and the room below is larger, raised to end inside the margin",
      { top: 100, bottom: 140, centerX: 200 },
      { width: 100, height: 700 },
      92,
      150,
    ],
    [
      "below a control with room under it only",
      { top: 100, bottom: 140, centerX: 200 },
      { width: 100, height: 200 },
      148,
      150,
    ],
    ["inside the left edge", { top: 400, bottom: 440, centerX: 10 }, { width: 100, height: 40 }, 352, 8],
    ["inside the right edge", { top: 400, bottom: 440, centerX: 395 }, { width: 100, height: 40 }, 352, 292],
  ])("places a bubble %s", async (_case, anchor, bubble, top, left) => {
    const style = await place(anchor, bubble);
    expect(style).toMatchObject({ position: "fixed", top, left, visibility: "visible" });
  });

  it("cuts a wide bubble to the visible width less twice the margin, centred", async () => {
    // 400 - 2 * 8 = 384 wide, which leaves 8 on either side.
    const style = await place({ top: 400, bottom: 440, centerX: 200 }, { width: 900, height: 40 });
    expect(style.maxWidth).toBe(384);
    expect(style.left).toBe(8);
  });

  it("never cuts a tall bubble: its top may go no higher than the margin", async () => {
    // Above would start at 780 - 8 - 1200 = -428, so the top stops at 8 and the bubble runs past
    // the lower edge.
    const style = await place({ top: 780, bottom: 790, centerX: 200 }, { width: 100, height: 1200 });
    expect(style.top).toBe(8);
  });

  it("measures against an offset visual viewport", async () => {
    const style = await placeBubble({
      viewport: { left: 50, top: 100, width: 300, height: 400 },
      anchor: { top: 110, bottom: 130, centerX: 60 },
      bubble: { width: 80, height: 30 },
      marginPx: 8,
      gapPx: 8,
    });
    // Above would start at 110 - 8 - 30 = 72, over the limit of 100 + 8, so it goes below at 130 +
    // 8 = 138. Left is held at 50 + 8 = 58.
    expect(style).toMatchObject({ top: 138, left: 58, maxWidth: 284 });
  });

  it("keeps a width of zero on a viewport narrower than the margins", async () => {
    const style = await placeBubble({
      viewport: { left: 0, top: 0, width: 10, height: 100 },
      anchor: { top: 50, bottom: 60, centerX: 5 },
      bubble: { width: 40, height: 10 },
      marginPx: 8,
      gapPx: 8,
    });
    // 10 - 16 would be negative, which is no valid width.
    expect(style.maxWidth).toBe(0);
  });
});

/**
 * Awaited at the top level because the case table below needs the finished style when it is built,
 * before any test runs.
 */
const placedStyle = await place({ top: 400, bottom: 440, centerX: 200 }, { width: 100, height: 40 });

describe("sameBubbleStyle", () => {
  const style = placedStyle;
  // An equal copy counts as the same, which lets PortalTooltip keep its previous state object and
  // skip a redraw.
  it.each([
    [style, { ...style }, true],
    [style, { ...style, top: style.top + 1 }, false],
    [null, null, true],
    [style, null, false],
  ])("compares %o and %o: %s", (a, b, same) => {
    expect(sameBubbleStyle(a, b)).toBe(same);
  });
});
