// The look of a tooltip bubble in the four themes, shared by both tooltip components.

export const tooltipBubbleClassNames =
  "overflow-hidden rounded-xl border px-3 py-2 text-sm leading-snug shadow-2xl " +
  "stellar-dark:border-violet-500/60 stellar-dark:bg-[#0a0710]/95 stellar-dark:text-zinc-100 stellar-dark:shadow-violet-950/60 " +
  "stellar-light:border-violet-200 stellar-light:bg-white/95 stellar-light:text-zinc-800 stellar-light:shadow-violet-300/40 " +
  "simple-dark:border-zinc-600 simple-dark:bg-zinc-950 simple-dark:text-zinc-100 " +
  "simple-light:border-zinc-300 simple-light:bg-white simple-light:text-zinc-800";

/** The text inside a bubble keeps a readable line length. */
export const tooltipTextClassNames = "block max-w-64 text-pretty";

/** Blur behind the bubble; the style-only tooltip goes without it. */
export const tooltipBlurClassNames = "backdrop-blur-md";
