// The class lists of buttons and button-like links in the four themes. Every class is written out
// in full so that the style sheet's scan finds it.

import { cx } from "../classNames";

/**
 * Keys the class tables below through `Record<ButtonKind, …>`, so the compiler asks for an entry
 * in each of them when a kind is added.
 */
export type ButtonKind = "normal" | "gold" | "red" | "gray";
/**
 * Only `default` and `small` have a surface; the functions that take a surfaced size exclude
 * `tiny` by type, and `tiny` gets its classes from the text functions.
 */
export type ButtonSize = "default" | "small" | "tiny";

/**
 * The runtime counterpart of `ButtonKind`. The compiler rejects a misspelt entry but does not
 * notice a missing one: a kind added to the type and not here would be turned into `normal` by
 * `normalizeKind` and get no text classes. It is typed as a set of strings so that `has` accepts
 * unchecked input.
 */
const kinds: ReadonlySet<string> = new Set<ButtonKind>(["normal", "gold", "red", "gray"]);

/** A known kind; "default" and anything unknown mean `normal`. */
export function normalizeKind(kind?: string | null): ButtonKind {
  // The match is exact and case-sensitive: "red" stays `red`, while "Red", "default", null and
  // undefined all become `normal`. After this the result can index the class tables without a
  // further check.
  return typeof kind === "string" && kinds.has(kind) ? (kind as ButtonKind) : "normal";
}

/** A known size; anything else means `default`. */
export function normalizeSize(size?: string | null): ButtonSize {
  // No set is needed, since "default" and unknown values end the same way: "tiny" stays `tiny`,
  // while "large" or null gives `default`.
  return size === "small" || size === "tiny" ? size : "default";
}

/** Shared by every enabled surface: the two highlight layers, the focus outline, the colour fade. */
const gradientButtonBaseClassNames = cx(
  "group/button relative isolate inline-flex items-center justify-center overflow-hidden border border-transparent",
  "font-medium select-none cursor-pointer",
  "transition-[color,background-color,border-color,box-shadow] duration-150 motion-reduce:transition-none",
  "focus-visible:outline-3 focus-visible:outline-offset-3 focus-visible:outline-focus-ring",
  // The resting highlight near the top edge.
  "before:pointer-events-none before:absolute before:inset-x-0 before:top-0 before:-z-10 before:h-1/2 before:rounded-[inherit]",
  "stellar:before:bg-linear-to-b stellar:before:from-white/25 stellar:before:to-white/0",
  "simple:before:hidden",
  // The highlight that fades in on hover.
  "after:pointer-events-none after:absolute after:inset-0 after:-z-10 after:rounded-[inherit] after:opacity-0",
  "after:transition-opacity after:duration-500 motion-reduce:after:transition-none hover:after:opacity-100",
  "stellar:after:bg-linear-to-b stellar:after:from-white/20 stellar:after:to-white/5",
  "simple-dark:after:bg-white/10 simple-light:after:bg-black/5",
);

