// The unfolded part of a full moment card: rulers and sect, aspects, the sect control, the
// perspective, then the profection, the releasing link and the moves.

import type { ReactNode } from "react";

export interface MomentCardDetailsProps {
  readonly planetaryLine: ReactNode;
  readonly sectLabel: ReactNode;
  readonly aspectsSummary: ReactNode;
  readonly changeSect: ReactNode;
  readonly perspective: ReactNode;
  readonly profection: ReactNode;
  readonly releasing: ReactNode;
  readonly moveActions: ReactNode;
}

export function MomentCardDetails({
  planetaryLine,
  sectLabel,
  aspectsSummary,
  changeSect,
  perspective,
  profection,
  releasing,
  moveActions,
}: MomentCardDetailsProps) {
  return (
    <div className="pt-3" data-testid="moment-card-details">
      <div className="grid grid-cols-2 items-center gap-x-3 gap-y-2">
        <div>{planetaryLine}</div>
        <div className="text-right">{sectLabel}</div>
        <div className="col-span-2">{aspectsSummary}</div>
        {changeSect}
        {perspective}
      </div>
      <div className="mt-3">{profection}</div>
      {releasing}
      {moveActions}
    </div>
  );
}
