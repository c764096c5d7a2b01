// Which commands a key press may run in the current keyboard context, taking the waiting prefix
// into account.

import { invocationContext } from "../../state/invocation";
import { type ChordEvent, chordMatchesEvent } from "./chords";
import { type Command, commands, getChildCommandsByParent } from "./commandTable";
import { expirePendingPrefix, getPendingPrefix } from "./pendingPrefix";

/** "any" matches every context but "text-input", an empty stack included; others only themselves. */
export function contextMatches(runeContext: string, currentContext: string | undefined): boolean {
  if (runeContext === invocationContext.any) return currentContext !== invocationContext.textInput;
  return runeContext === currentContext;
}

/** A command with a rune for the current context; a prefix never is. */
export function isRunnable(command: Command, currentContext: string | undefined): boolean {
  return command.runes.some((rune) => contextMatches(rune.context, currentContext));
}

function hasRunnableChild(command: Command, currentContext: string | undefined): boolean {
  return (getChildCommandsByParent().get(command.name) ?? []).some((child) =>
    isRunnable(child, currentContext),
  );
}

/** The commands the key press may run, in table order. */
export function findCandidateCommands(event: ChordEvent, currentContext: string | undefined): Command[] {
  expirePendingPrefix();
  const prefix = getPendingPrefix()?.parentName;
  return commands.filter((command) => {
    if (!chordMatchesEvent(command.chord, event)) return false;
    if (prefix !== undefined)
      return (
        (command.parent === undefined || command.parent === prefix) && isRunnable(command, currentContext)
      );
    if (command.parent !== undefined) return false;
    return isRunnable(command, currentContext) || hasRunnableChild(command, currentContext);
  });
}
