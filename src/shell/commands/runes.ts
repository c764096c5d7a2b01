// What a command does in a keyboard context: a rune's function, called with the store's dispatch
// and state and, when the caller has one, the router's navigate function.

import type { DurationLike } from "luxon";
import type { Perspective } from "../../library/perspectives";
import * as perspectives from "../../library/perspectives";
import { ChartActionError } from "../../state/chartActions";
import { moveCurrentMomentBy } from "../../state/chartCommands";
import { updateMomentPerspective } from "../../state/chartSlice";
import type { AppDispatch, AppState } from "../../state/store";

export interface RuneArgs {
  readonly dispatch: AppDispatch;
  readonly getState: () => AppState;
  readonly navigate?: (path: string) => unknown;
}

export type RuneFn = (args: RuneArgs) => unknown;

export interface CommandRune {
  readonly context: string;
  readonly fn: RuneFn;
}

/** Puts a house system into the perspective of the open chart's first moment, whichever is selected. */
export function setHouseSystemRune(houseSystemKey: string): RuneFn {
  return ({ dispatch, getState }) => {
    const first = getState().chart.currentChart?.moments[0];
    if (first === undefined) throw new ChartActionError("chart/no-open-chart", "No chart is open.");
    const entity = (perspectives.CoreEntities as Readonly<Record<string, perspectives.PerspectiveEntity>>)[
      houseSystemKey
    ];
    if (entity === undefined) throw new Error(`Unknown house system: ${houseSystemKey}`);
    // Validates the result: a perspective that cannot take it fails the command with its messages.
    const newPerspective: Perspective = perspectives.setEntity(first.perspective, entity);
    return dispatch(updateMomentPerspective({ momentIndex: 0, newPerspective }));
  };
}

/** Moves the time-shift moment by a duration of one unit, forward or back. */
export function shiftDateRune(duration: DurationLike): RuneFn {
  return ({ dispatch }) => dispatch(moveCurrentMomentBy({ duration }));
}
