// The moments of the open chart, one card each (hidden ones included), and the button that adds
// one. The same content serves as the desktop side panel and the phone drawer.

import { motion, useReducedMotionConfig } from "motion/react";
import { memo } from "react";
import type { Moment } from "../../library/moment";
import { selectMoments } from "../../state/chartSelectors";
import { useAppSelector } from "../../state/hooks";
import { Button } from "../../ui/Button/Button";
import { MomentCard } from "../moments/MomentCard";

export const momentCardSpring = { type: "spring", stiffness: 420, damping: 36, mass: 0.7 } as const;

// A card is drawn again only when its own moment changed: the now recast of every second redraws
// the now moment's card alone.
// The slide is measured only when the card's place in the list changes, not on each redraw of
// its moment (a measure forces a layout of the page).
const MomentCardSlot = memo(function MomentCardSlot({
  moment,
  place,
  showVisibilityStatus,
  animate,
}: {
  readonly moment: Moment;
  /** The card's place in the list and the list's length, e.g. "2/5". */
  readonly place: string;
  readonly showVisibilityStatus: boolean;
  readonly animate: boolean;
}) {
  return (
    <motion.li layout={animate ? "position" : false} layoutDependency={place} transition={momentCardSpring}>
      <MomentCard moment={moment} size="card" showVisibilityStatus={showVisibilityStatus} />
    </motion.li>
  );
});

export function MomentsPanel({ onCastNewMoment }: { readonly onCastNewMoment: () => void }) {
  const moments = useAppSelector(selectMoments);
  const animate = !(useReducedMotionConfig() ?? false);
  const showVisibilityStatus = moments.length >= 2;
  return (
    <div className="flex flex-col gap-3 p-3 pt-14">
      <ul aria-label="Moments" className="flex flex-col gap-3">
        {moments.map((m, position) => (
          <MomentCardSlot
            key={m.id}
            moment={m}
            place={`${position}/${moments.length}`}
            showVisibilityStatus={showVisibilityStatus}
            animate={animate}
          />
        ))}
      </ul>
      <div className="flex justify-center pt-1 pb-4">
        <Button size="small" onClick={onCastNewMoment}>
          Cast New Moment
        </Button>
      </div>
    </div>
  );
}
