// The fixed hue of each moment kind wherever a card shows it: event fuchsia, now pink, birth
// indigo, wip ochre. Deep shades in the dark themes, pale ones in the light; gradients in the
// stellar themes, flat fills in the simple ones. Every class is written out for the style scan.

export interface KindHue {
  /** The card's outer layer: top-to-bottom gradient and the 2 px outline. */
  readonly frame: string;
  /** The inner layer: from the theme's black or white to a faint shade of the hue. */
  readonly background: string;
  /** The kind badge in the top left corner. */
  readonly badge: string;
}

const hues: Readonly<Record<string, KindHue>> = Object.freeze({
  event: {
    frame:
      "outline-fuchsia-500/70 light:outline-fuchsia-300 stellar-dark:bg-linear-to-b stellar-dark:from-fuchsia-700 stellar-dark:to-fuchsia-950 stellar-light:bg-linear-to-b stellar-light:from-fuchsia-200 stellar-light:to-fuchsia-50 simple-dark:bg-fuchsia-950 simple-light:bg-fuchsia-100",
    background:
      "stellar-dark:bg-linear-to-r stellar-dark:from-black stellar-dark:to-fuchsia-950/70 stellar-light:bg-linear-to-r stellar-light:from-white stellar-light:to-fuchsia-50 simple-dark:bg-zinc-950 simple-light:bg-white",
    badge:
      "stellar-dark:bg-linear-to-r stellar-dark:from-fuchsia-700 stellar-dark:to-fuchsia-900 simple-dark:bg-fuchsia-800 dark:text-fuchsia-50 stellar-light:bg-linear-to-r stellar-light:from-fuchsia-200 stellar-light:to-fuchsia-100 simple-light:bg-fuchsia-200 light:text-fuchsia-950",
  },
  now: {
    frame:
      "outline-pink-500/70 light:outline-pink-300 stellar-dark:bg-linear-to-b stellar-dark:from-pink-700 stellar-dark:to-pink-950 stellar-light:bg-linear-to-b stellar-light:from-pink-200 stellar-light:to-pink-50 simple-dark:bg-pink-950 simple-light:bg-pink-100",
    background:
      "stellar-dark:bg-linear-to-r stellar-dark:from-black stellar-dark:to-pink-950/70 stellar-light:bg-linear-to-r stellar-light:from-white stellar-light:to-pink-50 simple-dark:bg-zinc-950 simple-light:bg-white",
    badge:
      "stellar-dark:bg-linear-to-r stellar-dark:from-pink-700 stellar-dark:to-pink-900 simple-dark:bg-pink-800 dark:text-pink-50 stellar-light:bg-linear-to-r stellar-light:from-pink-200 stellar-light:to-pink-100 simple-light:bg-pink-200 light:text-pink-950",
  },
  birth: {
    frame:
      "outline-indigo-500/70 light:outline-indigo-300 stellar-dark:bg-linear-to-b stellar-dark:from-indigo-700 stellar-dark:to-indigo-950 stellar-light:bg-linear-to-b stellar-light:from-indigo-200 stellar-light:to-indigo-50 simple-dark:bg-indigo-950 simple-light:bg-indigo-100",
    background:
      "stellar-dark:bg-linear-to-r stellar-dark:from-black stellar-dark:to-indigo-950/70 stellar-light:bg-linear-to-r stellar-light:from-white stellar-light:to-indigo-50 simple-dark:bg-zinc-950 simple-light:bg-white",
    badge:
      "stellar-dark:bg-linear-to-r stellar-dark:from-indigo-700 stellar-dark:to-indigo-900 simple-dark:bg-indigo-800 dark:text-indigo-50 stellar-light:bg-linear-to-r stellar-light:from-indigo-200 stellar-light:to-indigo-100 simple-light:bg-indigo-200 light:text-indigo-950",
  },
  wip: {
    frame:
      "outline-astral-ochre-500/70 light:outline-astral-ochre-300 stellar-dark:bg-linear-to-b stellar-dark:from-astral-ochre-700 stellar-dark:to-astral-ochre-950 stellar-light:bg-linear-to-b stellar-light:from-astral-ochre-200 stellar-light:to-astral-ochre-50 simple-dark:bg-astral-ochre-950 simple-light:bg-astral-ochre-100",
    background:
      "stellar-dark:bg-linear-to-r stellar-dark:from-black stellar-dark:to-astral-ochre-950/70 stellar-light:bg-linear-to-r stellar-light:from-white stellar-light:to-astral-ochre-50 simple-dark:bg-zinc-950 simple-light:bg-white",
    badge:
      "stellar-dark:bg-linear-to-r stellar-dark:from-astral-ochre-700 stellar-dark:to-astral-ochre-900 simple-dark:bg-astral-ochre-800 dark:text-astral-ochre-50 stellar-light:bg-linear-to-r stellar-light:from-astral-ochre-200 stellar-light:to-astral-ochre-100 simple-light:bg-astral-ochre-200 light:text-astral-ochre-950",
  },
});

/** The hue of a kind; an unknown kind is drawn as an event. */
export function kindHue(kind: string): KindHue {
  return (Object.hasOwn(hues, kind) ? hues[kind] : undefined) ?? (hues.event as KindHue);
}
