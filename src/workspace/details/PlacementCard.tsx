// One placement, angle or lot of a moment: its glyph, its position to the second, the dignity
// lamps, its house and, for planets whose speed tells something, the speed graph.

import { memo, useMemo } from "react";
import type { Moment } from "../../library/moment";
import * as momentNs from "../../library/moment";
import { getPlacementLabel, speedMatters } from "../../library/placement";
import { cx } from "../../ui/classNames";
import { DegreeSignMinute } from "../../ui/DegreeSignMinute/DegreeSignMinute";
import { Glyph } from "../../ui/glyphs/Glyph";
import { GlyphFrame } from "../../ui/glyphs/GlyphFrame";
import type { DetailsPlacement } from "./detailsPlacement";
import { HouseNumberBadge } from "./HouseNumberBadge";
import { MiniDignityGrid } from "./MiniDignityGrid";
import { SpeedGraph } from "./SpeedGraph";

/**
 * Of the optional props the four "show" switches default to true, so a bare card shows everything
 * its placement allows.
 */
export interface PlacementCardProps {
  readonly moment: Moment;
  readonly placement: DetailsPlacement;
  /**
   * Names the glyph, the speed graph's planet and the lamps' point, while the label, position and
   * house come from the placement; the two must describe the same point.
   */
  readonly point: string;
  readonly showSpeedGraph?: boolean;
  readonly showHouseNumber?: boolean;
  readonly showHouseLabel?: boolean;
  readonly showMiniDignityGrid?: boolean;
  readonly variant?: "default" | "compact";
  /**
   * Has an effect only on compact cards; the default variant neither colours itself nor carries
   * the data attribute.
   */
  readonly isSelected?: boolean;
}

/** A planet standing still is drawn retrograde on the cards; a record without a speed never is. */
export const isDrawnRetrograde = (placement: { readonly speed?: number }) =>
  typeof placement.speed === "number" && placement.speed <= 0;

function Card({
  moment,
  placement,
  point,
  showSpeedGraph = true,
  showHouseNumber = true,
  showHouseLabel = true,
  showMiniDignityGrid = true,
  variant = "default",
  isSelected = false,
}: PlacementCardProps) {
  const isCompact = variant === "compact";
  // Keeps one date-time object between renders for the speed graph below, and makes a new one only
  // when the moment's local time or its location changes.
  const dateTime = useMemo(
    () => momentNs.getLocalDateTime({ localDateTime: moment.localDateTime, location: moment.location }),
    [moment.localDateTime, moment.location],
  );
  // One number for both the badge and its accessible name, with 0 in place of a house the
  // placement doesn't have.
  const house = placement.house ?? 0;
  // The check for a number lets a speed of 0 through, where a plain truth test would take the
  // graph from a planet standing still. It also keeps out records without a speed, such as angles,
  // and narrows the type for the graph's prop.
  const graph =
    showSpeedGraph && speedMatters({ placement }) && typeof placement.speed === "number" ? (
      <div className={cx("flex justify-end", isCompact ? "w-full" : "ml-auto w-full max-w-72")}>
        <SpeedGraph planet={point} speed={placement.speed} dateTime={dateTime} />
      </div>
    ) : null;
  // On a default card the selected attribute is undefined, so React leaves it out. The seconds are
  // rounded down: 59.9 reads 59, where rounding to the nearest would show 60 without carrying into
  // the minutes. Only a strict true marks the Moon or a planet void of course, so a missing value
  // counts as no.
  return (
    <div
      data-testid="placement-card"
      data-point={point}
      data-selected={isCompact ? isSelected : undefined}
      className={cx(
        "flex w-full flex-col gap-2",
        isCompact && "rounded-xl border px-2 py-1.5 transition-colors motion-reduce:transition-none",
        isCompact &&
          (isSelected
            ? "shadow-md stellar-dark:border-violet-400/60 stellar-dark:bg-violet-500/25 stellar-light:border-violet-400 stellar-light:bg-violet-100 simple-dark:border-zinc-500 simple-dark:bg-zinc-700 simple-light:border-zinc-400 simple-light:bg-zinc-200"
            : "dark:border-white/10 light:border-black/10 dark:hover:bg-white/10 light:hover:bg-black/5"),
      )}
    >
      <div className="flex items-center gap-2">
        <GlyphFrame
          size={isCompact ? 45 : 75}
          role="img"
          aria-label={getPlacementLabel(placement)}
          className="shrink-0"
        >
          <Glyph
            glyphName={point}
            isRetrograde={isDrawnRetrograde(placement)}
            isVoC={placement.voidOfCourse === true}
          />
        </GlyphFrame>
        <DegreeSignMinute
          degree={placement.degrees}
          minute={placement.minutes}
          second={Math.floor(placement.seconds)}
          sign={placement.sign}
          size={isCompact ? "small" : "normal"}
          showSeconds
          secondClassName="max-[374px]:hidden"
        />
        <span className="ml-auto flex items-center gap-2">
          {showMiniDignityGrid && (
            <MiniDignityGrid moment={moment} placement={placement} point={point} variant={variant} />
          )}
          {showHouseNumber && (
            <>
              {showHouseLabel && (
                <span className="text-xs font-semibold tracking-widest max-[26rem]:hidden">HOUSE</span>
              )}
              <GlyphFrame
                size={isCompact ? 45 : 50}
                role="img"
                aria-label={`House ${house}`}
                className="shrink-0"
              >
                <HouseNumberBadge houseNumber={house} />
              </GlyphFrame>
            </>
          )}
        </span>
      </div>
      {graph}
    </div>
  );
}

/**
 * Skips a card whose props are all identical, which matters where many are listed. Moment and
 * placement are compared by reference, so they have to be replaced and not changed in place.
 */
export const PlacementCard = memo(Card);
