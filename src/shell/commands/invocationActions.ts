// The two asynchronous actions of the keyboard commands: running one command by name in the
// current context, and turning a key press into the commands it runs (or a waiting prefix).

import { createAsyncThunk } from "@reduxjs/toolkit";
import { selectCurrentContext } from "../../state/invocation";
import type { AppDispatch, AppState } from "../../state/store";
import { contextMatches, findCandidateCommands, isRunnable } from "./candidates";
import type { ChordEvent } from "./chords";
import { type Command, findCommand } from "./commandTable";
import {
  clearPendingPrefix,
  expirePendingPrefix,
  getPendingPrefix,
  startPendingPrefix,
} from "./pendingPrefix";

type Navigate = (path: string) => unknown;
type ThunkConfig = { state: AppState; dispatch: AppDispatch };

/**
 * Runs the runes of the named command whose context matches the current one, one after another
 * and without waiting for what they start. A rune that throws fails the action.
 */
export const invoke = createAsyncThunk<void, { invocationName: string; navigate?: Navigate }, ThunkConfig>(
  "invocation/invoke",
  ({ invocationName, navigate }, { dispatch, getState }) => {
    const command = findCommand(invocationName);
    if (command === undefined) return;
    const context = selectCurrentContext(getState());
    for (const rune of command.runes) {
      if (!contextMatches(rune.context, context)) continue;
      const result = rune.fn({ dispatch, getState, ...(typeof navigate === "function" ? { navigate } : {}) });
      // What a rune starts reports its own failures; none may go unhandled.
      if (result instanceof Promise) result.catch((error: unknown) => console.error(error));
    }
  },
);

/** The parts of a key-down event the commands read, as a plain record. */
function keyOf(event: ChordEvent): Required<ChordEvent> {
  return {
    code: event.code,
    shiftKey: Boolean(event.shiftKey),
    altKey: Boolean(event.altKey),
    ctrlKey: Boolean(event.ctrlKey),
    metaKey: Boolean(event.metaKey),
  };
}

async function runAll(list: readonly Command[], dispatch: AppDispatch, navigate: Navigate | undefined) {
  for (const command of list) await dispatch(invoke({ invocationName: command.name, navigate }));
}

/** Runs what a key press selects, or makes a prefix wait for its second key. */
export const shortcutInvoker = createAsyncThunk<
  void,
  { event: ChordEvent; navigate?: Navigate },
  ThunkConfig
>("invocation/shortcutInvoker", async ({ event, navigate }, { dispatch, getState }) => {
  const key = keyOf(event);
  const context = selectCurrentContext(getState());
  expirePendingPrefix();
  const candidates = findCandidateCommands(key, context);
  const prefix = getPendingPrefix();
  if (prefix !== undefined) {
    const topLevel = candidates.filter((command) => command.parent === undefined);
    const children = candidates.filter((command) => command.parent === prefix.parentName);
    const chosen = topLevel.length > 0 ? topLevel : children;
    if (chosen.length === 0) return;
    clearPendingPrefix();
    await runAll(chosen, dispatch, navigate);
    return;
  }
  const withoutParent = candidates.filter((command) => command.parent === undefined);
  const runnable = withoutParent.filter((command) => isRunnable(command, context));
  if (runnable.length > 0) {
    await runAll(runnable, dispatch, navigate);
    return;
  }
  const waiting = withoutParent[0];
  if (waiting !== undefined) startPendingPrefix(waiting.name);
});
