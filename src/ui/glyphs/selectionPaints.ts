// The paints of a selected glyph's backdrop (a tinted disc and a ring), by resolved theme.

export interface SelectionPaints {
  /** The radial gradient's colours at 0 % and 100 %. */
  readonly gradientStart: string;
  readonly gradientEnd: string;
  readonly ringColour: string;
  readonly ringOpacity: number;
  /** In units of the 20-unit glyph box. */
  readonly ringWidth: number;
}

const paintsByTheme: Readonly<Record<string, SelectionPaints>> = Object.freeze({
  "stellar-dark": {
    gradientStart: "oklch(0.709 0.1592 293.54 / 70%)",
    gradientEnd: "oklch(0.7971 0.1339 211.53 / 5%)",
    ringColour: "oklch(0.709 0.1592 293.54)",
    ringOpacity: 1,
    ringWidth: 1.6,
  },
  "stellar-light": {
    gradientStart: "oklch(93% 0.06 320 / 55%)",
    gradientEnd: "oklch(67% 0.22 322 / 12%)",
    ringColour: "oklch(67% 0.22 322)",
    ringOpacity: 0.9,
    ringWidth: 1.5,
  },
  "simple-dark": {
    gradientStart: "oklch(59.1% 0.293 322.896 / 50%)",
    gradientEnd: "rgba(255,255,255,0.0)",
    ringColour: "oklch(59.1% 0.293 322.896)",
    ringOpacity: 0.85,
    ringWidth: 1.1,
  },
  "simple-light": {
    gradientStart: "oklch(96% 0.03 318 / 70%)",
    gradientEnd: "oklch(83.3% 0.145 321.434 / 12%)",
    ringColour: "oklch(72% 0.18 321)",
    ringOpacity: 0.75,
    ringWidth: 1.25,
  },
});

/** The paints of any other value: a clear disc and a thin black ring. */
const fallbackSelectionPaints: SelectionPaints = Object.freeze({
  gradientStart: "oklch(1 0 0 / 0%)",
  gradientEnd: "oklch(0 0 0 / 0%)",
  ringColour: "oklch(0 0 0)",
  ringOpacity: 0.6,
  ringWidth: 1.1,
});

/** The backdrop paints of a resolved theme; the fallback for anything but the four themes. */
export function selectionPaintsOf(theme: unknown): SelectionPaints {
  return typeof theme === "string" && Object.hasOwn(paintsByTheme, theme)
    ? (paintsByTheme[theme] as SelectionPaints)
    : fallbackSelectionPaints;
}
