import type { Angle } from "./angle";
import { roundTo } from "./core";
import type { Sect } from "./entities";
import type { Placement } from "./placement";

/**
 * The sect of a moment: "day" when the Sun lies 180° or more ahead of the ascendant in
 * zodiacal order (the difference rounded to 1e-7°), that is from the descendant through the
 * midheaven to just before the ascendant; else "night". "cooperating" without a Sun or an
 * ascendant.
 */
export function calculateSect(
  sun: Pick<Placement, "longitude"> | undefined,
  ascendant: Pick<Angle, "longitude"> | undefined,
): Sect {
  if (sun === undefined || ascendant === undefined) return "cooperating";
  const ahead = roundTo((sun.longitude - ascendant.longitude + 360) % 360);
  return ahead >= 180 ? "day" : "night";
}
