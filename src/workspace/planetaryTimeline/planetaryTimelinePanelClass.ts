// The floating panel of the planetary timeline, shared by the moment card and the Now bar.

import { cx } from "../../ui/classNames";

/** Fixed above all content and deaf to the pointer; white or near black, blurred in the stellar themes. */
export const planetaryTimelinePanelClass = cx(
  "pointer-events-none fixed z-50 rounded-lg border px-3 py-2 text-sm",
  "border-fuchsia-500/40",
  "stellar-light:bg-white/95 stellar-light:text-zinc-900 stellar-light:shadow-2xl stellar-light:backdrop-blur-md",
  "simple-light:bg-white simple-light:text-zinc-900",
  "stellar-dark:bg-zinc-950/95 stellar-dark:text-zinc-100 stellar-dark:shadow-2xl stellar-dark:backdrop-blur-md",
  "simple-dark:bg-zinc-950 simple-dark:text-zinc-100",
);
