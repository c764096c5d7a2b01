// The shared look of the kit's menus (actions menus and the pill switch's drop-down): the list,
// its entering and leaving, and the highlight of the active row.

/** The floating list. The anchor decides where it hangs; callers add a width. */
export const menuListClassName =
  "z-50 rounded-xl p-1 text-sm shadow-xl ring-1 outline-none backdrop-blur-md " +
  "bg-boundless-black/90 text-zinc-100 ring-galactic-amethyst/40 " +
  "stellar-light:bg-white/90 stellar-light:text-zinc-900 stellar-light:ring-galactic-amethyst " +
  "simple-dark:bg-zinc-900 simple-dark:ring-zinc-700 simple-dark:backdrop-blur-none " +
  "simple-light:bg-white simple-light:text-zinc-900 simple-light:ring-zinc-300 simple-light:backdrop-blur-none";

/**
 * Entering: fades in and grows from 95 % over 150 ms; leaving: fades out and shrinks over 100 ms.
 * Added only while motion is allowed.
 */
export const menuTransitionClassName =
  "transition duration-150 ease-out data-closed:scale-95 data-closed:opacity-0 " +
  "data-leave:duration-100 data-leave:ease-in";

/** One row; the kit marks the row under the pointer or the keyboard with data-focus. */
export const menuRowClassName =
  "flex w-full cursor-pointer items-start gap-3 rounded-lg px-3 py-2 text-left outline-none";

/** The highlight of the active row: amethyst at 20 %, or red at 20 % for a destructive row. */
export function menuRowHighlightClassName(isDestructive: boolean): string {
  return isDestructive ? "data-focus:bg-red-500/20" : "data-focus:bg-galactic-amethyst/20";
}

/** The smaller grey second line of a row. */
export const menuDescriptionClassName =
  "mt-0.5 block text-xs text-zinc-400 stellar-light:text-zinc-500 simple-light:text-zinc-500";
