// The look shared by both forms of the modal and by the popovers.

/** The panel: rounded, a 2 px ring, a large shadow; translucent and blurred in the stellar themes. */
export const modalPanelClassName =
  "rounded-2xl p-4 shadow-2xl ring-2 backdrop-blur-xl sm:p-6 " +
  "bg-boundless-black/80 text-zinc-100 ring-galactic-amethyst/40 " +
  "stellar-light:bg-white/80 stellar-light:text-zinc-900 stellar-light:ring-galactic-amethyst " +
  "simple-dark:bg-zinc-900 simple-dark:ring-zinc-700 simple-dark:backdrop-blur-none " +
  "simple-light:bg-white simple-light:text-zinc-900 simple-light:ring-zinc-300 simple-light:backdrop-blur-none";

/** A 20 % veil over the window: boundless black in the dark themes, white in the light ones. */
export const backdropTintClassName =
  "bg-boundless-black/20 stellar-light:bg-white/20 simple-light:bg-white/20 simple-dark:bg-black/20";

export const modalTitleClassName = "text-lg font-semibold leading-7";
