// The points of one moment as compact cards in a chosen order; a press selects the point.

import { memo, useMemo } from "react";
import { getPlacementLabel, type PositionRecord, sortPlacements } from "../../library/placement";
import {
  selectCurrentChart,
  selectSelectedMomentIndex,
  selectSelectedPoint,
} from "../../state/chartSelectors";
import { useAppSelector } from "../../state/hooks";
import { PlacementCard } from "../details/PlacementCard";

/**
 * The list changes no selection itself: it reads the selected point from the store and reports a
 * press through setSelectedPlacement, which gets the point name alone. The caller has to know
 * which moment the list belongs to.
 */
export interface PlacementListProps {
  readonly placements?: readonly PositionRecord[];
  readonly setSelectedPlacement: (pointName: string) => void;
  readonly showSpeedGraph?: boolean;
  readonly sortOption?: string;
}

/**
 * One shared array, because a default of [] in the parameters would be new on each render and
 * would defeat the memoised sort.
 */
const noPlacements: readonly PositionRecord[] = [];

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** What a card says to assistive technology: the point, its position and its house. */
function placementCardLabel(item: PositionRecord): string {
  // A missing house or a house of 0 adds nothing to the label.
  const house = item.house ? `, house ${item.house}` : "";
  // With 12 degrees, sign "aries", 5 minutes and house 3, the placement's label is followed by
  // "12° Aries 5′, house 3".
  return `${getPlacementLabel(item)} ${item.degrees}° ${capitalised(item.sign)} ${item.minutes}′${house}`;
}

function List({
  placements = noPlacements,
  setSelectedPlacement,
  showSpeedGraph = false,
  sortOption = "house-placement",
}: PlacementListProps) {
  const chart = useAppSelector(selectCurrentChart);
  const selectedPoint = useAppSelector(selectSelectedPoint);
  // Both moments of a chart can hold the same point, so a card counts as selected only when point
  // name and moment index both match.
  const selectedMomentIndex = useAppSelector(selectSelectedMomentIndex);
  const sorted = useMemo(() => sortPlacements({ placements, sortOption }), [placements, sortOption]);
  return (
    <ul className="flex flex-col gap-1.5">
      {sorted.map((item) => {
        // The moment is found by its index field, not by its place in the array. Without a match
        // no card is drawn inside the button.
        const moment = chart?.moments.find((m) => m.index === item.momentIndex);
        return (
          <li key={`${item.momentIndex}-${item.pointName}`}>
            <button
              type="button"
              aria-label={placementCardLabel(item)}
              onClick={() => setSelectedPlacement(item.pointName)}
              className="block w-full cursor-pointer rounded-xl text-left focus-visible:outline-2 focus-visible:outline-focus-ring"
            >
              {moment !== undefined && (
                <PlacementCard
                  moment={moment}
                  placement={item}
                  point={item.pointName}
                  variant="compact"
                  showHouseLabel={false}
                  showSpeedGraph={showSpeedGraph}
                  isSelected={item.pointName === selectedPoint && item.momentIndex === selectedMomentIndex}
                />
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Skipping a render works only while the props keep their identity, so callers should memoise the
 * placements array and the callback, as MomentItems does.
 */
export const PlacementList = memo(List);
