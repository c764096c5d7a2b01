// The dot on the speed track: its place is the speed's fraction of the planet's range, its colour
// the band and the depth inside it. Every theme's colours are worked out once; the theme in force
// only picks its pair.

import { memo, useMemo, useState } from "react";
import { selectCurrentTheme } from "../../state/account";
import { useAppSelector } from "../../state/hooks";
import { cx } from "../../ui/classNames";
import { tooltipBubbleClassNames } from "../../ui/tooltip/tooltipBubble";
import {
  clampUnit,
  getSpeedBandFraction,
  getSpeedDotPaints,
  type SpeedBand,
  type SpeedDotTheme,
  speedDotThemes,
} from "./speedGraphMath";

export interface SpeedDotProps {
  readonly speedPercent: number;
  readonly zeroPercent: number;
  readonly averagePercent: number;
  readonly gradientBand: SpeedBand;
  readonly speed: number;
  readonly tooltipId: string;
}

function Dot({ speedPercent, zeroPercent, averagePercent, gradientBand, speed, tooltipId }: SpeedDotProps) {
  const theme = useAppSelector(selectCurrentTheme);
  const [isShowingTip, setIsShowingTip] = useState(false);
  const paints = useMemo(
    () =>
      getSpeedDotPaints(
        gradientBand,
        getSpeedBandFraction(speedPercent, zeroPercent, averagePercent, gradientBand),
      ),
    [speedPercent, zeroPercent, averagePercent, gradientBand],
  );
  const themeKey: SpeedDotTheme = (speedDotThemes as readonly string[]).includes(theme)
    ? (theme as SpeedDotTheme)
    : "stellar-dark";
  const { center, edge } = paints[themeKey];
  const position = clampUnit(speedPercent) * 100;
  return (
    <span
      className="absolute top-1/2 -translate-x-1/2 -translate-y-1/2"
      // Kept 0.75rem (half the dot) from either end of the track.
      style={{ left: `clamp(0.75rem, ${position}%, calc(100% - 0.75rem))` }}
    >
      <button
        type="button"
        aria-label={`Speed: ${speed}`}
        aria-describedby={isShowingTip ? tooltipId : undefined}
        data-testid="speed-dot"
        data-band={gradientBand}
        onMouseEnter={() => setIsShowingTip(true)}
        onMouseLeave={() => setIsShowingTip(false)}
        onFocus={() => setIsShowingTip(true)}
        onBlur={() => setIsShowingTip(false)}
        className="block size-6 cursor-default rounded-full shadow focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring"
        style={{ background: `radial-gradient(circle at 25% 25%, ${center} 0%, ${edge} 75%)` }}
      />
      {isShowingTip && (
        <span
          id={tooltipId}
          role="tooltip"
          className={cx(
            "absolute top-full left-1/2 z-30 mt-2 -translate-x-1/2 font-mono whitespace-nowrap",
            tooltipBubbleClassNames,
          )}
        >
          {/* Says what the dot shows; the speed itself stays a plain number in a monospaced face. */}
          <span className="font-sans">Speed: </span>
          {speed}
        </span>
      )}
    </span>
  );
}

export const SpeedDot = memo(Dot);