/** Each kind's colours: a gradient and a glow in the stellar themes, flat fills in the simple ones. */
const buttonKindClasses: Readonly<Record<ButtonKind, string>> = Object.freeze({
  normal: cx(
    "stellar:bg-linear-to-b",
    "stellar-dark:from-violet-600 stellar-dark:to-violet-800 stellar-dark:text-white",
    "stellar-dark:shadow-[0_0_30px_rgb(139_92_246/0.35)] stellar-dark:hover:shadow-[0_0_30px_rgb(139_92_246/0.6)]",
    "stellar-light:from-violet-300 stellar-light:to-violet-400 stellar-light:text-violet-950",
    "stellar-light:shadow-[0_0_30px_rgb(167_139_250/0.35)] stellar-light:hover:shadow-[0_0_30px_rgb(167_139_250/0.65)]",
    "simple-dark:bg-[#5b4c9c] simple-dark:text-violet-50 simple-dark:hover:bg-[#6a5bad]",
    "simple-light:bg-violet-200 simple-light:text-violet-950 simple-light:hover:bg-violet-300",
  ),
  gold: cx(
    "stellar:bg-linear-to-b",
    "stellar-dark:from-amber-400 stellar-dark:to-amber-700 stellar-dark:text-amber-50",
    "stellar-dark:shadow-[0_0_30px_rgb(245_158_11/0.3)] stellar-dark:hover:shadow-[0_0_30px_rgb(245_158_11/0.55)]",
    "stellar-light:from-yellow-200 stellar-light:to-amber-300 stellar-light:text-amber-950",
    "stellar-light:shadow-[0_0_30px_rgb(251_191_36/0.35)] stellar-light:hover:shadow-[0_0_30px_rgb(251_191_36/0.6)]",
    "simple-dark:bg-[#946626] simple-dark:text-amber-50 simple-dark:hover:bg-[#a67632]",
    "simple-light:bg-amber-200 simple-light:text-amber-950 simple-light:hover:bg-amber-300",
  ),
  red: cx(
    "stellar:bg-linear-to-b",
    "stellar-dark:from-red-600 stellar-dark:to-red-800 stellar-dark:text-white",
    "stellar-dark:shadow-[0_0_30px_rgb(239_68_68/0.3)] stellar-dark:hover:shadow-[0_0_30px_rgb(239_68_68/0.55)]",
    "stellar-light:from-red-200 stellar-light:to-red-300 stellar-light:text-red-800 stellar-light:hover:text-red-950",
    "stellar-light:shadow-[0_0_30px_rgb(248_113_113/0.3)] stellar-light:hover:shadow-[0_0_30px_rgb(248_113_113/0.55)]",
    "simple-dark:bg-[#9a3434] simple-dark:text-red-50 simple-dark:hover:bg-[#ad4040]",
    "simple-light:bg-red-100 simple-light:text-red-800 simple-light:hover:bg-red-600 simple-light:hover:text-red-50",
  ),
  gray: cx(
    "stellar:bg-linear-to-b",
    "stellar-dark:from-zinc-600 stellar-dark:to-zinc-800 stellar-dark:text-zinc-50",
    "stellar-dark:shadow-[0_0_30px_rgb(161_161_170/0.15)] stellar-dark:hover:shadow-[0_0_30px_rgb(161_161_170/0.3)]",
    "stellar-light:from-zinc-100 stellar-light:to-zinc-300 stellar-light:text-zinc-900",
    "stellar-light:shadow-[0_0_30px_rgb(161_161_170/0.25)] stellar-light:hover:shadow-[0_0_30px_rgb(161_161_170/0.45)]",
    "simple-dark:bg-zinc-700 simple-dark:text-zinc-50 simple-dark:hover:bg-zinc-600",
    "simple-light:bg-zinc-200 simple-light:text-zinc-900 simple-light:hover:bg-zinc-300",
  ),
});

/** The surface of an enabled `default` or `small` button of a kind. */
export function buttonClassNames(kind?: string | null): string {
  // Normalizes again, so a link can pass a raw kind and still get a surface; a kind already
  // normalized by `Button` passes through unchanged. `textButtonClassNames` treats unknown kinds
  // differently and returns an empty string.
  return cx(gradientButtonBaseClassNames, buttonKindClasses[normalizeKind(kind)]);
}

/** Height, text, corners and side spaces of a surfaced size; less space on the right before an adornment. */
export function sizeClassNames(size: "default" | "small", hasAdornment: boolean): string {
  // Disabled and enabled buttons both take their measures from here, so switching state does not
  // change height or padding. The heights are minimums, which lets a label that wraps onto more
  // lines make the button grow.
  if (size === "small") {
    // Either the pair `pl`/`pr` or `px` is given, never both, so the two do not compete for the
    // right side. With an adornment, `pr-2` and the adornment's own `mr-3` make 5 units at rest;
    // on hover that margin goes to 0 and the mark ends 2 units from the edge.
    return cx("min-h-[2.2rem] rounded-lg text-base py-1", hasAdornment ? "pl-4 pr-2" : "px-4");
  }
  // Here `pr-5` plus the adornment's `mr-3` comes to 8 units, the same as the `px-8` of a button
  // without one, so the resting content looks evenly spaced. Only this size fills the width on
  // narrow screens.
  return cx("min-h-[3.8rem] rounded-2xl text-xl py-2 max-sm:w-full", hasAdornment ? "pl-8 pr-5" : "px-8");
}

