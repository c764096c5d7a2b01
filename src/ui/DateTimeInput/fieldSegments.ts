// The fields of the date-time input read as one control: joined segments sharing one look, with
// only the outer corners rounded.
import { cx } from "../classNames";

/** The corners a segment rounds: its left ones, its right ones, or all four. */
const fieldSegmentRounding = Object.freeze({
  left: "rounded-l-xl rounded-r-none",
  right: "rounded-r-xl rounded-l-none",
  single: "rounded-xl",
} as const);
export type FieldSegmentPosition = keyof typeof fieldSegmentRounding;

/**
 * The shared look of a segment, with its corners: a themed fill, an outline on focus, a glow on
 * hover in the stellar themes, dimmed while disabled and outlined in red while invalid.
 */
export function dateTimeInputSegmentClassName(position: FieldSegmentPosition): string {
  return cx(
    "block min-w-0 border-none px-3.5 py-2.5 text-base tabular-nums outline-hidden",
    "transition-[box-shadow,background-color] duration-150 motion-reduce:transition-none",
    "dark:bg-white/[0.07] dark:text-zinc-100 dark:placeholder:text-zinc-500",
    "light:bg-black/[0.05] light:text-zinc-900 light:placeholder:text-zinc-400",
    "stellar:enabled:hover:shadow-[0_0_18px_rgb(139_92_246/0.18)]",
    "focus-visible:outline-2 focus-visible:outline-solid focus-visible:-outline-offset-2 focus-visible:outline-galactic-amethyst",
    "aria-invalid:outline-2 aria-invalid:outline-solid aria-invalid:-outline-offset-2 aria-invalid:outline-red-500",
    "stellar-dark:aria-invalid:bg-red-500/10",
    "disabled:cursor-not-allowed disabled:opacity-50",
    fieldSegmentRounding[position],
  );
}
