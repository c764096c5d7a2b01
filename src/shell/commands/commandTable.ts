// The fixed table of keyboard commands. Its order is the order in which the candidates of one key
// press run and in which the shortcuts help lists them. A prefix ("g", "n", "h") has no runes of
// its own: it waits for a second key, one of its children.

import { goToNow } from "../../state/chartCommands";
import { toggleChartPageHideUI } from "../../state/chartSlice";
import { invocationContext, setShowKeyboardShortcuts } from "../../state/invocation";
import { type CommandRune, setHouseSystemRune, shiftDateRune } from "./runes";

/**
 * One row of the table. A row is a plain command, a prefix with no runes, or a child that names
 * its prefix in parent.
 */
export interface Command {
  /** Unique kebab-case identifier; runs and lookups go by name. */
  readonly name: string;
  /**
   * Shown in the Action column of the shortcuts help.
   */
  readonly title: string;
  readonly description: string;
  /**
   * Written in the form parseChord reads. Chords need not be unique: "n" belongs to three
   * commands, which are told apart by parent and by the waiting prefix.
   */
  readonly chord: string;
  /** The prefix command this one follows as the second key. */
  readonly parent?: string;
  /**
   * Each rune is tied to a context, and the command is runnable when at least one of them matches
   * the current one. Empty for a prefix, which becomes a candidate through its children instead.
   */
  readonly runes: readonly CommandRune[];
}

const { any, currentChart } = invocationContext;

/**
 * Commands with the "any" context work on every page but not under "text-input"; "hide-ui" is
 * limited to the chart. The freeze covers the list itself, not the objects in it.
 */
const appCommands: readonly Command[] = Object.freeze([
  {
    name: "settings",
    title: "Settings",
    description: "Go to the application settings page",
    chord: "Command+Comma",
    runes: [{ context: any, fn: ({ navigate }) => navigate?.("/settings") }],
  },
  {
    name: "shortcut-help",
    title: "View Keyboard Shortcuts",
    description: "Show the list of keyboard shortcuts",
    chord: "Command+Slash",
    runes: [{ context: any, fn: ({ dispatch }) => dispatch?.(setShowKeyboardShortcuts(true)) }],
  },
  {
    name: "hide-ui",
    title: "Hide UI",
    description: "Toggle chart page UI visibility",
    chord: "Command+Backslash",
    runes: [{ context: currentChart, fn: ({ dispatch }) => dispatch(toggleChartPageHideUI()) }],
  },
  { name: "navigate", title: "Navigate", description: "Initiate a navigation action", chord: "g", runes: [] },
  {
    name: "navigate-home",
    title: "To Home",
    description: "to the chart list page",
    chord: "h",
    parent: "navigate",
    runes: [{ context: any, fn: ({ navigate }) => navigate?.("/") }],
  },
  {
    name: "navigate-settings",
    title: "To Settings",
    description: "to the settings page",
    chord: "s",
    parent: "navigate",
    runes: [{ context: any, fn: ({ navigate }) => navigate?.("/settings") }],
  },
  {
    name: "navigate-now",
    title: "To Now Chart",
    description: "to the chart for right now",
    chord: "n",
    parent: "navigate",
    runes: [{ context: any, fn: ({ navigate }) => navigate?.("/chart") }],
  },
]);

/**
 * Each unit serves twice in shift: as part of the command names and as the field name of the
 * amount handed to shiftDateRune.
 */
type Unit = "year" | "month" | "day" | "hour" | "minute" | "second";

/**
 * Makes the forward and backward commands of one unit. With "year" and "1" it gives
 * "date-year-forward" on "1" with { year: 1 } and "date-year-backward" on "Shift+1" with { year:
 * -1 }. The key must come without modifiers, since Shift is put in front of it here. The two never
 * answer the same press, because a chord's Shift state has to match exactly.
 */
function shift(
  unit: Unit,
  key: string,
  [forwardTitle, forwardDescription]: [string, string],
  [backTitle, backDescription]: [string, string],
): Command[] {
  return [
    {
      name: `date-${unit}-forward`,
      title: forwardTitle,
      description: forwardDescription,
      chord: key,
      runes: [{ context: currentChart, fn: shiftDateRune({ [unit]: 1 }) }],
    },
    {
      name: `date-${unit}-backward`,
      title: backTitle,
      description: backDescription,
      chord: `Shift+${key}`,
      runes: [{ context: currentChart, fn: shiftDateRune({ [unit]: -1 }) }],
    },
  ];
}

