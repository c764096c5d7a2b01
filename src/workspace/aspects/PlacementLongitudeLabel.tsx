// A point's position within its sign: degrees, the sign's glyph, minutes; turned by 90° on the
// aspectarian's column headers.

import { cx } from "../../ui/classNames";
import { Glyph } from "../../ui/glyphs/Glyph";
import { GlyphFrame } from "../../ui/glyphs/GlyphFrame";
import type { AspectPoint } from "./aspectarianGrid";

/**
 * Sets degrees, glyph and minutes in one row that does not wrap. When vertical is set, the writing
 * mode turns the two number texts, while the glyph's frame gets its own quarter turn and shrinks
 * from 16 to 14.
 */
export function PlacementLongitudeLabel({
  placement,
  vertical = false,
}: {
  /**
   * The sign is both the glyph's name and its accessible label.
   */
  readonly placement: Pick<AspectPoint, "degrees" | "minutes" | "sign">;
  readonly vertical?: boolean;
}) {
  // Minutes are not padded: 5 reads 5′.
  return (
    <span
      data-testid="longitude-label"
      data-vertical={vertical}
      className={cx(
        "inline-flex items-center gap-0.5 text-[0.85rem] whitespace-nowrap tabular-nums",
        vertical && "[writing-mode:vertical-rl]",
      )}
    >
      <span>{placement.degrees}°</span>
      <GlyphFrame
        size={vertical ? 14 : 16}
        role="img"
        aria-label={placement.sign}
        className={cx("shrink-0", vertical && "rotate-90")}
      >
        <Glyph glyphName={placement.sign} />
      </GlyphFrame>
      <span>{placement.minutes}′</span>
    </span>
  );
}
