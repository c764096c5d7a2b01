// The fixed hue of each moment kind: event fuchsia, now pink, birth indigo, wip ochre; deep in the
// dark themes, pale in the light ones.

import { cx } from "../../ui/classNames";

export const momentKindBadgeClassNames: Readonly<Record<string, string>> = Object.freeze({
  event: cx(
    "dark:bg-fuchsia-900/80 dark:text-fuchsia-100 light:bg-fuchsia-100 light:text-fuchsia-900",
    "stellar-dark:bg-linear-to-r stellar-dark:from-fuchsia-800 stellar-dark:to-fuchsia-950",
  ),
  now: cx(
    "dark:bg-pink-900/80 dark:text-pink-100 light:bg-pink-100 light:text-pink-900",
    "stellar-dark:bg-linear-to-r stellar-dark:from-pink-800 stellar-dark:to-pink-950",
  ),
  birth: cx(
    "dark:bg-indigo-900/80 dark:text-indigo-100 light:bg-indigo-100 light:text-indigo-900",
    "stellar-dark:bg-linear-to-r stellar-dark:from-indigo-800 stellar-dark:to-indigo-950",
  ),
  wip: cx(
    "dark:bg-astral-ochre-800/80 dark:text-astral-ochre-50 light:bg-astral-ochre-100 light:text-astral-ochre-900",
    "stellar-dark:bg-linear-to-r stellar-dark:from-astral-ochre-700 stellar-dark:to-astral-ochre-900",
  ),
});
