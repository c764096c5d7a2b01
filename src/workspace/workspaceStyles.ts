// Class lists shared by the chart page's parts in the four themes. Every class is written out in
// full so that the style sheet's scan finds it.

import { cx } from "../ui/classNames";

/** Secondary text. */
export const mutedTextClassNames = "dark:text-zinc-400 light:text-zinc-600";

/** A round 2.5rem control that floats over the content: the panel toggles and the drawer buttons. */
export const roundFloatingButtonClassNames = cx(
  "inline-flex size-10 items-center justify-center rounded-full border shadow-lg cursor-pointer",
  "transition-colors duration-150 motion-reduce:transition-none",
  "focus-visible:outline-3 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
  "stellar-dark:border-white/15 stellar-dark:bg-violet-950/80 stellar-dark:text-zinc-100 stellar-dark:backdrop-blur-md stellar-dark:hover:bg-violet-900/90",
  "stellar-light:border-violet-950/15 stellar-light:bg-white/85 stellar-light:text-violet-950 stellar-light:backdrop-blur-md stellar-light:hover:bg-violet-50",
  "simple-dark:border-zinc-700 simple-dark:bg-zinc-800 simple-dark:text-zinc-100 simple-dark:hover:bg-zinc-700",
  "simple-light:border-zinc-300 simple-light:bg-white simple-light:text-zinc-900 simple-light:hover:bg-zinc-100",
);

/** The drawers of a phone window and the side panels' columns. */
export const drawerSurfaceClassNames = cx(
  "stellar-dark:bg-[#0d0a18]/95 stellar-dark:backdrop-blur-xl",
  "stellar-light:bg-[#f6f3fb]/95 stellar-light:backdrop-blur-xl",
  "simple-dark:bg-zinc-950",
  "simple-light:bg-zinc-50",
);
