// Box geometry for the look checks: where two boxes of text cross, and where a box of text runs
// past the box that clips it. Boxes are in CSS pixels of the window, as the browser reports them.

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The box both boxes cover, or null when they do not meet. */
export function intersection(a: Box, b: Box): Box | null {
  const box = {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
  return box.right > box.left && box.bottom > box.top ? box : null;
}

/**
 * Whether two boxes of text cross by more than `tolerancePx` both across and down. The tolerance
 * lets the line boxes of tightly set neighbours touch, as glyph boxes reach past their ink.
 */
export function overlaps(a: Box, b: Box, tolerancePx = 2): boolean {
  const shared = intersection(a, b);
  return (
    shared !== null && shared.right - shared.left > tolerancePx && shared.bottom - shared.top > tolerancePx
  );
}

/** How far (px) `inner` runs past each side of `outer`; 0 on a side where it stays inside. */
export function overrun(inner: Box, outer: Box): Box {
  return {
    left: Math.max(0, outer.left - inner.left),
    top: Math.max(0, outer.top - inner.top),
    right: Math.max(0, inner.right - outer.right),
    bottom: Math.max(0, inner.bottom - outer.bottom),
  };
}

/** Whether `inner` runs past `outer` by more than `tolerancePx` on any side (sub-pixel layout rounds). */
export function isClippedBy(inner: Box, outer: Box, tolerancePx = 1): boolean {
  const past = overrun(inner, outer);
  return Math.max(past.left, past.top, past.right, past.bottom) > tolerancePx;
}

/** The smallest box around all the boxes; null for none. */
export function union(boxes: readonly Box[]): Box | null {
  if (boxes.length === 0) return null;
  return {
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  };
}
