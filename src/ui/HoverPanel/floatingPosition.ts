// Where a floating panel or bubble goes beside its trigger, through Floating UI's middleware on
// plain rectangles: above the trigger when it fits there (or has more room there than below),
// else below; `offset` pixels off the trigger, and kept `padding` pixels inside the visible area.
// Every figure is in window pixels (CSS pixels, y downwards).

import { computePosition, flip, offset, type Platform, type Rect, shift } from "@floating-ui/core";
import type { TriggerPosition, ViewportRect } from "./panelPlacement";

/** The floating element's top-left corner. */
export interface FloatingPoint {
  readonly left: number;
  readonly top: number;
}

// Rectangles only, no elements: the caller has measured everything already.
const rectanglePlatform = (viewport: ViewportRect): Platform => ({
  getElementRects: ({ reference, floating }) => ({
    reference: reference as Rect,
    floating: floating as Rect,
  }),
  getDimensions: (floating) => floating as Rect,
  getClippingRect: () => ({
    x: viewport.left,
    y: viewport.top,
    width: viewport.width,
    height: viewport.height,
  }),
});

/**
 * Places a floating box of `size` against `viewport`: above the trigger's horizontal centre, or
 * flipped below it when the room above is too small and the room below is larger; shifted on both
 * axes to stay `padding` inside the area (a box larger than the area keeps its top-left edge).
 */
export async function placeBesideTrigger({
  trigger,
  size,
  viewport,
  offsetPx,
  paddingPx,
}: {
  readonly trigger: TriggerPosition;
  readonly size: { readonly width: number; readonly height: number };
  readonly viewport: ViewportRect;
  readonly offsetPx: number;
  readonly paddingPx: number;
}): Promise<FloatingPoint> {
  const reference: Rect = {
    x: trigger.centerX,
    y: trigger.top,
    width: 0,
    height: trigger.bottom - trigger.top,
  };
  const floating: Rect = { x: 0, y: 0, width: size.width, height: size.height };
  const { x, y } = await computePosition(reference, floating, {
    placement: "top",
    strategy: "fixed",
    platform: rectanglePlatform(viewport),
    middleware: [
      offset(offsetPx),
      flip({ padding: paddingPx, crossAxis: false }),
      shift({ padding: paddingPx, crossAxis: true }),
    ],
  });
  return { left: x, top: y };
}
