import { VantraError } from "./errors";

/** The category of a registry entity. */
export type EntityCategory =
  | "point"
  | "house_system"
  | "void_calculation"
  | "moment_option"
  | "terms"
  | "lot"
  | "aspect_calculation"
  | "aspect_modifier"
  | "aspect"
  | "aspect_orb";

/**
 * An item a perspective can select. `key` is snake_case and unique across the registry; an orb
 * entity's key is its base key followed by "_orb" and only orb entities carry `value`, the orb
 * in degrees (finite, not negative).
 */
export interface PerspectiveEntity {
  readonly key: string;
  readonly name: string;
  readonly category: EntityCategory;
  readonly value?: number;
}

/**
 * A lot: formulas of blank-separated operand keys and "+" / "-" signs for a day and a night
 * chart, and optionally the key of another lot whose result the formulas use.
 */
export interface LotDefinition extends PerspectiveEntity {
  readonly category: "lot";
  readonly dayMethod: string;
  readonly nightMethod: string;
  readonly dependsOn?: string;
}

/** The sect of a moment, which chooses a lot's formula (night for every sect but `day`). */
export type Sect = "day" | "night" | "cooperating";

function entity<K extends string>(key: K, name: string, category: EntityCategory) {
  return Object.freeze({ key, name, category }) satisfies PerspectiveEntity;
}

function table<const E extends readonly { readonly key: string }[]>(
  entries: E,
): Readonly<{ [Entry in E[number] as Entry["key"]]: Entry }> {
  return Object.freeze(Object.fromEntries(entries.map((e) => [e.key, e]))) as never;
}

/**
 * The points (nineteen bodies and four angles), house systems, void-of-course methods, the
 * moment option and the bounds systems, 36 entries in this iteration order.
 */
export const CoreEntities = table([
  entity("sun", "Sun", "point"),
  entity("moon", "Moon", "point"),
  entity("mercury", "Mercury", "point"),
  entity("venus", "Venus", "point"),
  entity("mars", "Mars", "point"),
  entity("jupiter", "Jupiter", "point"),
  entity("saturn", "Saturn", "point"),
  entity("uranus", "Uranus", "point"),
  entity("neptune", "Neptune", "point"),
  entity("pluto", "Pluto", "point"),
  entity("true_node", "True Node", "point"),
  entity("mean_node", "Mean Node", "point"),
  entity("true_lilith", "True Lilith (True Lunar Apogee)", "point"),
  entity("mean_lilith", "Mean Lilith (Mean Lunar Apogee)", "point"),
  entity("chiron", "Chiron", "point"),
  entity("vesta", "Vesta", "point"),
  entity("juno", "Juno", "point"),
  entity("ceres", "Ceres", "point"),
  entity("pallas", "Pallas", "point"),
  entity("ac", "AC", "point"),
  entity("mc", "MC", "point"),
  entity("dc", "DC", "point"),
  entity("ic", "IC", "point"),
  entity("whole_sign", "Whole Sign", "house_system"),
  entity("placidus", "Placidus", "house_system"),
  entity("alcabitius", "Alcabitius", "house_system"),
  entity("campanus", "Campanus", "house_system"),
  entity("koch", "Koch", "house_system"),
  entity("porphyry", "Porphyry", "house_system"),
  entity("regiomontanus", "Regiomontanus", "house_system"),
  entity("void_hellenistic", "Hellenistic VoC", "void_calculation"),
  entity("void_modern", "Modern VoC", "void_calculation"),
  entity("show_angles", "Show Angles (AC, MC, DC, IC)", "moment_option"),
  entity("ptolemaic_lilly_terms", "Ptolemaic, Lilly", "terms"),
  entity("egyptian_terms", "Egyptian", "terms"),
  entity("chaldean_terms", "Chaldean", "terms"),
]);

export type CoreEntityKey = keyof typeof CoreEntities;

function lotDefinition<K extends string>(
  key: K,
  name: string,
  dayMethod: string,
  nightMethod: string,
  dependsOn?: string,
) {
  const lot = { key, name, category: "lot" as const, dayMethod, nightMethod };
  return Object.freeze(dependsOn === undefined ? lot : { ...lot, dependsOn }) satisfies LotDefinition;
}

/** The three lots in the order their choices are offered. */
export const SystemLotList = Object.freeze([
  lotDefinition("lot_fortune", "Lot of Fortune", "ac + moon - sun", "ac + sun - moon"),
  lotDefinition("lot_spirit", "Lot of Spirit", "ac + sun - moon", "ac + moon - sun"),
  lotDefinition(
    "lot_eros",
    "Lot of Eros",
    "ac + venus - lot_spirit",
    "ac + lot_spirit - venus",
    "lot_spirit",
  ),
] as const);

/** The three lots looked up by key. */
export const SystemLots: Readonly<Record<LotKey, LotDefinition>> = table(SystemLotList);

export type LotKey = (typeof SystemLotList)[number]["key"];

/** The two aspect methods. */
export const SystemAspectCalculations = table([
  entity("planetary_orbs", "Planetary Orbs", "aspect_calculation"),
  entity("aspect_orbs", "Aspect Orbs", "aspect_calculation"),
]);

/** The two aspect modifiers. */
export const SystemAspectModifiers = table([
  entity("in_sign_aspects", "Aspects Must Be In Sign", "aspect_modifier"),
  entity("angle_aspects", "Angles (AC, MC, DC, IC) Receive Aspects", "aspect_modifier"),
]);

