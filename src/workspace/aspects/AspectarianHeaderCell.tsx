// A row or column header of the aspectarian: the point's glyph, and its position where asked; a
// press selects the point.

import { memo } from "react";
import { cx } from "../../ui/classNames";
import { Glyph } from "../../ui/glyphs/Glyph";
import { GlyphFrame } from "../../ui/glyphs/GlyphFrame";
import { type AspectGridMode, type AspectPoint, aspectGridMode } from "./aspectarianGrid";
import { PlacementLongitudeLabel } from "./PlacementLongitudeLabel";

/**
 * The axis and the mode together decide the layout; showLongitude is set separately by the table.
 */
export interface AspectarianHeaderCellProps {
  readonly placement: AspectPoint;
  readonly axis: "row" | "column";
  readonly mode: AspectGridMode;
  /**
   * Should keep its identity between renders, or the memoised header redraws each time.
   */
  readonly onSelectPlacement: (momentIndex: number, pointName: string) => void;
  readonly showLongitude: boolean;
}

/**
 * A press reports the moment index along with the point name, since the same point can occur in
 * more than one moment.
 */
function HeaderCell({ placement, axis, mode, onSelectPlacement, showLongitude }: AspectarianHeaderCellProps) {
  // Only column headers of a dual grid are turned. Their longitude is shown and runs vertically,
  // so the columns can stay narrow; row headers have room to keep it beside the glyph.
  const turned = axis === "column" && mode === aspectGridMode.DUAL;
  // A point whose speed is not a number is not drawn as retrograde, and only an explicit true
  // counts as void of course, so absent values add no mark.
  return (
    <button
      type="button"
      aria-label={placement.name}
      onClick={() => onSelectPlacement(placement.momentIndex, placement.pointName)}
      className={cx(
        "flex w-full cursor-pointer items-center gap-1.5 rounded-md p-1",
        "focus-visible:outline-2 focus-visible:outline-focus-ring dark:hover:bg-white/10 light:hover:bg-black/5",
        axis === "row" ? "justify-start" : "justify-center",
        turned && "h-28 flex-col justify-end",
        axis === "column" && !turned && "flex-col",
      )}
    >
      <GlyphFrame size={22} role="img" aria-label={placement.name} className="shrink-0">
        <Glyph
          glyphName={placement.pointName}
          isRetrograde={typeof placement.speed === "number" && placement.speed < 0}
          isVoC={placement.voidOfCourse === true}
        />
      </GlyphFrame>
      {showLongitude && <PlacementLongitudeLabel placement={placement} vertical={turned} />}
    </button>
  );
}

/**
 * With a stable handler, a filter change that leaves the placement objects the same does not
 * redraw the headers.
 */
export const AspectarianHeaderCell = memo(HeaderCell);
