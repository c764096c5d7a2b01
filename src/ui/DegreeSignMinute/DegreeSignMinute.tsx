// The readout of a position within its sign: degrees, the sign's glyph, minutes and, when asked,
// seconds. The numbers are shown as they are, without leading zeros.
import type { ZodiacSign } from "../../library/core";
import { cx } from "../classNames";
import { Glyph } from "../glyphs/Glyph";
import { GlyphFrame } from "../glyphs/GlyphFrame";

/** The two sizes of the readout; any other size reads as normal. */
const momentDisplaySizes = Object.freeze({
  small: Object.freeze({ glyphSize: 24, textClassName: "", glyphClassName: "" }),
  normal: Object.freeze({ glyphSize: 32, textClassName: "text-2xl leading-8", glyphClassName: "mt-1" }),
});
export type MomentDisplaySize = keyof typeof momentDisplaySizes;

export interface DegreeSignMinuteProps {
  readonly degree?: number;
  readonly minute?: number;
  readonly second?: number;
  /** The sign key; without one the glyph is left out. */
  readonly sign?: ZodiacSign | (string & {});
  readonly size?: MomentDisplaySize | (string & {});
  readonly showSeconds?: boolean;
  /** Classes of the seconds (the placement card hides them on narrow screens). */
  readonly secondClassName?: string;
}

export function DegreeSignMinute({
  degree = 0,
  minute = 0,
  second = 0,
  sign,
  size = "normal",
  showSeconds = false,
  secondClassName = "",
}: DegreeSignMinuteProps) {
  const look = size === "small" ? momentDisplaySizes.small : momentDisplaySizes.normal;
  return (
    <span className={cx("inline-flex min-w-20 items-center gap-1 tabular-nums", look.textClassName)}>
      <span>{degree}º</span>
      {sign && (
        <GlyphFrame
          size={look.glyphSize}
          role="img"
          aria-label={sign}
          className={cx("shrink-0", look.glyphClassName)}
        >
          <Glyph glyphName={sign} />
        </GlyphFrame>
      )}
      <span>{minute}ʹ</span>
      {showSeconds && <span className={secondClassName}>{second}″</span>}
    </span>
  );
}