/**
 * Keys 1 to 6 go from the largest unit to the smallest, each forward command directly before its
 * backward one, and the help lists them in that order.
 */
const dateCommands: readonly Command[] = Object.freeze([
  { name: "date-now", title: "Time", description: "Change the date and time to now", chord: "n", runes: [] },
  {
    name: "date-now-confirm",
    title: "Go To Now",
    description: "Change the date and time to now",
    chord: "n",
    parent: "date-now",
    runes: [{ context: currentChart, fn: ({ dispatch }) => dispatch(goToNow()) }],
  },
  ...shift(
    "year",
    "1",
    ["Forward One Year", "Add 1 year to the current date"],
    ["Back One Year", "Subtract 1 year from the current date"],
  ),
  ...shift(
    "month",
    "2",
    ["Forward One Month", "Add 1 month to the current date"],
    ["Back One Month", "Subtract 1 month from the current date"],
  ),
  ...shift(
    "day",
    "3",
    ["Forward One Day", "Add 1 day to the current date"],
    ["Back One Day", "Subtract 1 day from the current day"],
  ),
  ...shift(
    "hour",
    "4",
    ["Forward One Hour", "Add 1 hour to the current time"],
    ["Back One Hour", "Subtract 1 hour from the current time"],
  ),
  ...shift(
    "minute",
    "5",
    ["Forward One Minute", "Add 1 minute to the current time"],
    ["Back One Minute", "Subtract 1 minute from the current time"],
  ),
  ...shift(
    "second",
    "6",
    ["Forward One Second", "Add 1 second to the current time"],
    ["Back One Second", "Subtract 1 second from the current time"],
  ),
]);

/**
 * The name identifies the command, while the key is what setHouseSystemRune receives; they differ
 * for Whole Sign, "whole-sign" against "whole_sign". The chords must differ within this list, as
 * two rows with the same letter would both be candidates after "h".
 */
const houseSystems: readonly [name: string, title: string, chord: string, key: string][] = [
  ["placidus", "Placidus", "p", "placidus"],
  ["whole-sign", "Whole Sign", "w", "whole_sign"],
  ["alcabitius", "Alcabitius", "a", "alcabitius"],
  ["campanus", "Campanus", "c", "campanus"],
  ["koch", "Koch", "k", "koch"],
  ["porphyry", "Porphyry", "o", "porphyry"],
  ["regiomontanus", "Regiomontanus", "r", "regiomontanus"],
];

/**
 * The prefix and its seven children. The children take their bare names, such as "koch", so no
 * other command in the whole table may use one of these.
 */
const houseSystemCommands: readonly Command[] = Object.freeze([
  {
    name: "house-change",
    title: "Change House System",
    description: "Change the perspective's house system",
    chord: "h",
    runes: [],
  },
  ...houseSystems.map(
    ([name, title, chord, key]): Command => ({
      name,
      title,
      description: `The ${title} house system`,
      chord,
      parent: "house-change",
      runes: [{ context: currentChart, fn: setHouseSystemRune(key) }],
    }),
  ),
]);

/**
 * A command without a parent stays available while a prefix waits, so "1" after "g" still moves
 * the year. After "g", "h" selects "navigate-home" but not "house-change", which has no rune of
 * its own.
 */
export const commands: readonly Command[] = Object.freeze([
  ...appCommands,
  ...dateCommands,
  ...houseSystemCommands,
]);

/**
 * Built once from the finished table. If two commands shared a name, the later one would silently
 * replace the earlier here, though both would stay in the list.
 */
const byName = new Map(commands.map((command) => [command.name, command]));

/** The command of that name, or undefined. */
export function findCommand(name: string): Command | undefined {
  return byName.get(name);
}

/**
 * Filled on the first call and kept from then on, which holds good because the table does not
 * change after loading.
 */
let childrenByParent: ReadonlyMap<string, readonly Command[]> | undefined;

/** Each prefix's children, in table order. */
export function getChildCommandsByParent(): ReadonlyMap<string, readonly Command[]> {
  if (childrenByParent === undefined) {
    const map = new Map<string, Command[]>();
    for (const command of commands) {
      // Commands without a parent are left out, so a lookup by the name of a command with no
      // children gives undefined and callers need a fallback.
      if (command.parent === undefined) continue;
      const list = map.get(command.parent) ?? [];
      list.push(command);
      map.set(command.parent, list);
    }
    childrenByParent = map;
  }
  return childrenByParent;
}
