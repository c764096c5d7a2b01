// The seven rulers of a placement's sign and degree, each cell coloured by whether the placement
// itself holds that dignity or debility.

import { memo, useMemo } from "react";
import type { Moment } from "../../library/moment";
import { cx } from "../../ui/classNames";
import { Glyph } from "../../ui/glyphs/Glyph";
import { GlyphFrame } from "../../ui/glyphs/GlyphFrame";
import type { DetailsPlacement } from "./detailsPlacement";
import { getDignityCells } from "./dignityModel";

/**
 * The stellar themes get a gradient and the simple ones a flat colour, so each needs its own
 * background class; the border depends only on dark or light.
 */
const dignifiedCellClassNames =
  "stellar-dark:bg-[radial-gradient(circle_at_30%_30%,var(--color-fuchsia-600),var(--color-violet-800))] " +
  "stellar-light:bg-[radial-gradient(circle_at_30%_30%,var(--color-fuchsia-400),var(--color-violet-500))] " +
  "simple-dark:bg-fuchsia-700 simple-light:bg-fuchsia-300 dark:border-fuchsia-300/40 light:border-fuchsia-700/30";
const debilitatedCellClassNames =
  "dark:bg-red-800 light:bg-red-300 dark:border-red-300/40 light:border-red-700/30";
const neutralCellClassNames = "dark:bg-white/5 light:bg-black/5 dark:border-white/15 light:border-black/15";

function DignityCell({
  dignified,
  glyphNames,
  label,
  className,
}: {
  /**
   * Three values: true for a dignity held, false for a debility, undefined for neither.
   */
  readonly dignified: boolean | undefined;
  readonly glyphNames: readonly string[];
  readonly label: string;
  readonly className?: string;
}) {
  // Compares with true and false outright, because a plain truth test would turn undefined into
  // "debilitated" and colour the cell red.
  const state = dignified === true ? "dignified" : dignified === false ? "debilitated" : "neutral";
  return (
    <div
      data-cell={label}
      data-state={state}
      className={cx(
        "flex min-h-20 min-w-0 flex-col items-center justify-center gap-1 rounded-lg border p-1.5 text-center",
        state === "dignified"
          ? dignifiedCellClassNames
          : state === "debilitated"
            ? debilitatedCellClassNames
            : neutralCellClassNames,
        className,
      )}
    >
      <div className="flex items-center gap-0.5">
        {glyphNames.length === 0 ? (
          <span role="img" aria-label="none">
            —
          </span>
        ) : (
          glyphNames.map((name, index) => (
            // The triplicity may name one planet twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: positions are fixed
            <GlyphFrame key={`${name}-${index}`} size={28} role="img" aria-label={name}>
              <Glyph glyphName={name} />
            </GlyphFrame>
          ))
        )}
      </div>
      <span lang="en" className="w-full text-xs font-light tracking-wide uppercase hyphens-auto break-words">
        {label}
      </span>
    </div>
  );
}

/**
 * Whole class names are written out because Tailwind finds classes by scanning the source text and
 * would miss one joined together at run time. A width without an entry, such as 1, gives undefined
 * and so adds no class; a cell of 2 takes a third of the six columns.
 */
const spans: Readonly<Record<number, string>> = { 2: "col-span-2", 3: "col-span-3" };

function Grid({ moment, placement }: { readonly moment: Moment; readonly placement: DetailsPlacement }) {
  // Depends on the single values and not on the two objects, so a new placement object with the
  // same sign and longitude reuses the cells. A value newly passed to the model must join the list
  // too, or the grid would show old rulers.
  const cells = useMemo(
    () =>
      getDignityCells({
        point: placement.pointName,
        sign: placement.sign,
        longitude: placement.longitude,
        sect: moment.sect,
        perspective: moment.perspective,
      }),
    [placement.pointName, placement.sign, placement.longitude, moment.sect, moment.perspective],
  );
  // The label serves as the React key, so no two cells may share one.
  return (
    <div className="grid grid-cols-6 gap-1.5" data-testid="essential-dignity-grid">
      {cells.map((cell) => (
        <DignityCell key={cell.label} {...cell} className={spans[cell.columns]} />
      ))}
    </div>
  );
}

/**
 * Skips rendering while moment and placement are the same objects; a changed placement must
 * therefore come as a new object.
 */
export const EssentialDignityGrid = memo(Grid);