/** The eight selectable aspect kinds in this order; names are plural as they label choices. */
export const SystemAspects = table([
  entity("conjunction", "Conjunctions", "aspect"),
  entity("opposition", "Oppositions", "aspect"),
  entity("trine", "Trines", "aspect"),
  entity("square", "Squares", "aspect"),
  entity("sextile", "Sextiles", "aspect"),
  entity("semisextile", "Semi-Sextiles", "aspect"),
  entity("quincunx", "Quincunxes", "aspect"),
  entity("sesquiquadrate", "Sesquiquadrates", "aspect"),
]);

export type AspectKindKey = keyof typeof SystemAspects;

/**
 * Every registry definition by key (51): core entities, lots, aspect kinds, aspect methods and
 * aspect modifiers, in that order. Orb entities are not in it.
 */
export const KnownEntities: Readonly<Record<string, PerspectiveEntity | LotDefinition>> = Object.freeze({
  ...CoreEntities,
  ...SystemLots,
  ...SystemAspects,
  ...SystemAspectCalculations,
  ...SystemAspectModifiers,
});

/** Categories of which a valid perspective holds at most one entity. */
export const SingletonCategories: readonly EntityCategory[] = Object.freeze([
  "house_system",
  "void_calculation",
  "terms",
  "aspect_calculation",
]);

/** Raised when an orb entity cannot be made for a base key and value. */
export class InvalidOrbError extends VantraError {
  readonly baseKey: string;

  constructor(baseKey: string) {
    super("invalid_orb", `Invalid orb for ${baseKey}`);
    this.baseKey = baseKey;
  }
}

const orbBaseCategories: ReadonlySet<EntityCategory> = new Set(["point", "aspect", "lot"]);

function lookUp(key: string): PerspectiveEntity | undefined {
  for (const source of [CoreEntities, SystemAspects, SystemLots] as const) {
    if (Object.hasOwn(source, key)) return (source as Readonly<Record<string, PerspectiveEntity>>)[key];
  }
  return undefined;
}

/**
 * The orb entity of a point, aspect kind or lot: key "<base>_orb", name "<base name> Orb",
 * category `aspect_orb`, the value in degrees (finite, 0 or more).
 * Throws InvalidOrbError ("Invalid orb for <base key>") for any other base or value.
 */
export function getOrbEntity({
  orbEntity,
  orbValue,
}: {
  orbEntity: string;
  orbValue: number;
}): PerspectiveEntity {
  const base = lookUp(orbEntity);
  if (
    base === undefined ||
    !orbBaseCategories.has(base.category) ||
    typeof orbValue !== "number" ||
    !Number.isFinite(orbValue) ||
    orbValue < 0
  ) {
    throw new InvalidOrbError(orbEntity);
  }
  return { key: `${base.key}_orb`, name: `${base.name} Orb`, category: "aspect_orb", value: orbValue };
}

/** The two operators of a lot formula. */
const lotFormulaOperators: readonly string[] = Object.freeze(["+", "-"]);

/**
 * The tokens of a lot formula: the trimmed text split at every run of white space; an empty or
 * missing formula gives none.
 */
export function tokenizeLotFormula(formula: string | null | undefined): string[] {
  const trimmed = (formula ?? "").trim();
  return trimmed === "" ? [] : trimmed.split(/\s+/);
}

/** The operand tokens of a lot formula (every token but "+" and "-"), in order, repeats kept. */
export function lotFormulaOperands(formula: string | null | undefined): string[] {
  return tokenizeLotFormula(formula).filter((token) => !lotFormulaOperators.includes(token));
}

/** The tokens of a lot's day formula for the `day` sect, of its night formula for every other sect. */
export function lotFormulaTokensForSect(lot: LotDefinition, sect: Sect): string[] {
  return tokenizeLotFormula(sect === "day" ? lot.dayMethod : lot.nightMethod);
}

/**
 * The distinct operands of a lot's day formula and then its night formula, each once, in order
 * of first appearance.
 */
export function getLotCalculationPoints(lot: LotDefinition): string[] {
  return [...new Set([...lotFormulaOperands(lot.dayMethod), ...lotFormulaOperands(lot.nightMethod)])];
}

/** The ten planets, Sun to Pluto, in entity order: the points that cast aspects. */
export const planetKeys: readonly string[] = Object.freeze([
  "sun",
  "moon",
  "mercury",
  "venus",
  "mars",
  "jupiter",
  "saturn",
  "uranus",
  "neptune",
  "pluto",
]);

/**
 * Placement order beginning with the seven traditional planets from the Moon out to Saturn,
 * with the angles and lots before the nodes (28 keys, south nodes included).
 */
export const chaldeanPointOrder: readonly string[] = Object.freeze([
  "moon",
  "mercury",
  "venus",
  "sun",
  "mars",
  "jupiter",
  "saturn",
  "uranus",
  "neptune",
  "pluto",
  "ac",
  "mc",
  "dc",
  "ic",
  "lot_fortune",
  "lot_spirit",
  "lot_eros",
  "true_node",
  "mean_node",
  "true_lilith",
  "mean_lilith",
  "true_node_south",
  "mean_node_south",
  "chiron",
  "vesta",
  "juno",
  "ceres",
  "pallas",
]);

/**
 * Placement order beginning with the Sun, with the angles and lots last (28 keys, south nodes
 * included); perspective entities are ranked by it too.
 */
export const classicSequencePointOrder: readonly string[] = Object.freeze([
  ...planetKeys,
  "true_node",
  "mean_node",
  "true_lilith",
  "mean_lilith",
  "true_node_south",
  "mean_node_south",
  "chiron",
  "vesta",
  "juno",
  "ceres",
  "pallas",
  "ac",
  "mc",
  "dc",
  "ic",
  "lot_fortune",
  "lot_spirit",
  "lot_eros",
]);