/**
 * `rest` colours the text at all times; `hover` holds the colours a plain button takes on when
 * hovered. In the stellar themes the text is a background gradient clipped to the letters, so the
 * gradient, `bg-clip-text` and `text-transparent` must stay together: transparent text without the
 * gradient would vanish. For `gray` the `hover` shades differ from `rest` on purpose of contrast:
 * in simple-dark, plain text and gray `rest` are both zinc-300, so only the step to zinc-100 makes
 * hovering visible.
 */
const textKindClasses: Readonly<Record<ButtonKind, { readonly rest: string; readonly hover: string }>> =
  Object.freeze({
    normal: {
      rest: cx(
        "stellar:bg-linear-to-r stellar:bg-clip-text stellar:text-transparent",
        "stellar-dark:from-violet-400 stellar-dark:via-fuchsia-300 stellar-dark:to-violet-400",
        "stellar-light:from-violet-700 stellar-light:via-fuchsia-600 stellar-light:to-violet-700",
        "simple-dark:text-violet-300 simple-light:text-violet-700",
      ),
      hover: cx(
        "stellar:hover:bg-linear-to-r stellar:hover:bg-clip-text stellar:hover:text-transparent",
        "stellar-dark:hover:from-violet-400 stellar-dark:hover:via-fuchsia-300 stellar-dark:hover:to-violet-400",
        "stellar-light:hover:from-violet-700 stellar-light:hover:via-fuchsia-600 stellar-light:hover:to-violet-700",
        "simple-dark:hover:text-violet-300 simple-light:hover:text-violet-700",
      ),
    },
    gold: {
      rest: cx(
        "stellar:bg-linear-to-r stellar:bg-clip-text stellar:text-transparent",
        "stellar-dark:from-yellow-300 stellar-dark:via-amber-200 stellar-dark:to-yellow-300",
        "stellar-light:from-yellow-700 stellar-light:via-amber-600 stellar-light:to-yellow-700",
        "simple-dark:text-amber-300 simple-light:text-amber-700",
      ),
      hover: cx(
        "stellar:hover:bg-linear-to-r stellar:hover:bg-clip-text stellar:hover:text-transparent",
        "stellar-dark:hover:from-yellow-300 stellar-dark:hover:via-amber-200 stellar-dark:hover:to-yellow-300",
        "stellar-light:hover:from-yellow-700 stellar-light:hover:via-amber-600 stellar-light:hover:to-yellow-700",
        "simple-dark:hover:text-amber-300 simple-light:hover:text-amber-700",
      ),
    },
    red: {
      rest: cx(
        "stellar:bg-linear-to-r stellar:bg-clip-text stellar:text-transparent",
        "stellar-dark:from-red-400 stellar-dark:via-red-300 stellar-dark:to-red-400",
        "stellar-light:from-red-700 stellar-light:via-red-500 stellar-light:to-red-700",
        "simple-dark:text-red-400 simple-light:text-red-700",
      ),
      hover: cx(
        "stellar:hover:bg-linear-to-r stellar:hover:bg-clip-text stellar:hover:text-transparent",
        "stellar-dark:hover:from-red-400 stellar-dark:hover:via-red-300 stellar-dark:hover:to-red-400",
        "stellar-light:hover:from-red-700 stellar-light:hover:via-red-500 stellar-light:hover:to-red-700",
        "simple-dark:hover:text-red-400 simple-light:hover:text-red-700",
      ),
    },
    gray: {
      rest: cx(
        "stellar:bg-linear-to-r stellar:bg-clip-text stellar:text-transparent",
        "stellar-dark:from-zinc-400 stellar-dark:via-zinc-200 stellar-dark:to-zinc-400",
        "stellar-light:from-zinc-600 stellar-light:via-zinc-400 stellar-light:to-zinc-600",
        "simple-dark:text-zinc-300 simple-light:text-zinc-600",
      ),
      hover: cx(
        "stellar:hover:bg-linear-to-r stellar:hover:bg-clip-text stellar:hover:text-transparent",
        "stellar-dark:hover:from-zinc-400 stellar-dark:hover:via-zinc-100 stellar-dark:hover:to-zinc-400",
        "stellar-light:hover:from-zinc-700 stellar-light:hover:via-zinc-400 stellar-light:hover:to-zinc-700",
        "simple-dark:hover:text-zinc-100 simple-light:hover:text-zinc-900",
      ),
    },
  });

