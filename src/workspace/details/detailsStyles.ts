// Headings of the details panel, written out in full for the style sheet's scan.

export const sectionHeadingClassNames = "text-sm font-semibold tracking-[0.2em] uppercase";
export const groupHeadingClassNames =
  "text-xs font-medium tracking-[0.2em] uppercase dark:text-zinc-400 light:text-zinc-600";
