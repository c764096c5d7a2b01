// In, Out and Delete: a moment's place among the chart's moments, and its removal.

import type { Moment } from "../../library/moment";
import { Button } from "../../ui/Button/Button";
import { ControlTooltip } from "../../ui/ControlTooltip/ControlTooltip";
import { getMoveActionsShown } from "./momentCardRules";
import { MoveInIcon, MoveOutIcon, TrashIcon } from "./momentIcons";

/**
 * The handlers take no arguments, so the caller binds them to the right moment; this component
 * reads the index only to decide which buttons appear.
 */
export interface MomentMoveActionsProps {
  readonly moment: Pick<Moment, "index">;
  readonly momentCount: number;
  readonly onMoveOut: () => void;
  readonly onMoveIn: () => void;
  readonly onDeleteMoment: () => void;
}

export function MomentMoveActions({
  moment,
  momentCount,
  onMoveOut,
  onMoveIn,
  onDeleteMoment,
}: MomentMoveActionsProps) {
  // The count must cover the same list that the index points into, since the last place is found
  // as count minus one. With three moments, index 0 gives Out and Delete, index 1 gives all three
  // buttons, and index 2 gives In and Delete.
  const shown = getMoveActionsShown(moment.index, momentCount);
  // Remove is false only when the count is one or less, and both moves are false then too, so
  // returning here drops no button and avoids an empty row with its top margin.
  if (!shown.remove) return null;
  return (
    <div className="mt-3 flex items-center justify-end gap-2">
      {shown.moveIn && (
        <ControlTooltip tooltip="Move In: one place up, before the moment above">
          <Button size="small" kind="gray" aria-label="Move In" onClick={onMoveIn}>
            <span className="inline-flex items-center gap-1">
              <MoveInIcon /> In
            </span>
          </Button>
        </ControlTooltip>
      )}
      {shown.moveOut && (
        <ControlTooltip tooltip="Move Out: one place down, after the moment below">
          <Button size="small" kind="gray" aria-label="Move Out" onClick={onMoveOut}>
            <span className="inline-flex items-center gap-1">
              <MoveOutIcon /> Out
            </span>
          </Button>
        </ControlTooltip>
      )}
      <ControlTooltip tooltip="Delete: remove this moment from the chart">
        <Button
          size="small"
          kind="red"
          aria-label="Delete"
          onClick={onDeleteMoment}
          className="w-8 justify-center px-0!"
        >
          <TrashIcon />
        </Button>
      </ControlTooltip>
    </div>
  );
}
