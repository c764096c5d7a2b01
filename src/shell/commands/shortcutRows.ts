// The rows of the keyboard shortcuts help, derived from the command table: one per command that
// is not a prefix, a child named and keyed after its prefix ("Navigate - To Home", "g then h").

import { isMacOS } from "../../ui/userAgent";
import { commands as allCommands, type Command } from "./commandTable";

export interface ShortcutRow {
  readonly name: string;
  readonly title: string;
  readonly description: string;
  readonly chord: string;
}

/** The display text of a chord: lower case, " + " between parts, symbols for the named keys. */
export function formatChordForDisplay(chord: string): string {
  return chord
    .toLowerCase()
    .replace("+", " + ")
    .replace("command", isMacOS() ? "\u2318" : "ctrl")
    .replace("comma", ",")
    .replace("backslash", "\\")
    .replace("slash", "/");
}

export function listShortcutRows(list: readonly Command[] = allCommands): ShortcutRow[] {
  const byName = new Map(list.map((command) => [command.name, command]));
  const parents = new Set(list.flatMap((command) => (command.parent === undefined ? [] : [command.parent])));
  const rows = new Map<string, ShortcutRow>();

  const rowOf = (command: Command): ShortcutRow => {
    const known = rows.get(command.name);
    if (known !== undefined) return known;
    const parent = command.parent === undefined ? undefined : byName.get(command.parent);
    const own = formatChordForDisplay(command.chord);
    let row: ShortcutRow;
    if (parent === undefined) {
      row = { name: command.name, title: command.title, description: command.description, chord: own };
    } else {
      const parentRow = rowOf(parent);
      row = {
        name: command.name,
        title: `${parentRow.title} - ${command.title}`,
        description: command.description,
        chord: `${formatChordForDisplay(parent.chord)} then ${own}`,
      };
    }
    rows.set(command.name, row);
    return row;
  };

  return list.filter((command) => !parents.has(command.name)).map(rowOf);
}
