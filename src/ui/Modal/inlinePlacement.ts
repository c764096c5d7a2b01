// Where the inline form of a modal hangs: under its anchor, or over it when the room below is
// too small. Pure functions of rectangles in window pixels (y downwards).

export type InlineSide = "bottom" | "top";

export interface InlinePlacement {
  readonly top: number;
  readonly left: number;
  readonly placement: InlineSide;
}

/** The placement before anything has been measured. */
export const initialInlinePlacement: InlinePlacement = Object.freeze({
  top: 0,
  left: 0,
  placement: "bottom",
});

/** The height assumed for a panel that has not been measured yet, in pixels. */
export const defaultInlineFlipThreshold = 350;

/** The window's inner size, or the document element's client size where the inner size is 0. */
export function getWindowSize(view: Window = window): { readonly width: number; readonly height: number } {
  const root = view.document.documentElement;
  return {
    width: view.innerWidth || root.clientWidth,
    height: view.innerHeight || root.clientHeight,
  };
}

/**
 * The panel's top-left corner and side: under the anchor when the room below holds the panel's
 * height (the threshold while it is unmeasured, that is 0 by 0), else over it but never above the
 * window's top; its left edge at the anchor's, kept inside the window unless the panel is at
 * least as wide as the window, when it stays at the anchor's left (at least 0).
 */
export function placeInlinePanel({
  anchor,
  viewport,
  measured,
  flipThreshold = defaultInlineFlipThreshold,
}: {
  readonly anchor: { readonly top: number; readonly bottom: number; readonly left: number };
  readonly viewport: { readonly width: number; readonly height: number };
  readonly measured: { readonly width: number; readonly height: number };
  readonly flipThreshold?: number;
}): InlinePlacement {
  const roomBelow = viewport.height - anchor.bottom;
  const heightNeeded = measured.height || flipThreshold;
  const over = roomBelow < heightNeeded;
  const left =
    measured.width >= viewport.width
      ? Math.max(anchor.left, 0)
      : Math.min(Math.max(anchor.left, 0), viewport.width - measured.width);
  return over
    ? { top: Math.max(anchor.top - heightNeeded, 0), left, placement: "top" }
    : { top: anchor.bottom, left, placement: "bottom" };
}

export function sameInlinePlacement(a: InlinePlacement, b: InlinePlacement): boolean {
  return a.top === b.top && a.left === b.left && a.placement === b.placement;
}
