// Aspects either as the aspectarian grid or as card rows sorted by closeness to exact.

import { useMemo } from "react";
import type { Aspect } from "../../library/aspect";
import type { Moment } from "../../library/moment";
import { aspectsAllowAsymmetry, type Perspective } from "../../library/perspectives";
import { useAppDispatch } from "../../state/hooks";
import { selectPoint } from "../selection";
import { AspectarianTable } from "./AspectarianTable";
import { AspectRow } from "./AspectRow";
import { sortByDistance } from "./aspectFilter";
import { formatAspectDistance, getAspectElementKey } from "./aspectKeys";

/**
 * The card rows use the perspective and ignore moments and sortOption; the aspectarian does the
 * reverse.
 */
export interface AspectListProps {
  readonly aspects?: readonly Aspect[];
  /** The perspective of the moment whose aspects are listed; decides the orb-reach marks. */
  readonly perspective?: Perspective;
  readonly variant?: "cards" | "aspectarian";
  readonly moments?: readonly Moment[];
  readonly sortOption?: string;
}

/**
 * Shared constants keep the same identity on every render. A literal [] as the default would be a
 * new array each time and would make the memoised sort and grid below run again.
 */
const noAspects: readonly Aspect[] = [];
const noMoments: readonly Moment[] = [];

/**
 * Chooses between two renderings of the same aspects. The hooks all run before the branch on
 * variant, so their order stays the same when variant changes between renders.
 */
export function AspectList({
  aspects = noAspects,
  perspective,
  variant = "cards",
  moments = noMoments,
  sortOption = "classic-sequence",
}: AspectListProps) {
  const dispatch = useAppDispatch();
  // Memoised so that its identity lasts as long as dispatch does; the memoised header cells of the
  // aspectarian receive it as a prop and would redraw on each render otherwise. Both values are
  // needed, because a point name alone does not tell which moment it belongs to.
  const select = useMemo(
    () => (momentIndex: number, pointName: string) => selectPoint(dispatch, { pointName, momentIndex }),
    [dispatch],
  );
  // Only the cards depend on the order of the array. The aspectarian gets its aspects as they
  // came, and its order of points is governed by sortOption.
  const sorted = useMemo(() => (variant === "cards" ? sortByDistance(aspects) : aspects), [aspects, variant]);
  if (variant === "aspectarian")
    return (
      <AspectarianTable
        aspects={aspects}
        moments={moments}
        sortOption={sortOption}
        selectPlacement={select}
      />
    );
  // Without a perspective there is nothing to say that one-sided aspects are allowed, so the marks
  // stay off.
  const symmetryEnabled = perspective !== undefined && aspectsAllowAsymmetry(perspective);
  return (
    <ul className="flex flex-col gap-1">
      {sorted.map((aspect) => (
        <li key={getAspectElementKey(aspect)}>
          <AspectRow
            placementAName={aspect.aPointName}
            placementBName={aspect.bPointName}
            placementASpeed={aspect.aSpeed}
            placementBSpeed={aspect.bSpeed}
            onPlacementAClick={() => select(aspect.aMomentIndex, aspect.aPointName)}
            onPlacementBClick={() => select(aspect.bMomentIndex, aspect.bPointName)}
            aspect={aspect.kind}
            distance={formatAspectDistance(aspect)}
            direction={aspect.isApplying ? "applying" : "separating"}
            glyphSize={30}
            symmetryEnabled={symmetryEnabled}
            leftSymmetry={aspect.aAspectsB}
            rightSymmetry={aspect.bAspectsA}
          />
        </li>
      ))}
    </ul>
  );
}
