// Turns a stored theme preference into one of the four concrete themes and shows it on the page:
// the body's `data-theme` attribute, on which every style of the kit keys.

import * as userRecords from "../storage/userRecords";
import type { ThemePreference } from "../themes/themes";
import * as themes from "../themes/themes";

/** A concrete theme: a preference whose appearance is light or dark. */
export type ResolvedTheme = "stellar-light" | "stellar-dark" | "simple-light" | "simple-dark";

/** The operating system's colour scheme. */
export type SystemAppearance = "light" | "dark";

const darkColorSchemeQuery = "(prefers-color-scheme: dark)";

/** The appearance a media-query result of `darkColorSchemeQuery` reports. */
export function appearanceFromMediaQuery(result: { readonly matches: boolean }): SystemAppearance {
  return result.matches ? "dark" : "light";
}

function mediaQueries(): ((query: string) => MediaQueryList) | undefined {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return undefined;
  return window.matchMedia.bind(window);
}

/** The system's appearance now; dark where there is no window or no media queries to ask. */
export function getSystemAppearance(): SystemAppearance {
  const matchMedia = mediaQueries();
  return matchMedia === undefined ? "dark" : appearanceFromMediaQuery(matchMedia(darkColorSchemeQuery));
}

/**
 * The concrete theme of a preference. A `system` appearance takes `systemAppearance`, or the
 * system's answer at the moment of the call when none is given; anything unrecognised counts as
 * the default preference, so this never fails.
 */
export function resolveTheme(preference?: string | null, systemAppearance?: SystemAppearance): ResolvedTheme {
  const { style, appearance } = themes.parseThemePreference(preference);
  const concrete = appearance === "system" ? (systemAppearance ?? getSystemAppearance()) : appearance;
  return themes.buildThemePreference({ style, appearance: concrete }) as ResolvedTheme;
}

/** Resolves as `resolveTheme` does and writes the result on the body, where a document exists. */
export function applyTheme(preference?: string | null, systemAppearance?: SystemAppearance): ResolvedTheme {
  const theme = resolveTheme(preference, systemAppearance);
  if (typeof document !== "undefined" && document.body) document.body.dataset.theme = theme;
  return theme;
}

/**
 * Shows the stored preference: the default at once, so the page follows the system while storage
 * answers, then the stored one. A failed read keeps the default; this never rejects.
 */
export async function loadSavedTheme(): Promise<ResolvedTheme> {
  applyTheme();
  try {
    const stored = await userRecords.getSetting({ setting: "theme" });
    return applyTheme(typeof stored === "string" ? stored : undefined);
  } catch (error) {
    console.error("Failed to load saved theme", error);
    return applyTheme();
  }
}

type LegacyMediaQueryList = MediaQueryList & {
  addListener?: (listener: (event: MediaQueryListEvent) => void) => void;
  removeListener?: (listener: (event: MediaQueryListEvent) => void) => void;
};

/**
 * Applies the preference and reports the shown theme to `onTheme`, again on every change of the
 * system's appearance while the preference follows it. Gives the function that stops following;
 * it does nothing when there was nothing to follow.
 */
export function subscribeToSystemTheme(
  preference: string | null | undefined,
  onTheme: (theme: ResolvedTheme) => void,
): () => void {
  const normalized: ThemePreference = themes.normalizeThemePreference(preference);
  const matchMedia = mediaQueries();
  if (themes.parseThemePreference(normalized).appearance !== "system" || matchMedia === undefined) {
    onTheme(applyTheme(normalized));
    return () => {};
  }
  const list = matchMedia(darkColorSchemeQuery) as LegacyMediaQueryList;
  const handler = () => onTheme(applyTheme(normalized, appearanceFromMediaQuery(list)));
  handler();
  // Older engines offer only addListener; the same interface removes the same handler.
  if (typeof list.addEventListener === "function") {
    list.addEventListener("change", handler);
    return () => list.removeEventListener("change", handler);
  }
  list.addListener?.(handler);
  return () => list.removeListener?.(handler);
}

/** True while the shown theme is one of the simple themes (they force reduced motion). */
export function selectIsSimpleTheme(state: { readonly account: { readonly currentTheme: string } }): boolean {
  return resolveTheme(state.account.currentTheme).includes("simple");
}

/** The page-aware resolution the account state uses once the interface installs it. */
export const pageThemeHooks = Object.freeze({
  resolveTheme: (preference: ThemePreference): ResolvedTheme => resolveTheme(preference),
  applyTheme: (preference: ThemePreference): ResolvedTheme => applyTheme(preference),
});
