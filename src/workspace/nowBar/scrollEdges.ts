// Which ends of a sideways scroller hide more content, and how far a key or a wheel turn moves it.

/** The scroller's extent: its offset, its visible width and its whole width, in pixels. */
export interface ScrollExtent {
  readonly scrollLeft: number;
  readonly clientWidth: number;
  readonly scrollWidth: number;
}

/** Half a pixel of slack: zoomed pages report fractional offsets at either end. */
const slackPx = 0.5;

/** Whether content lies beyond the start and beyond the end of what is shown. */
export function hiddenEnds({ scrollLeft, clientWidth, scrollWidth }: ScrollExtent): {
  readonly start: boolean;
  readonly end: boolean;
} {
  return {
    start: scrollLeft > slackPx,
    end: scrollLeft + clientWidth < scrollWidth - slackPx,
  };
}

/** The sideways step of an arrow key or Home and End, or null for any other key. */
export function keyScrollStep(key: string, { scrollWidth, clientWidth }: ScrollExtent): number | null {
  const page = Math.max(1, Math.round(clientWidth * 0.6));
  switch (key) {
    case "ArrowRight":
      return page;
    case "ArrowLeft":
      return -page;
    case "End":
      return scrollWidth;
    case "Home":
      return -scrollWidth;
    default:
      return null;
  }
}

/**
 * The sideways movement of a wheel turn: a mostly vertical turn scrolls the bar sideways, a sideways
 * one is left to the browser. Null when the bar cannot move that way, so the page scrolls instead.
 */
export function wheelScrollStep(deltaX: number, deltaY: number, extent: ScrollExtent): number | null {
  if (Math.abs(deltaY) <= Math.abs(deltaX)) return null;
  const ends = hiddenEnds(extent);
  if ((deltaY > 0 && !ends.end) || (deltaY < 0 && !ends.start)) return null;
  return deltaY;
}
