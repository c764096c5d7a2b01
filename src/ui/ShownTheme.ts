// The concrete theme now shown ("stellar-dark" and so on), for the kit's parts that paint by
// theme, such as a selected glyph's backdrop. The root provides it from the account state.

import { createContext, useContext } from "react";

/** The shown theme; without a provider, the one shown where the system cannot be asked. */
export const ShownThemeContext = createContext<string>("stellar-dark");

/** The concrete theme the nearest provider gives. */
export function useShownTheme(): string {
  return useContext(ShownThemeContext);
}
