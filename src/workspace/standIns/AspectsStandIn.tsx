// A plain aspects view until the full one is built: the aspects between the shown moments; a
// row selects its first point.

import { selectVisibleChart } from "../../state/chartSelectors";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { cx } from "../../ui/classNames";
import { selectPoint } from "../selection";
import { mutedTextClassNames, selectableRowClassNames, surfaceCardClassNames } from "../workspaceStyles";

/**
 * Underscores become spaces and nothing else changes, so "true_node" gives "true node"; the
 * capitals come from the row's capitalize class.
 */
const pointText = (name: string) => name.replace(/_/g, " ");

/**
 * A click selects the aspect's first point together with the index of the moment that point
 * belongs to. The row key joins both moment indexes, both points and the kind, because the same
 * two points can meet again between other moments. The strength is shown as a rounded percentage:
 * 0.876 reads 88%.
 */
export function AspectsStandIn() {
  const dispatch = useAppDispatch();
  const chart = useAppSelector(selectVisibleChart);
  // Without a chart the list is empty too, so "No aspects" covers both cases.
  const aspects = chart?.aspects ?? [];
  return (
    <section aria-label="Aspects" className={cx(surfaceCardClassNames, "m-3 p-3 md:mx-auto md:max-w-xl")}>
      {aspects.length === 0 ? (
        <p className={cx("px-2 text-sm", mutedTextClassNames)}>No aspects</p>
      ) : (
        <ul>
          {aspects.map((a) => (
            <li key={`${a.aMomentIndex}-${a.aPointName}-${a.kind}-${a.bMomentIndex}-${a.bPointName}`}>
              <button
                type="button"
                className={selectableRowClassNames}
                onClick={() =>
                  selectPoint(dispatch, { pointName: a.aPointName, momentIndex: a.aMomentIndex })
                }
              >
                <span className="capitalize">
                  {pointText(a.aPointName)} {pointText(a.kind)} {pointText(a.bPointName)}
                </span>
                <span className={cx("tabular-nums", mutedTextClassNames)}>
                  {Math.round(a.strength * 100)}%
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
