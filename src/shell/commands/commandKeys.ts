// The window's key-down rule: a key press that no one handled and that does not land where the
// user types runs the commands it selects, and then loses its default action. Key repeat is not
// filtered: a held key runs its command again on every repeat.

import { selectCurrentContext } from "../../state/invocation";
import type { AppDispatch, AppState } from "../../state/store";
import { findCandidateCommands } from "./candidates";
import { isEditableTarget } from "./editableTarget";
import { shortcutInvoker } from "./invocationActions";

export interface CommandKeyEvent {
  readonly code: string;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly defaultPrevented: boolean;
  readonly target: EventTarget | null;
  preventDefault(): void;
}

export interface CommandKeyTools {
  readonly dispatch: AppDispatch;
  readonly getState: () => AppState;
  readonly navigate: (path: string) => unknown;
}

/** Applies the rule to one key-down; true when the press went to the commands. */
export function handleCommandKeyDown(
  event: CommandKeyEvent,
  { dispatch, getState, navigate }: CommandKeyTools,
) {
  if (event.defaultPrevented || isEditableTarget(event.target)) return false;
  if (findCandidateCommands(event, selectCurrentContext(getState())).length === 0) return false;
  event.preventDefault();
  void dispatch(shortcutInvoker({ event, navigate }));
  return true;
}
