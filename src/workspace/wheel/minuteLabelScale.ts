// How large the minute numbers of a moment ring are drawn for the wheel's pixel size: their own
// size while that is legible, grown a little up to the smallest text of the interface, and left out
// on a wheel so small that they could only be legible by crowding the degree numbers.

/** The drawing's font size, in wheel units, that the ring's labels scale from. */
export const wheelFontSize = 16;
/** The minute numbers' own scale of the drawing's font size. */
export const minuteScale = 0.1;
/** The smallest text the interface shows anywhere (0.7 rem), in pixels. */
export const smallestTextPx = 11.2;
/** The most the minute numbers may grow to reach that size: a fifth, still under the degrees. */
export const largestMinuteScale = 0.12;

/**
 * The minute numbers' scale at `pixelsPerUnit` screen pixels per wheel unit, or null when they
 * are left out.
 */
export function minuteLabelScale(pixelsPerUnit: number): number | null {
  if (!(pixelsPerUnit > 0)) return minuteScale;
  const needed = smallestTextPx / (wheelFontSize * pixelsPerUnit);
  if (needed <= minuteScale) return minuteScale;
  return needed <= largestMinuteScale ? needed : null;
}
