// Everything the chart page says about one selected point of one moment: the moment, the position
// card, the essential dignities, the time search from it, and its aspects or why it has none.
// The chart page keys the panel by point and moment, so a new selection starts it afresh.

import { type ReactNode, useEffect, useMemo } from "react";
import type { Moment } from "../../library/moment";
import type { Perspective } from "../../library/perspectives";
import { dignityMatters, getPlacementLabel, speedMatters } from "../../library/placement";
import { makeSelectPointAspectsByScope } from "../../state/chartSelectors";
import { clearSelected, updateMomentPerspective } from "../../state/chartSlice";
import type { ChartRootState } from "../../state/chartState";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { closeRight } from "../../state/panels";
import { AspectsByDirection } from "./AspectsByDirection";
import { type DetailsPlacement, findMomentPoint } from "./detailsPlacement";
import { sectionHeadingClassNames } from "./detailsStyles";
import { EssentialDignityGrid } from "./EssentialDignityGrid";
import { NoAspectsNotice } from "./NoAspectsNotice";
import { PlacementCard } from "./PlacementCard";

export interface PlacementDetailsPanelProps {
  readonly moment: Moment;
  readonly point: string;
  /** The number of shown moments of the chart. */
  readonly momentCount?: number;
  /** The slot at the top: the moment's micro card. */
  readonly momentCardSlot?: (moment: Moment) => ReactNode;
  /** The slot under the dignities: the time search that starts from the placement. */
  readonly jumpControlsSlot?: (placement: DetailsPlacement) => ReactNode;
}

export function PlacementDetailsPanel({
  moment,
  point,
  momentCount = 1,
  momentCardSlot,
  jumpControlsSlot,
}: PlacementDetailsPanelProps) {
  const dispatch = useAppDispatch();
  const selectPointAspects = useMemo(makeSelectPointAspectsByScope, []);
  const { sameMomentAspects, crossMomentAspects } = useAppSelector((state: ChartRootState) =>
    selectPointAspects(state, moment.index, point),
  );
  const placement = useMemo(() => findMomentPoint(moment, point), [moment, point]);

  // A perspective change can drop the selected point from its moment: the details close.
  useEffect(() => {
    if (placement !== undefined) return;
    dispatch(closeRight());
    dispatch(clearSelected());
  }, [placement, dispatch]);
  if (placement === undefined) return null;

  const onChangePerspective = (newPerspective: Perspective) => {
    void dispatch(updateMomentPerspective({ momentIndex: moment.index, newPerspective }));
  };
  const hasNoAspects = sameMomentAspects.length === 0 && crossMomentAspects.length === 0;
  return (
    <section aria-label="Placement details" className="flex flex-col gap-5" data-testid="placement-details">
      <h2 className="sr-only">{getPlacementLabel(placement)}</h2>
      {momentCardSlot?.(moment)}
      <PlacementCard
        moment={moment}
        placement={placement}
        point={point}
        showMiniDignityGrid={false}
        showSpeedGraph={speedMatters({ placement })}
      />
      {dignityMatters({ placement }) && (
        <section aria-label="Essential Dignity" className="flex flex-col gap-2">
          <h3 className={sectionHeadingClassNames}>Essential Dignity</h3>
          <EssentialDignityGrid moment={moment} placement={placement} />
        </section>
      )}
      {jumpControlsSlot?.(placement)}
      {hasNoAspects ? (
        <NoAspectsNotice perspective={moment.perspective} onChangePerspective={onChangePerspective} />
      ) : momentCount <= 1 ? (
        <AspectsByDirection
          aspects={sameMomentAspects}
          multipleMoments={false}
          perspective={moment.perspective}
        />
      ) : (
        <>
          <section className="flex flex-col gap-3">
            <h3 className={sectionHeadingClassNames}>This Moment's Aspects</h3>
            <AspectsByDirection
              aspects={sameMomentAspects}
              multipleMoments
              perspective={moment.perspective}
            />
          </section>
          <section className="flex flex-col gap-3">
            <h3 className={sectionHeadingClassNames}>Cross-Moment Aspects</h3>
            <AspectsByDirection
              aspects={crossMomentAspects}
              multipleMoments
              perspective={moment.perspective}
            />
          </section>
        </>
      )}
    </section>
  );
}
