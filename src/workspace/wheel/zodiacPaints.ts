// The paints of the zodiac band's element backgrounds: layered gradients with a soft depth shadow
// in the stellar themes, one flat translucent colour per element in the simple ones.

import type { SignElement } from "../../library/core";

/**
 * Three stops for the base, two for the overlay and two for the rim. The colours carry no alpha;
 * the opacities are in StellarThemePaint and shared by the four elements.
 */
export interface ElementColours {
  readonly baseStart: string;
  readonly baseMid: string;
  readonly baseEnd: string;
  readonly overlayStart: string;
  readonly overlayEnd: string;
  readonly rimStart: string;
  readonly rimEnd: string;
}

/**
 * Everything but the elements field holds for the whole theme, so changing an opacity, shadow or
 * glow here changes fire, air, earth and water alike.
 */
export interface StellarThemePaint {
  readonly baseOpacity: number;
  readonly overlayOpacity: number;
  /**
   * The type admits this one blend mode, so using another means widening it first.
   */
  readonly overlayBlendMode: "soft-light";
  readonly rimOpacity: number;
  readonly depthShadowColor: string;
  readonly depthShadowOpacity: number;
  readonly depthShadowBlur: number;
  readonly depthShadowOffsetY: number;
  readonly depthGlowColor: string;
  readonly depthGlowOpacity: number;
  readonly depthGlowBlur: number;
  readonly depthGlowOffsetY: number;
  /** In the order fire, air, earth, water. */
  readonly elements: Readonly<Record<SignElement, ElementColours>>;
}

/**
 * All seven arguments are strings, so the compiler does not notice two that are swapped. Keep the
 * order base, overlay, rim, each from start to end.
 */
const colours = (
  baseStart: string,
  baseMid: string,
  baseEnd: string,
  overlayStart: string,
  overlayEnd: string,
  rimStart: string,
  rimEnd: string,
): ElementColours => ({ baseStart, baseMid, baseEnd, overlayStart, overlayEnd, rimStart, rimEnd });

/**
 * The Record types demand a paint for each named theme and colours for each element. A new stellar
 * theme needs its name in the union and an entry here; stellarThemePaintOf then finds it by its
 * key.
 */
export const zodiacElementPaints: Readonly<Record<"stellar-dark" | "stellar-light", StellarThemePaint>> = {
  "stellar-dark": {
    baseOpacity: 0.26,
    overlayOpacity: 0.16,
    overlayBlendMode: "soft-light",
    rimOpacity: 0.22,
    depthShadowColor: "#030712",
    depthShadowOpacity: 0.24,
    depthShadowBlur: 0.14,
    depthShadowOffsetY: 0.2,
    depthGlowColor: "#a78bfa",
    depthGlowOpacity: 0.08,
    depthGlowBlur: 0.12,
    depthGlowOffsetY: 0,
    elements: {
      fire: colours("#53152f", "#be123c", "#fb7185", "#ffffff", "#f472b6", "#fda4af", "#9d174d"),
      air: colours("#3f2a0a", "#b45309", "#fcd34d", "#fffbeb", "#fde68a", "#fde68a", "#92400e"),
      earth: colours("#050505", "#111111", "#2a2a2a", "#f5f5f5", "#737373", "#a3a3a3", "#171717"),
      water: colours("#0f172a", "#2563eb", "#67e8f9", "#e0f2fe", "#38bdf8", "#93c5fd", "#1d4ed8"),
    },
  },
  "stellar-light": {
    baseOpacity: 0.3,
    overlayOpacity: 0.12,
    overlayBlendMode: "soft-light",
    rimOpacity: 0.15,
    depthShadowColor: "#334155",
    depthShadowOpacity: 0.12,
    depthShadowBlur: 0.11,
    depthShadowOffsetY: 0.12,
    depthGlowColor: "#f8fafc",
    depthGlowOpacity: 0.16,
    depthGlowBlur: 0.1,
    depthGlowOffsetY: 0,
    elements: {
      fire: colours("#fecdd3", "#fb7185", "#fdba74", "#ffffff", "#fb7185", "#fff1f2", "#e11d48"),
      air: colours("#fef3c7", "#fbbf24", "#fef08a", "#fffbeb", "#facc15", "#fefce8", "#d97706"),
      earth: colours("#171717", "#2a2a2a", "#525252", "#fafafa", "#a3a3a3", "#e5e5e5", "#404040"),
      water: colours("#dbeafe", "#60a5fa", "#67e8f9", "#f0f9ff", "#38bdf8", "#eff6ff", "#2563eb"),
    },
  },
};

/**
 * Unlike the records, this list still compiles when an element is left out, so it has to be kept
 * complete by hand.
 */
export const paintElements: readonly SignElement[] = ["fire", "air", "earth", "water"];

/** The stellar paint of a resolved theme, or undefined (the simple themes). */
export const stellarThemePaintOf = (theme: string): StellarThemePaint | undefined =>
  Object.hasOwn(zodiacElementPaints, theme)
    ? zodiacElementPaints[theme as keyof typeof zodiacElementPaints]
    : undefined;

/**
 * These colours have eight hex digits, the last two being the alpha: 59 is 89 / 255, about 0.35.
 * No separate opacity goes with them, unlike the stellar paints.
 */
export const simpleElementFills: Readonly<
  Record<"simple-light" | "simple-dark", Record<SignElement, string>>
> = {
  "simple-light": { fire: "#ffa3a359", air: "#fee68566", water: "#90c5ff54", earth: "#ffb96d4d" },
  "simple-dark": { fire: "#ff23573d", air: "#ffd23633", water: "#3080ff33", earth: "#b7500047" },
};

/**
 * The theme can be any string, and Object.hasOwn keeps a name such as "toString" from finding an
 * inherited member. A stellar theme gives undefined here, just as a simple one does in
 * stellarThemePaintOf.
 */
export const simpleElementFillOf = (theme: string, element: SignElement): string | undefined =>
  Object.hasOwn(simpleElementFills, theme)
    ? simpleElementFills[theme as keyof typeof simpleElementFills][element]
    : undefined;

/**
 * SVG references match ids exactly, so the definition and its users should both take the id from
 * here. For "stellar-dark" it is "filter-stellar-dark-zodiac-depth".
 */
export const getZodiacDepthFilterId = (theme: string) => `filter-${theme}-zodiac-depth`;
/**
 * Theme and element are both in the id, so definitions for several themes can share a document:
 * fire in "stellar-dark" gives "base-grad-stellar-dark-fire-base".
 */
export const getBaseGradientId = (theme: string, element: SignElement) =>
  `base-grad-${theme}-${element}-base`;
export const getOverlayGradientId = (theme: string, element: SignElement) =>
  `overlay-grad-${theme}-${element}-overlay`;
export const getRimGradientId = (theme: string, element: SignElement) => `rim-grad-${theme}-${element}-rim`;
