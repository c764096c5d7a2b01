// How the account state turns a theme preference into the shown theme. The interface installs
// its page-aware resolution at start-up; the fallback reads the system appearance where it can.

import type { ThemePreference } from "../themes/themes";
import * as themes from "../themes/themes";

export interface ThemeHooks {
  /** The concrete theme ("style-light" or "style-dark") of a preference, without touching the page. */
  resolveTheme(preference: ThemePreference): string;
  /** Shows the preference on the page and gives the concrete theme now shown. */
  applyTheme(preference: ThemePreference): string;
}

function systemPrefersDark(): boolean {
  return globalThis.matchMedia?.("(prefers-color-scheme: dark)").matches ?? true;
}

function fallbackResolve(preference: ThemePreference): string {
  const { style, appearance } = themes.parseThemePreference(preference);
  const concrete = appearance === "system" ? (systemPrefersDark() ? "dark" : "light") : appearance;
  return `${style}-${concrete}`;
}

const fallbackHooks: ThemeHooks = {
  resolveTheme: fallbackResolve,
  applyTheme(preference) {
    const theme = fallbackResolve(preference);
    if (globalThis.document?.body) globalThis.document.body.dataset.theme = theme;
    return theme;
  },
};

let current: ThemeHooks = fallbackHooks;

export function setThemeHooks(hooks: Partial<ThemeHooks>): void {
  current = { ...fallbackHooks, ...hooks };
}

export function themeHooks(): ThemeHooks {
  return current;
}
