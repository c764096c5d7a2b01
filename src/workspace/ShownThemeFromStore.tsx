// The kit's shown theme, taken from the account state: the root wraps every screen in it.

import type { ReactNode } from "react";
import { selectCurrentTheme } from "../state/account";
import { useAppSelector } from "../state/hooks";
import { ShownThemeContext } from "../ui/ShownTheme";

/** Provides the account's resolved theme to the kit below it. */
export function ShownThemeFromStore({ children }: { readonly children: ReactNode }) {
  const theme = useAppSelector(selectCurrentTheme);
  return <ShownThemeContext value={theme}>{children}</ShownThemeContext>;
}
