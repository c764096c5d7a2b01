// The aspectarian: the shown moments' points against each other, with the header row, the row
// headers and their corner kept in view while the surface scrolls.

import { useMemo } from "react";
import type { Aspect } from "../../library/aspect";
import type { Moment } from "../../library/moment";
import { cx } from "../../ui/classNames";
import { mutedTextClassNames } from "../workspaceStyles";
import { AspectarianCell } from "./AspectarianCell";
import { AspectarianHeaderCell } from "./AspectarianHeaderCell";
import { type AspectarianCellModel, aspectGridMode, buildAspectarianGrid } from "./aspectarianGrid";
import { cellBorderClassNames, pageGroundClassNames } from "./aspectStyles";

/**
 * The arrays are dependencies of the memoised grid, so a caller that passes new ones on every
 * render makes it rebuild every time.
 */
export interface AspectarianTableProps {
  readonly aspects: readonly Aspect[];
  readonly moments: readonly Moment[];
  readonly sortOption: string;
  readonly selectPlacement: (momentIndex: number, pointName: string) => void;
}

/**
 * Builds a grid model from the moments, aspects and sort order, groups its cells by row and draws
 * them. Which pairs are applicable or visible is decided by the model; the table only reads those
 * flags.
 */
export function AspectarianTable({ aspects, moments, sortOption, selectPlacement }: AspectarianTableProps) {
  const grid = useMemo(
    () => buildAspectarianGrid({ moments, aspects, sortOption }),
    [moments, aspects, sortOption],
  );
  // The model holds its cells as one flat list, while the table body needs them row by row. One
  // pass over the list does the grouping, instead of a search through all cells for each row.
  const rows = useMemo(() => {
    // Starts each row with its own empty array, so a row that receives no cells still has an
    // entry.
    const byRow: AspectarianCellModel[][] = grid.rowPlacements.map(() => []);
    // A cell with rowIndex 2 is added to the third row. Nothing sorts the cells here, so within a
    // row they must already come in column order to stand under the right header. A cell whose
    // index has no row is dropped.
    for (const cell of grid.cells) byRow[cell.rowIndex]?.push(cell);
    return byRow;
  }, [grid]);
  // This return has to stay below the two memos, because hooks must run in the same order on every
  // render.
  if (grid.mode === aspectGridMode.EMPTY)
    return <p className={cx("p-6 text-center", mutedTextClassNames)}>Chart is loading...</p>;
  // In a dual grid the column headers also show their longitude and get a wider minimum, 3.5rem
  // instead of 3rem. Row headers show it in either case.
  const isDual = grid.mode === aspectGridMode.DUAL;
  // The corner sticks on both axes and has the higher z-index, 20 against 10, so that headers
  // scrolling past go beneath it. Sticky cells need the page ground behind them, or the cells they
  // cover would show through. Separate borders with zero spacing leave each border with its own
  // cell, without gaps.
  return (
    <table className="border-separate border-spacing-0" data-testid="aspectarian" data-mode={grid.mode}>
      <thead>
        <tr>
          <td className={cx("sticky top-0 left-0 z-20 min-w-28", pageGroundClassNames)} />
          {grid.columnPlacements.map((placement) => (
            <th
              key={`${placement.momentIndex}-${placement.pointName}`}
              scope="col"
              className={cx(
                "sticky top-0 z-10 align-bottom font-normal",
                isDual ? "min-w-14" : "min-w-12",
                pageGroundClassNames,
              )}
            >
              <AspectarianHeaderCell
                placement={placement}
                axis="column"
                mode={grid.mode}
                onSelectPlacement={selectPlacement}
                showLongitude={isDual}
              />
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {grid.rowPlacements.map((placement, rowIndex) => (
          <tr key={`${placement.momentIndex}-${placement.pointName}`}>
            <th scope="row" className={cx("sticky left-0 z-10 min-w-28 font-normal", pageGroundClassNames)}>
              <AspectarianHeaderCell
                placement={placement}
                axis="row"
                mode={grid.mode}
                onSelectPlacement={selectPlacement}
                showLongitude
              />
            </th>
            {rows[rowIndex]?.map((cell) => (
              <td
                key={cell.key}
                data-testid="aspectarian-cell"
                data-not-applicable={cell.isNotApplicable}
                className={cx("p-0", !cell.isNotApplicable && cellBorderClassNames)}
              >
                <AspectarianCell aspect={cell.aspect} isVisible={cell.isVisible} />
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
