// Where a tooltip bubble goes: above its control when there is room (or more room than below),
// else below, always kept inside the visible part of the window. The rectangle and the clamp are
// the hover panels' own.

import { clamp, type TriggerPosition, type ViewportRect } from "../HoverPanel/panelPlacement";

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
export function placeBubble(input: {
  readonly viewport: ViewportRect;
  readonly anchor: AnchorPosition;
  readonly bubble: BubbleSize;
  readonly marginPx: number;
  readonly gapPx: number;
}): BubbleStyle {
  const { viewport, anchor, bubble, marginPx, gapPx } = input;
  const leftEdge = viewport.left + marginPx;
  const topEdge = viewport.top + marginPx;
  const rightEnd = viewport.left + viewport.width;
  const bottomEnd = viewport.top + viewport.height;
  const maxWidth = Math.max(0, viewport.width - 2 * marginPx);
  const width = Math.min(bubble.width, maxWidth);
  // A tall bubble is never cut: it goes to the side with more room and may overflow it.
  const height = bubble.height;
  const roomAbove = anchor.top - topEdge - gapPx;
  const roomBelow = bottomEnd - anchor.bottom - marginPx - gapPx;
  const above = roomAbove >= height || roomAbove >= roomBelow;
  const top = above ? anchor.top - gapPx - height : anchor.bottom + gapPx;
  return {
    position: "fixed",
    left: clamp(anchor.centerX - width / 2, leftEdge, Math.max(leftEdge, rightEnd - width - marginPx)),
    top: clamp(top, topEdge, Math.max(topEdge, bottomEnd - height - marginPx)),
    maxWidth,
    visibility: "visible",
  };
}

/** Equal styles leave the stored one in place, so measuring on every scroll draws nothing new. */
export function sameBubbleStyle(a: BubbleStyle | null, b: BubbleStyle | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.maxWidth === b.maxWidth && a.visibility === b.visibility;
}
