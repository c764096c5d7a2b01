// Seven lamps summing up a placement's dignities and debilities, for the seven classical planets.

import { memo, useMemo } from "react";
import type { Moment } from "../../library/moment";
import { dignityMatters } from "../../library/placement";
import { ControlTooltip } from "../../ui/ControlTooltip/ControlTooltip";
import { cx } from "../../ui/classNames";
import type { DetailsPlacement } from "./detailsPlacement";
import { type DignityLampModel, getDignityLamps } from "./dignityModel";

const dignityOnClassNames =
  "stellar-dark:bg-linear-to-br stellar-dark:from-fuchsia-500 stellar-dark:to-violet-600 " +
  "stellar-light:bg-linear-to-br stellar-light:from-fuchsia-500 stellar-light:to-violet-600 " +
  "simple-dark:bg-fuchsia-600 simple-light:bg-fuchsia-600";
/**
 * One red serves all the themes, unlike the dignity colour above.
 */
const debilityOnClassNames = "bg-red-600";
const lampOffClassNames = "dark:bg-zinc-700 light:bg-zinc-300";

/**
 * Whether the lamp is lit is decided first and its kind second: an unlit debility looks just like
 * an unlit dignity. The state is also in the accessible name, such as "Fall off", so it doesn't
 * rest on colour alone.
 */
function DignityLamp({
  label,
  isActive,
  kind,
  isWide,
  variant,
}: {
  readonly label: string;
  readonly isActive: boolean;
  readonly kind: "dignity" | "debility";
  readonly isWide: boolean;
  /**
   * "compact" narrows the lamps only on windows under 375 pixels wide; above that both variants
   * look alike.
   */
  readonly variant: "default" | "compact";
}) {
  const state = isActive ? "on" : "off";
  return (
    <span
      role="img"
      aria-label={`${label} ${state}`}
      data-lamp={label}
      data-active={isActive}
      className={cx(
        "block h-2 rounded-full",
        isWide ? "w-7" : "w-[1.125rem]",
        variant === "compact" && (isWide ? "max-[374px]:w-6" : "max-[374px]:w-3.5"),
        isActive ? (kind === "dignity" ? dignityOnClassNames : debilityOnClassNames) : lampOffClassNames,
      )}
    />
  );
}

/**
 * Gives three rows in the order 1, 2, 3 whatever the order of the lamps, which is kept within a
 * row. A lamp with any other row number would be missing from the grid, though still listed in the
 * tooltip.
 */
const rowsOf = (lamps: readonly DignityLampModel[]) =>
  [1, 2, 3].map((row) => lamps.filter((lamp) => lamp.row === row));

function Grid({
  moment,
  placement,
  point,
  variant = "default",
}: {
  readonly moment: Moment;
  readonly placement: DetailsPlacement;
  readonly point: string;
  readonly variant?: "default" | "compact";
}) {
  // Stands before the early return below because React needs the same hooks in the same order on
  // every render, even for a placement that ends up showing nothing.
  const lamps = useMemo(
    () =>
      getDignityLamps({
        point,
        sign: placement.sign,
        longitude: placement.longitude,
        sect: moment.sect,
        perspective: moment.perspective,
      }),
    [point, placement.sign, placement.longitude, moment.sect, moment.perspective],
  );
  // Some placements have no dignities to show, the ascendant for one; they get no grid at all and
  // not seven unlit lamps.
  if (!dignityMatters({ placement })) return null;
  // Each lamp's "<label>: on" or "<label>: off", one a line: the lamps are too small to point at
  // one by one, so the grid's tooltip reads them all.
  const tooltip = (
    <span className="flex flex-col" data-testid="dignity-tooltip">
      {lamps.map((lamp) => (
        <span key={lamp.label}>{`${lamp.label}: ${lamp.isActive ? "on" : "off"}`}</span>
      ))}
    </span>
  );
  // The grid is one image with one name and one tab stop, so the keyboard reaches the tooltip once
  // and needn't step through the lamps. Rows 1 and 2 have the wide lamps, row 3 the narrow ones.
  return (
    <ControlTooltip tooltip={tooltip}>
      <span
        role="img"
        aria-label="Essential dignity and debility indicators"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the focus opens the lamps' tooltip for the keyboard.
        tabIndex={0}
        className="inline-flex flex-col items-end gap-1 rounded outline-none focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-focus-ring"
      >
        {rowsOf(lamps).map((row) => (
          <span key={row[0]?.row} className="flex gap-1">
            {row.map((lamp) => (
              <DignityLamp key={lamp.label} {...lamp} isWide={lamp.row < 3} variant={variant} />
            ))}
          </span>
        ))}
      </span>
    </ControlTooltip>
  );
}

/**
 * Compares props by identity, so an unchanged moment and placement cost no new render when the
 * card around them renders.
 */
export const MiniDignityGrid = memo(Grid);
