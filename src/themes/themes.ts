// The vocabulary of theme preferences: a style and an appearance, written "style-appearance".
// No resolution against the operating system and no screen work happen here.
// It sits below the state and the kit, which both read it.

/** The two theme styles. */
export const ThemeStyle = Object.freeze({
  STELLAR: "stellar",
  SIMPLE: "simple",
} as const);
export type ThemeStyle = (typeof ThemeStyle)[keyof typeof ThemeStyle];

/** The three appearances; `system` follows the operating system's light or dark mode. */
export const ThemeAppearance = Object.freeze({
  LIGHT: "light",
  DARK: "dark",
  SYSTEM: "system",
} as const);
export type ThemeAppearance = (typeof ThemeAppearance)[keyof typeof ThemeAppearance];

/** A stored theme preference, e.g. "stellar-system". */
export type ThemePreference = `${ThemeStyle}-${ThemeAppearance}`;

/** A preference taken apart. */
export interface ParsedThemePreference {
  readonly style: ThemeStyle;
  readonly appearance: ThemeAppearance;
}

export interface ThemeOption<K extends string> {
  readonly key: K;
  readonly name: string;
}

/** The style options in the order the picker shows them. */
export const themeStyles: readonly ThemeOption<ThemeStyle>[] = Object.freeze([
  Object.freeze({ key: ThemeStyle.STELLAR, name: "Stellar" }),
  Object.freeze({ key: ThemeStyle.SIMPLE, name: "Simple" }),
]);

/** The appearance options in the order the picker shows them. */
export const themeAppearances: readonly ThemeOption<ThemeAppearance>[] = Object.freeze([
  Object.freeze({ key: ThemeAppearance.LIGHT, name: "Light" }),
  Object.freeze({ key: ThemeAppearance.DARK, name: "Dark" }),
  Object.freeze({ key: ThemeAppearance.SYSTEM, name: "System" }),
]);

/** The preference of a user who never chose one. */
export const defaultThemePreference: ThemePreference = `${ThemeStyle.STELLAR}-${ThemeAppearance.SYSTEM}`;

/** The four themes an interface can actually show (no `system` appearance). */
export const allThemes: readonly ThemeOption<ThemePreference>[] = Object.freeze([
  Object.freeze({ key: "stellar-light", name: "Stellar Light" }),
  Object.freeze({ key: "stellar-dark", name: "Stellar Dark" }),
  Object.freeze({ key: "simple-light", name: "Simple Light" }),
  Object.freeze({ key: "simple-dark", name: "Simple Dark" }),
] as const);

// Taken from the option lists so that a list and its set never disagree.
const knownStyles: ReadonlySet<string> = new Set(themeStyles.map((option) => option.key));
const knownAppearances: ReadonlySet<string> = new Set(themeAppearances.map((option) => option.key));

const isThemeStyle = (value: unknown): value is ThemeStyle =>
  typeof value === "string" && knownStyles.has(value);
const isThemeAppearance = (value: unknown): value is ThemeAppearance =>
  typeof value === "string" && knownAppearances.has(value);

const defaultPair: ParsedThemePreference = Object.freeze({
  style: ThemeStyle.STELLAR,
  appearance: ThemeAppearance.SYSTEM,
});

/**
 * Writes a preference from its two parts; the default preference when either part is not a
 * known key (comparison is exact).
 */
export function buildThemePreference(parts: {
  readonly style: string;
  readonly appearance: string;
}): ThemePreference {
  if (isThemeStyle(parts.style) && isThemeAppearance(parts.appearance)) {
    return `${parts.style}-${parts.appearance}`;
  }
  return defaultThemePreference;
}

/**
 * Takes a preference text apart at its hyphens: the first piece is the style, the second the
 * appearance, further pieces are ignored. No value, or any unknown part, gives the default pair
 * ("stellar", "system"), both parts replaced. A value that is not a text counts as unknown.
 */
export function parseThemePreference(preference?: string | null): ParsedThemePreference {
  if (typeof preference !== "string") return { ...defaultPair };
  const [style, appearance] = preference.split("-");
  if (isThemeStyle(style) && isThemeAppearance(appearance)) return { style, appearance };
  return { ...defaultPair };
}

/** One of the six preferences for any input: the input itself when valid, else the default. */
export function normalizeThemePreference(preference?: string | null): ThemePreference {
  return buildThemePreference(parseThemePreference(preference));
}
