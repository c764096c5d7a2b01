// The look of a page's own pill switch (the charts page's sections, the chart page's surfaces): a
// faint track, the chosen pill lifted in the theme's accent.

import { cx } from "../classNames";

/** The class names a page's `TabPillSwitch` takes, spread into its properties. */
export const pageSwitchClassNames = Object.freeze({
  trackClassName: cx(
    "inline-flex gap-1 rounded-full p-1",
    "stellar-dark:bg-white/[0.06] stellar-dark:ring-1 stellar-dark:ring-white/10",
    "stellar-light:bg-violet-950/[0.06] stellar-light:ring-1 stellar-light:ring-violet-950/10",
    "simple-dark:bg-zinc-900 simple-light:bg-zinc-200/70",
  ),
  buttonClassName: "px-4 py-1.5",
  activeButtonClassName: "dark:text-white light:text-zinc-950",
  inactiveButtonClassName:
    "dark:text-zinc-400 dark:hover:text-zinc-200 light:text-zinc-600 light:hover:text-zinc-900",
  pillClassName: cx(
    "stellar-dark:bg-violet-700/70 stellar-light:bg-white",
    "simple-dark:bg-zinc-700 simple-light:bg-white",
  ),
});
