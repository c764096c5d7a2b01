// The double-tap rule: which pointer releases count as taps and when two taps make a double tap.

import { doubleTapDistancePx, doubleTapIntervalMs, gestureQuietMs } from "./viewBox";

export interface Tap {
  readonly clientX: number;
  readonly clientY: number;
  readonly at: number;
}

export interface TapRelease extends Tap {
  readonly defaultPrevented: boolean;
  /** The mouse button; 0 for the primary button, a touch or a pen. */
  readonly button: number;
  /** Whether the release landed on a point glyph. */
  readonly onChartPoint: boolean;
}

/** Whether the release may count as a tap at all. */
export function isCountableTap(release: TapRelease, lastGestureAt: number): boolean {
  if (release.defaultPrevented || release.button !== 0 || release.onChartPoint) return false;
  return release.at - lastGestureAt >= gestureQuietMs;
}

/** Whether `tap` completes a double tap begun by `previous`. */
export function isDoubleTap(previous: Tap | null, tap: Tap): boolean {
  if (previous === null || tap.at - previous.at > doubleTapIntervalMs) return false;
  return Math.hypot(tap.clientX - previous.clientX, tap.clientY - previous.clientY) <= doubleTapDistancePx;
}
