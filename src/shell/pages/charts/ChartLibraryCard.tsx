// One saved chart in the library: its moments as micro cards, its tick for the section actions, and
// for a one-moment chart a "+ Now" to add the present as its second moment.

import type { DateTime } from "luxon";
import { type KeyboardEvent, memo } from "react";
import type { HydratedMoment, Moment } from "../../../library/moment";
import { Button } from "../../../ui/Button/Button";
import { cx } from "../../../ui/classNames";
import { CheckboxField } from "../../../ui/fields/CheckboxField";
import { MomentCard } from "../../../workspace/moments/MomentCard";

/**
 * The handlers for opening and adding take no id, so whoever renders the card has to bind them to
 * its chart. chartId itself only marks the element through a data attribute.
 */
export interface ChartLibraryCardProps {
  readonly chartId: string;
  readonly chartTitle: string;
  readonly moments: readonly HydratedMoment[];
  /** The text to show after "Last Opened ". */
  readonly chartLastOpenedDatetime: string;
  /**
   * Passed on to each moment card; it changes with the library's clock, and each change redraws
   * the card.
   */
  readonly currentTime: DateTime;
  /** Whether the library's selection holds this chart. */
  readonly isSelected: boolean;
  readonly handleOpened: () => void;
  readonly handleSelected: (isTicked: boolean) => void;
  readonly handleAddNow: () => void;
}

/**
 * The name in "group/card" ties inner parts to this element: the tick widens and the bottom fade
 * hides when the card is hovered. Renaming it here alone would break both.
 */
const cardClassNames = cx(
  "group/card relative flex min-w-0 flex-col overflow-hidden rounded-2xl border text-left",
  "transition duration-200 motion-reduce:transition-none",
  "outline-none focus-visible:outline-3 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
  "stellar-dark:border-violet-400/25 stellar-dark:bg-zinc-950/60 stellar:backdrop-blur-md",
  "stellar-light:border-violet-300/60 stellar-light:bg-white/70",
  "simple-dark:border-zinc-700 simple-dark:bg-zinc-900",
  "simple-light:border-zinc-300 simple-light:bg-white",
  "hover:shadow-lg hover:brightness-110",
);

/**
 * Enlarges a ticked card to 105%, except under reduced motion, where the ring, shadow and
 * brightness still mark it.
 */
const selectedClassNames =
  "shadow-lg brightness-110 scale-105 motion-reduce:scale-100 ring-2 ring-indigo-400";

/**
 * What stands below the title depends on the number of moments. Exactly one adds a shadow card
 * with "+ Now" over it, two show just their own cards, and three or more get a fade at the bottom,
 * since the area is capped in height and cuts off what overflows. The fade ignores the pointer, so
 * clicks still reach the area beneath it.
 */
function ChartLibraryCardView({
  chartId,
  chartTitle,
  moments,
  chartLastOpenedDatetime,
  currentTime,
  isSelected,
  handleOpened,
  handleSelected,
  handleAddNow,
}: ChartLibraryCardProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key presses bubble up from the tick and the buttons inside. Comparing target with
    // currentTarget accepts Enter only when the card itself has focus; without it, Enter on "+
    // Now" would open the chart as well.
    if (event.key !== "Enter" || event.target !== event.currentTarget) return;
    event.preventDefault();
    handleOpened();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a checkbox and buttons, which a button may not
    <div
      role="button"
      tabIndex={0}
      aria-label={`Open chart ${chartTitle}`}
      data-chart-card={chartId}
      data-selected={isSelected ? "" : undefined}
      onKeyDown={onKeyDown}
      className={cx(cardClassNames, isSelected && selectedClassNames)}
    >
      <div className="flex items-center gap-2 px-4 pt-3 pb-2">
        <span
          className={cx(
            "overflow-hidden transition-[width] duration-200 motion-reduce:w-6 motion-reduce:transition-none",
            isSelected ? "w-6" : "w-0 group-hover/card:w-6 group-focus-within/card:w-6",
          )}
        >
          <CheckboxField
            aria-label={`Select chart ${chartTitle}`}
            checked={isSelected}
            onChange={handleSelected}
          />
        </span>
        <button
          type="button"
          tabIndex={-1}
          onClick={handleOpened}
          className="min-w-0 flex-1 cursor-pointer truncate text-left font-semibold text-lg"
        >
          {chartTitle}
        </button>
      </div>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the card itself takes Enter */}
      <div
        onClick={handleOpened}
        className="relative flex max-h-80 cursor-pointer flex-col gap-2 overflow-hidden px-4 pb-2"
      >
        {moments.map((m) => (
          <MomentCard
            key={m.id ?? m.index}
            moment={m as unknown as Moment}
            size="microCard"
            showVisibilityStatus={false}
            showPlanetaryData={false}
            currentTime={currentTime}
          />
        ))}
        {moments.length === 1 && (
          <div className="relative">
            <MomentCard isShadow size="microCard" />
            <div className="absolute inset-0 flex items-center justify-center">
              <Button
                size="small"
                aria-label={`Add a now moment to ${chartTitle}`}
                onClick={(event) => {
                  // The button lies inside the area whose click opens the chart. Without this,
                  // adding a moment would also navigate away.
                  event.stopPropagation();
                  handleAddNow();
                }}
              >
                + Now
              </Button>
            </div>
          </div>
        )}
        {moments.length >= 3 && (
          <div
            aria-hidden
            className="pointer-events-none absolute inset-x-0 bottom-0 h-16 bg-linear-to-t to-transparent dark:from-zinc-950 light:from-white group-hover/card:hidden"
          />
        )}
      </div>
      <p className="mt-auto px-4 pb-3 text-right text-xs uppercase tracking-wide opacity-70">
        Last Opened {chartLastOpenedDatetime}
      </p>
    </div>
  );
}

/**
 * Skips a redraw when each prop is identical to the last one. The comparison is shallow, so this
 * helps only as long as the parent passes the same moments array and the same handler functions
 * between renders.
 */
export const ChartLibraryCard = memo(ChartLibraryCardView);