/**
 * The resting colour for every kind when `plain` is set; the kind shows only through its `hover`
 * classes.
 */
const plainTextClasses = "dark:text-zinc-300 light:text-zinc-600";

/**
 * The text of a `tiny` button or link: gradient text of the kind (one flat shade in the simple
 * themes). A plain one is ordinary text until hovered; otherwise hovering brightens it. Nothing
 * for a kind outside the four ("default" counts as `normal`).
 */
export function textButtonClassNames(kind?: string | null, plain = false): string {
  // Only the literal "default" is mapped; undefined and null go on to the check below and fail it.
  const key = kind === "default" ? "normal" : kind;
  // Unlike `normalizeKind`, this does not fall back to `normal`: a missing or unknown kind gives
  // an empty string, without even the shared layout and focus classes. `Button` does not meet this
  // case, as it passes a normalized kind.
  if (typeof key !== "string" || !kinds.has(key)) return "";
  // The cast holds because the key has just been found in `kinds`.
  const classes = textKindClasses[key as ButtonKind];
  // Exactly one colour set is used. `textButtonClassNames("gold")` gives gold's `rest` plus the
  // brightening on hover; `textButtonClassNames("gold", true)` gives the plain grey plus gold's
  // `hover`, without brightening. The transition names both filter and colour because the first
  // case changes the filter and the second the colour.
  return cx(
    "inline-flex items-center cursor-pointer font-medium transition-[filter,color] duration-150 motion-reduce:transition-none",
    "rounded-sm focus-visible:outline-3 focus-visible:outline-offset-3 focus-visible:outline-focus-ring",
    plain ? cx(plainTextClasses, classes.hover) : cx(classes.rest, "hover:brightness-120"),
  );
}

/** The look of a disabled or busy surfaced button. */
export function disabledButtonClassNames(options: {
  /**
   * Must already be normalized: the tables are indexed with it directly and there is no fallback.
   */
  readonly kind: ButtonKind;
  readonly size: "default" | "small";
  /**
   * Whether a trailing mark is drawn; it only affects the side padding, as it does for an enabled
   * button.
   */
  readonly hasAdornment: boolean;
  /**
   * "tooltip" swaps the border, "confirmation" swaps fill, text and border together, and the
   * latter counts only for `gray`.
   */
  readonly variant: "default" | "tooltip" | "confirmation";
  /**
   * Changes nothing but the cursor here; hiding the label and drawing the spinner is left to the
   * component.
   */
  readonly loading: boolean;
}): string {
  // Several constants read below are declared further down the module. That works because they are
  // looked up when the function is called, so it must not be called while the module is still
  // being evaluated above them.
  const { kind, size, hasAdornment, variant, loading } = options;
  // For any other kind the variant is ignored: `red` with "confirmation" gets red's ordinary
  // disabled fill and border.
  const confirmation = variant === "confirmation" && kind === "gray";
  // `relative` anchors the absolutely positioned busy overlay to the button, and `overflow-hidden`
  // clips it to the rounded corners. The border has the same width as the transparent one of an
  // enabled button, so disabling it does not shift the layout. The confirmation tint carries its
  // own border colours, which is why the last line adds none in that case; otherwise exactly one
  // border set is chosen.
  return cx(
    "relative isolate inline-flex items-center justify-center overflow-hidden border font-medium select-none",
    loading ? "cursor-wait" : "cursor-not-allowed",
    sizeClassNames(size, hasAdornment),
    confirmation ? confirmationTintClassNames : disabledKindClasses[kind],
    !confirmation && (variant === "tooltip" ? explainedBorderClassNames : disabledBorderClassNames[kind]),
  );
}

/** A disabled gray button that shows a state already reached. */
const confirmationTintClassNames = cx(
  "dark:text-zinc-300 light:text-zinc-600 dark:border-emerald-700/50 light:border-emerald-300",
  "stellar:bg-linear-to-t stellar:from-emerald-500/15 stellar:to-void-nebula/20",
  "simple:bg-emerald-500/15",
);

