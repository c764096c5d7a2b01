// Where a tooltip bubble goes: above its control when there is room (or more room than below),
// else below, always kept inside the visible part of the window. The rectangles and the placing
// are the hover panels' own.

import { placeBesideTrigger } from "../HoverPanel/floatingPosition";
import type { TriggerPosition, ViewportRect } from "../HoverPanel/panelPlacement";

/** The control's edges in window pixels. */
export type AnchorPosition = TriggerPosition;

export interface BubbleSize {
  readonly width: number;
  readonly height: number;
}

/** The style that places a measured bubble. */
export interface BubbleStyle {
  readonly position: "fixed";
  readonly left: number;
  readonly top: number;
  readonly maxWidth: number;
  readonly visibility: "visible";
}

/** Places a bubble of `bubble`'s measured size against `viewport`, `marginPx` off its edges and `gapPx` off the control. */
export async function placeBubble(input: {
  readonly viewport: ViewportRect;
  readonly anchor: AnchorPosition;
  readonly bubble: BubbleSize;
  readonly marginPx: number;
  readonly gapPx: number;
}): Promise<BubbleStyle> {
  const { viewport, anchor, bubble, marginPx, gapPx } = input;
  const maxWidth = Math.max(0, viewport.width - 2 * marginPx);
  // A tall bubble is never cut: it goes to the side with more room and may overflow it.
  const size = { width: Math.min(bubble.width, maxWidth), height: bubble.height };
  const { left, top } = await placeBesideTrigger({
    trigger: anchor,
    size,
    viewport,
    offsetPx: gapPx,
    paddingPx: marginPx,
  });
  return { position: "fixed", left, top, maxWidth, visibility: "visible" };
}

/** Equal styles leave the stored one in place, so measuring on every scroll draws nothing new. */
export function sameBubbleStyle(a: BubbleStyle | null, b: BubbleStyle | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.maxWidth === b.maxWidth && a.visibility === b.visibility;
}
