// The glyph vocabulary: every GlyphName with its drawing and whether the drawing takes modifiers.

import type { ComponentType } from "react";
import {
  ApplyingGlyph,
  ConjunctionGlyph,
  NovileGlyph,
  OppositionGlyph,
  QuincunxGlyph,
  QuintileGlyph,
  SemiSextileGlyph,
  SemiSquareGlyph,
  SeparatingGlyph,
  SeptileGlyph,
  SesquiquadrateGlyph,
  SextileGlyph,
  SquareGlyph,
  TrineGlyph,
} from "./aspectDrawings";
import {
  AstrologicalTraditionIcon,
  HouseSystemIcon,
  ModalityCardinalGlyph,
  ModalityFixedGlyph,
  ModalityMutableGlyph,
  PointsShownIcon,
  SaveConflictIcon,
  SaveFailedIcon,
  SavePendingIcon,
  SaveSavedIcon,
  SaveSavingIcon,
} from "./iconDrawings";
import {
  AscendantGlyph,
  CeresGlyph,
  ChironGlyph,
  DescendantGlyph,
  ImumCoeliGlyph,
  JunoGlyph,
  JupiterGlyph,
  LilithGlyph,
  LotOfErosGlyph,
  LotOfFortuneGlyph,
  LotOfSpiritGlyph,
  MarsGlyph,
  MercuryGlyph,
  MidheavenGlyph,
  MoonGlyph,
  NeptuneGlyph,
  NorthNodeGlyph,
  PallasGlyph,
  PlutoGlyph,
  SaturnGlyph,
  SouthNodeGlyph,
  SunGlyph,
  UranusGlyph,
  VenusGlyph,
  VestaGlyph,
} from "./pointDrawings";
import {
  AquariusGlyph,
  AriesGlyph,
  CancerGlyph,
  CapricornGlyph,
  GeminiGlyph,
  LeoGlyph,
  LibraGlyph,
  PiscesGlyph,
  SagittariusGlyph,
  ScorpioGlyph,
  TaurusGlyph,
  VirgoGlyph,
} from "./signDrawings";

/** The modifiers a drawing may honour. */
export interface GlyphModifiers {
  /** Planets Mercury to Pluto: draw the retrograde mark. */
  readonly isRetrograde?: boolean;
  /** The Moon: draw the void-of-course badge. */
  readonly isVoC?: boolean;
  /** The twelve aspects: "applying" or "separating" draws the arrow. */
  readonly direction?: string;
}

interface GlyphEntry {
  // biome-ignore lint/suspicious/noExplicitAny: each drawing reads only the modifiers it knows
  readonly Drawing: ComponentType<any>;
  /** Whether `Glyph` passes the modifiers on (the lots get them and ignore them). */
  readonly takesModifiers: boolean;
}

const entry = (Drawing: ComponentType): GlyphEntry => ({ Drawing, takesModifiers: false });
// biome-ignore lint/suspicious/noExplicitAny: see GlyphEntry
const withModifiers = (Drawing: ComponentType<any>): GlyphEntry => ({ Drawing, takesModifiers: true });

export const glyphTable = Object.freeze({
  sun: entry(SunGlyph),
  moon: withModifiers(MoonGlyph),
  mercury: withModifiers(MercuryGlyph),
  venus: withModifiers(VenusGlyph),
  mars: withModifiers(MarsGlyph),
  jupiter: withModifiers(JupiterGlyph),
  saturn: withModifiers(SaturnGlyph),
  uranus: withModifiers(UranusGlyph),
  neptune: withModifiers(NeptuneGlyph),
  pluto: withModifiers(PlutoGlyph),
  true_node: entry(NorthNodeGlyph),
  mean_node: entry(NorthNodeGlyph),
  true_node_south: entry(SouthNodeGlyph),
  mean_node_south: entry(SouthNodeGlyph),
  true_lilith: entry(LilithGlyph),
  mean_lilith: entry(LilithGlyph),
  chiron: entry(ChironGlyph),
  ceres: entry(CeresGlyph),
  pallas: entry(PallasGlyph),
  juno: entry(JunoGlyph),
  vesta: entry(VestaGlyph),
  ac: entry(AscendantGlyph),
  mc: entry(MidheavenGlyph),
  dc: entry(DescendantGlyph),
  ic: entry(ImumCoeliGlyph),
  lot_fortune: withModifiers(LotOfFortuneGlyph),
  lot_spirit: withModifiers(LotOfSpiritGlyph),
  lot_eros: withModifiers(LotOfErosGlyph),
  aries: entry(AriesGlyph),
  taurus: entry(TaurusGlyph),
  gemini: entry(GeminiGlyph),
  cancer: entry(CancerGlyph),
  leo: entry(LeoGlyph),
  virgo: entry(VirgoGlyph),
  libra: entry(LibraGlyph),
  scorpio: entry(ScorpioGlyph),
  sagittarius: entry(SagittariusGlyph),
  capricorn: entry(CapricornGlyph),
  aquarius: entry(AquariusGlyph),
  pisces: entry(PiscesGlyph),
  conjunction: withModifiers(ConjunctionGlyph),
  "semi-sextile": withModifiers(SemiSextileGlyph),
  "semi-square": withModifiers(SemiSquareGlyph),
  sextile: withModifiers(SextileGlyph),
  quintile: withModifiers(QuintileGlyph),
  square: withModifiers(SquareGlyph),
  septile: withModifiers(SeptileGlyph),
  novile: withModifiers(NovileGlyph),
  trine: withModifiers(TrineGlyph),
  sesquiquadrate: withModifiers(SesquiquadrateGlyph),
  quincunx: withModifiers(QuincunxGlyph),
  opposition: withModifiers(OppositionGlyph),
  applying: entry(ApplyingGlyph),
  separating: entry(SeparatingGlyph),
  "modality-cardinal": entry(ModalityCardinalGlyph),
  "modality-fixed": entry(ModalityFixedGlyph),
  "modality-mutable": entry(ModalityMutableGlyph),
  "astrological-tradition": entry(AstrologicalTraditionIcon),
  "house-system": entry(HouseSystemIcon),
  "points-shown": entry(PointsShownIcon),
  "save-conflict": entry(SaveConflictIcon),
  "save-failed": entry(SaveFailedIcon),
  "save-pending": entry(SavePendingIcon),
  "save-saved": entry(SaveSavedIcon),
  "save-saving": entry(SaveSavingIcon),
} satisfies Record<string, GlyphEntry>);

/** A name of the glyph vocabulary. */
export type GlyphName = keyof typeof glyphTable;

/** Every glyph name, in the vocabulary's order. */
export const glyphNames = Object.freeze(Object.keys(glyphTable) as GlyphName[]);

export const isGlyphName = (name: unknown): name is GlyphName =>
  typeof name === "string" && Object.hasOwn(glyphTable, name);

/** The entry of a name; every name outside the vocabulary (case counts) draws the Sun. */
export const glyphEntryOf = (name: unknown): GlyphEntry =>
  isGlyphName(name) ? glyphTable[name] : glyphTable.sun;