// Grey text on a faint tint of the kind; each theme is named on its own so no two rules compete.
const disabledKindClasses: Readonly<Record<ButtonKind, string>> = Object.freeze({
  normal: cx(
    "dark:text-zinc-500 light:text-zinc-400",
    "stellar-dark:bg-violet-500/15 stellar-dark:bg-linear-to-b stellar-dark:from-boundless-black/75 stellar-dark:to-boundless-black/60",
    "stellar-light:bg-violet-100/70",
    "simple-dark:bg-[#5b4c9c]/30 simple-light:bg-violet-200/30",
  ),
  gold: cx(
    "dark:text-zinc-500 light:text-zinc-400",
    "stellar-dark:bg-amber-500/15 stellar-dark:bg-linear-to-b stellar-dark:from-boundless-black/75 stellar-dark:to-boundless-black/60",
    "stellar-light:bg-amber-100/70",
    "simple-dark:bg-[#946626]/30 simple-light:bg-amber-200/30",
  ),
  red: cx(
    "dark:text-zinc-500 simple-light:text-zinc-400",
    "stellar-dark:bg-red-500/15 stellar-dark:bg-linear-to-b stellar-dark:from-boundless-black/75 stellar-dark:to-boundless-black/60",
    "stellar-light:bg-linear-to-b stellar-light:from-red-50 stellar-light:to-red-100 stellar-light:text-red-400",
    "simple-dark:bg-[#9a3434]/30 simple-light:bg-red-100/30",
  ),
  gray: cx(
    "dark:text-zinc-500 light:text-zinc-400",
    "stellar-dark:bg-zinc-500/15 stellar-dark:bg-linear-to-b stellar-dark:from-boundless-black/75 stellar-dark:to-boundless-black/60",
    "stellar-light:bg-zinc-100/70",
    "simple-dark:bg-zinc-700/30 simple-light:bg-zinc-200/30",
  ),
});

/**
 * `red` names the two light themes separately because its stellar-light edge is reddish; a shared
 * `light:` border would compete with that. The other kinds have the same grey edge and are told
 * apart by their fill.
 */
const disabledBorderClassNames: Readonly<Record<ButtonKind, string>> = Object.freeze({
  normal: "dark:border-zinc-700 light:border-zinc-300",
  gold: "dark:border-zinc-700 light:border-zinc-300",
  red: "dark:border-zinc-700 simple-light:border-zinc-300 stellar-light:border-red-200",
  gray: "dark:border-zinc-700 light:border-zinc-300",
});

/** A disabled button that has an explanation: a violet edge in the stellar themes, a stronger grey in the simple ones. */
const explainedBorderClassNames = cx(
  "stellar-dark:border-violet-500/60 stellar-light:border-violet-400/70",
  "stellar:shadow-[inset_0_0_0_1px_rgb(139_92_246/0.25)]",
  "simple-dark:border-zinc-500 simple-light:border-zinc-400",
);

/** The muted text of a disabled `tiny` button of a kind. */
export function disabledTextButtonClassNames(
  kind: ButtonKind,
  variant: "default" | "tooltip" | "confirmation",
  loading: boolean,
): string {
  // `relative` is needed here for the busy overlay; the enabled text button has no overlay and
  // goes without it. Only "tooltip" changes the look, by a dotted underline hinting at the
  // explanation, while "confirmation" is drawn like "default".
  return cx(
    "relative inline-flex items-center font-medium select-none",
    loading ? "cursor-wait" : "cursor-not-allowed",
    disabledTextKindClasses[kind],
    variant === "tooltip" &&
      "underline decoration-dotted underline-offset-4 stellar:decoration-violet-400 simple:decoration-zinc-400",
  );
}

/**
 * Flat colours replace the gradient of the enabled text. Dark themes halve the brightness of a
 * light shade, light themes make a dark shade half transparent. The brightness filter sits on the
 * button, so it also dims the spinner and busy label inside it.
 */
const disabledTextKindClasses: Readonly<Record<ButtonKind, string>> = Object.freeze({
  normal: "dark:text-violet-300 dark:brightness-50 light:text-violet-700/50",
  gold: "dark:text-amber-300 dark:brightness-50 light:text-amber-700/50",
  red: "dark:text-red-300 dark:brightness-50 light:text-red-700/50",
  gray: "dark:text-zinc-300 dark:brightness-50 light:text-zinc-600/50",
});
