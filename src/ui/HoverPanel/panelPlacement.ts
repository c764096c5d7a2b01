// Where a hover panel goes beside its trigger: functions of rectangles, the rectangles shared with
// the tooltips. Every figure is in window pixels (CSS pixels, y downwards).

import { placeBesideTrigger } from "./floatingPosition";

/** The part of a trigger that placing reads: its top and bottom edge and its horizontal centre. */
export interface TriggerPosition {
  readonly bottom: number;
  readonly centerX: number;
  readonly top: number;
}

/** The visible area of the page, which on touch screens may be smaller than the window. */
export interface ViewportRect {
  readonly height: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

/** The inline style of a floating panel; the fields that placing decides. */
export interface PanelStyle {
  readonly position: "fixed";
  readonly left: number;
  readonly top: number;
  readonly maxHeight: number;
  readonly maxWidth: number;
  readonly overflowY: "auto" | "visible";
  readonly transform: string;
  readonly visibility: "hidden" | "visible";
}

/**
 * The visual viewport's rectangle, or the window's inner size at 0, 0 where the browser has no
 * visual viewport.
 */
export function getVisualViewportRect(view: Window = window): ViewportRect {
  const visual = view.visualViewport;
  if (visual) {
    return { height: visual.height, left: visual.offsetLeft, top: visual.offsetTop, width: visual.width };
  }
  return { height: view.innerHeight, left: 0, top: 0, width: view.innerWidth };
}

/** True when both styles exist and agree on every placed field; a missing style never equals. */
export function arePanelStylesEqual(a?: PanelStyle | null, b?: PanelStyle | null): boolean {
  if (!a || !b) return false;
  return (
    a.left === b.left &&
    a.maxHeight === b.maxHeight &&
    a.maxWidth === b.maxWidth &&
    a.overflowY === b.overflowY &&
    a.position === b.position &&
    a.top === b.top &&
    a.transform === b.transform &&
    a.visibility === b.visibility
  );
}

export interface PanelSpacing {
  /** Pixels between the trigger and the panel. */
  readonly offset: number;
  /** Pixels the panel keeps from the visible area's edges. */
  readonly padding: number;
}

/**
 * The first, unmeasured drawing: the panel's bottom centre `offset` above the trigger's top
 * centre, no larger than the window less twice the padding, and invisible until it is placed.
 */
export function unmeasuredPanelStyle(
  trigger: TriggerPosition,
  windowSize: { readonly width: number; readonly height: number },
  { offset, padding }: PanelSpacing,
): PanelStyle {
  return {
    position: "fixed",
    left: trigger.centerX,
    top: trigger.top - offset,
    maxHeight: Math.max(0, windowSize.height - 2 * padding),
    maxWidth: Math.max(0, windowSize.width - 2 * padding),
    overflowY: "auto",
    transform: "translate(-50%, -100%)",
    visibility: "hidden",
  };
}

/**
 * The measured panel placed against the visible area: above the trigger when the room there is
 * at least the panel's height or at least the room below, else below it; never outside the area
 * (less the padding); cut to the area's size and scrolling when taller.
 */
export async function placePanel({
  trigger,
  measured,
  viewport,
  spacing: { offset, padding },
}: {
  readonly trigger: TriggerPosition;
  readonly measured: { readonly width: number; readonly height: number };
  readonly viewport: ViewportRect;
  readonly spacing: PanelSpacing;
}): Promise<PanelStyle> {
  const largestWidth = Math.max(0, viewport.width - 2 * padding);
  const largestHeight = Math.max(0, viewport.height - 2 * padding);
  const size = {
    width: Math.min(measured.width, largestWidth),
    height: Math.min(measured.height, largestHeight),
  };
  const { left, top } = await placeBesideTrigger({
    trigger,
    size,
    viewport,
    offsetPx: offset,
    paddingPx: padding,
  });
  return {
    position: "fixed",
    left,
    top,
    maxHeight: largestHeight,
    maxWidth: largestWidth,
    overflowY: measured.height > largestHeight ? "auto" : "visible",
    transform: "none",
    visibility: "visible",
  };
}
