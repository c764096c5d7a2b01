// The update banner's classes, per theme, in one place so restyling touches nothing else. Each
// theme's colours apply while the body's data-theme holds it. Class names are written out whole:
// the style sheet is built from the names it finds in the sources.

export const bannerStyles = {
  strip: [
    "relative isolate flex w-full flex-wrap items-center gap-x-4 gap-y-2 overflow-hidden border-b px-4 py-2 text-sm",
    "[[data-theme=stellar-dark]_&]:border-white/10 [[data-theme=stellar-dark]_&]:bg-black/30 [[data-theme=stellar-dark]_&]:text-indigo-50",
    "[[data-theme=stellar-light]_&]:border-indigo-950/10 [[data-theme=stellar-light]_&]:bg-white/40 [[data-theme=stellar-light]_&]:text-indigo-950",
    "[[data-theme=simple-dark]_&]:border-neutral-700 [[data-theme=simple-dark]_&]:bg-neutral-900 [[data-theme=simple-dark]_&]:text-neutral-100",
    "[[data-theme=simple-light]_&]:border-neutral-200 [[data-theme=simple-light]_&]:bg-neutral-50 [[data-theme=simple-light]_&]:text-neutral-900",
  ].join(" "),
  /** The blurred colour wash behind the strip, under the stellar themes only. */
  wash: [
    "pointer-events-none absolute -inset-4 -z-10 hidden blur-2xl [[data-theme^=stellar]_&]:block",
    "[[data-theme=stellar-dark]_&]:bg-linear-to-r [[data-theme=stellar-dark]_&]:from-indigo-600/40 [[data-theme=stellar-dark]_&]:via-fuchsia-600/25 [[data-theme=stellar-dark]_&]:to-amber-500/25",
    "[[data-theme=stellar-light]_&]:bg-linear-to-r [[data-theme=stellar-light]_&]:from-indigo-300/50 [[data-theme=stellar-light]_&]:via-fuchsia-200/40 [[data-theme=stellar-light]_&]:to-amber-200/50",
  ].join(" "),
  message: "min-w-48 flex-1",
  actions: "flex flex-wrap items-center gap-x-4 gap-y-2 max-sm:w-full",
  /** Beside the kit's small button's own look: the full width of a narrow window. */
  button: "shrink-0 max-sm:w-full",
  /** Beside the kit's text link's own look. */
  link: "whitespace-nowrap",
} as const;
