// A plain placement list until the full one is built: each shown moment's points with their
// positions; a row selects its point.

import type { Moment } from "../../library/moment";
import * as moment from "../../library/moment";
import { selectVisibleChart } from "../../state/chartSelectors";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { cx } from "../../ui/classNames";
import { selectPoint } from "../selection";
import { mutedTextClassNames, selectableRowClassNames, surfaceCardClassNames } from "../workspaceStyles";
import { positionText } from "./positionText";

/**
 * Rows follow the order of the moment's placements; its angles and lots are not listed here. The
 * index handed to selectPoint is the moment's own, counted from 0, and not its place in the
 * rendered list, while the headings add 1 to it.
 */
function MomentPlacements({ moment: shown }: { readonly moment: Moment }) {
  const dispatch = useAppDispatch();
  return (
    <section
      aria-label={`Placements of moment ${shown.index + 1}`}
      className={cx(surfaceCardClassNames, "p-3")}
    >
      <h2 className="px-2 text-sm font-semibold">
        {moment.getKindLabel(shown)} <span className={mutedTextClassNames}>· moment {shown.index + 1}</span>
      </h2>
      <ul className="mt-2">
        {shown.placements.map((p) => (
          <li key={p.pointName}>
            <button
              type="button"
              className={selectableRowClassNames}
              onClick={() => selectPoint(dispatch, { pointName: p.pointName, momentIndex: shown.index })}
            >
              <span>{p.label}</span> <span className="tabular-nums">{positionText(p)}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Without a chart the container is still rendered, only empty. The cards are keyed by the moment's
 * id rather than by position, so React keeps each card with its moment when another one is added,
 * removed or hidden.
 */
export function PlacementListStandIn() {
  const chart = useAppSelector(selectVisibleChart);
  return (
    <div className="flex w-full max-w-xl flex-col gap-3 p-3" data-testid="placement-list">
      {chart?.moments.map((m) => (
        <MomentPlacements key={m.id} moment={m} />
      ))}
    </div>
  );
}
