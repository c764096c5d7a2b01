// The account button's orb picture for each concrete theme; the simple themes share one.

import { assetUrl } from "../../../ui/assetUrl";

export const orbImageFiles = {
  "stellar-dark": "images/orb_stellar_dark.png",
  "stellar-light": "images/orb_stellar_light.png",
  simple: "images/orb_simple.png",
} as const;

/** The orb of the resolved theme; any value other than the two stellar themes gets the simple orb. */
export function orbImageFile(theme: string): string {
  if (theme === "stellar-dark" || theme === "stellar-light") return orbImageFiles[theme];
  return orbImageFiles.simple;
}

export function orbImageUrl(theme: string): string {
  return assetUrl(orbImageFile(theme));
}
