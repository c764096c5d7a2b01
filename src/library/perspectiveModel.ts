import {
  CoreEntities,
  classicSequencePointOrder,
  type EntityCategory,
  getLotCalculationPoints,
  KnownEntities,
  type LotDefinition,
  type PerspectiveEntity,
  planetKeys,
  SingletonCategories,
} from "./entities";
import { VantraError } from "./errors";

/**
 * A named profile under which moments are cast and read. The three texts may be empty and never
 * contain "|". `entities` maps each entity key to its entity and keeps the order in which keys
 * were first added (only validation messages follow that order).
 */
export interface Perspective {
  readonly name: string;
  readonly briefDescription: string;
  readonly fullDescription: string;
  readonly entities: Readonly<Record<string, PerspectiveEntity>>;
}

/** One finding of validation: what it is about (a field or a category) and the English sentence. */
export interface PerspectiveValidationError {
  readonly category: string;
  readonly message: string;
}

/** Whether a perspective can produce any aspect; `reason` is shown where aspects would be listed. */
export type AspectPossibility = { readonly ok: true } | { readonly ok: false; readonly reason: string };

/** Raised when an operation would produce, or is given, a perspective that fails base validation. */
export class InvalidPerspectiveError extends VantraError {
  readonly errors: readonly PerspectiveValidationError[];

  constructor(errors: readonly PerspectiveValidationError[]) {
    super("invalid_perspective", errors.map((error) => error.message).join(" "));
    this.errors = errors;
  }
}

/** Raised when `createPerspective` is given two entities with the same key. */
export class DuplicateEntityError extends VantraError {
  readonly key: string;

  constructor(key: string) {
    super("duplicate_entity", `Duplicate entity: ${key}`);
    this.key = key;
  }
}

const textFields = ["name", "briefDescription", "fullDescription"] as const;
const orbBaseCategories: ReadonlySet<string> = new Set(["point", "aspect", "lot"]);
const singletonCategories: ReadonlySet<string> = new Set(SingletonCategories);
const singletonMessages: Readonly<Record<string, string>> = {
  house_system: "Only one house system is allowed.",
  aspect_calculation: "Only one aspect calculation is allowed.",
  void_calculation: "Only one void calculation is allowed.",
  terms: "Only one terms is allowed.",
};
const angleKeys: ReadonlySet<string> = new Set(["ac", "mc", "dc", "ic"]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The registry definition under a key, never one inherited from Object's prototype. */
export function knownEntity(key: string): PerspectiveEntity | undefined {
  return Object.hasOwn(KnownEntities, key) ? KnownEntities[key] : undefined;
}

/**
 * Structural validation of a perspective (or of anything at all): texts without "|", known
 * entity keys with matching definitions, valid orbs, at most one entity per singleton category.
 * Errors come in the order of the fields and then of the entities map; an empty list means valid.
 */
export function getBaseValidationErrors(perspective?: Perspective | null): PerspectiveValidationError[] {
  const errors: PerspectiveValidationError[] = [];
  const record: Record<string, unknown> | undefined = isRecord(perspective) ? perspective : undefined;
  for (const field of textFields) {
    const text = record?.[field];
    if (typeof text !== "string" || text.includes("|")) {
      errors.push({ category: field, message: `${field} must be text without |.` });
    }
  }
  const entities = record?.entities;
  if (!isRecord(entities)) {
    errors.push({ category: "entities", message: "Perspective entities must be indexed by key." });
    return errors;
  }
  const seenSingletons = new Set<string>();
  for (const [key, entity] of Object.entries(entities)) {
    const definition = knownEntity(key);
    const orbBase = key.endsWith("_orb") ? knownEntity(key.slice(0, -4)) : undefined;
    if (!isRecord(entity) || entity.key !== key || (definition === undefined && orbBase === undefined)) {
      errors.push({ category: "entities", message: `Invalid perspective entity: ${key}.` });
      continue;
    }
    if (definition !== undefined) {
      if (entity.category !== definition.category || entity.value !== undefined) {
        errors.push({ category: "entities", message: `Invalid definition for ${key}.` });
      }
    } else if (
      !orbBaseCategories.has((orbBase as PerspectiveEntity).category) ||
      entity.category !== "aspect_orb" ||
      typeof entity.value !== "number" ||
      !Number.isFinite(entity.value) ||
      entity.value < 0
    ) {
      errors.push({ category: "aspect_orb", message: `Invalid orb value for ${key}.` });
    }
    const category = entity.category;
    if (typeof category === "string" && singletonCategories.has(category)) {
      if (seenSingletons.has(category)) {
        errors.push({ category, message: singletonMessages[category] as string });
      }
      seenSingletons.add(category);
    }
  }
  return errors;
}

/**
 * Base validation, and when that passes, the lots' requirements: every operand of a held lot's
 * formulas other than the four angles must be held ("<lot name> requires <operand name>").
 */
export function getValidationErrors(perspective: Perspective): PerspectiveValidationError[] {
  const baseErrors = getBaseValidationErrors(perspective);
  if (baseErrors.length > 0) return baseErrors;
  const errors: PerspectiveValidationError[] = [];
  for (const lot of getEntitiesByCategory(perspective, "lot")) {
    for (const operand of getLotCalculationPoints(lot as LotDefinition)) {
      if (angleKeys.has(operand) || Object.hasOwn(perspective.entities, operand)) continue;
      const operandName = knownEntity(operand)?.name || operand;
      errors.push({ category: "lot", message: `${lot.name} requires ${operandName}` });
    }
  }
  return errors;
}

/** True when base validation finds nothing (lot requirements do not count); false for no perspective. */
export function isValid(perspective?: Perspective | null): boolean {
  return getBaseValidationErrors(perspective).length === 0;
}

function checked(perspective: Perspective): Perspective {
  const errors = getBaseValidationErrors(perspective);
  if (errors.length > 0) throw new InvalidPerspectiveError(errors);
  return perspective;
}

/** Fails with InvalidPerspectiveError unless the perspective passes base validation. */
export function assertValid(perspective: Perspective): void {
  checked(perspective);
}

/** The three texts of a perspective, each empty when not given. */
export interface PerspectiveTexts {
  readonly name?: string;
  readonly briefDescription?: string;
  readonly fullDescription?: string;
}

/**
 * A new perspective holding copies of the entities, under the given texts (each empty when not
 * given).
 * Throws DuplicateEntityError ("Duplicate entity: <key>") at the first repeated key, else
 * InvalidPerspectiveError with the joined base validation messages.
 */
export function createPerspective(
  entities: readonly PerspectiveEntity[] = [],
  { name = "", briefDescription = "", fullDescription = "" }: PerspectiveTexts = {},
): Perspective {
  const map: Record<string, PerspectiveEntity> = {};
  for (const entity of entities) {
    const key = String(entity?.key);
    if (Object.hasOwn(map, key)) throw new DuplicateEntityError(key);
    map[key] = { ...entity };
  }
  return checked({ name, briefDescription, fullDescription, entities: map });
}

/**
 * A new perspective with a copy of the entity set under its key (an entity of a singleton
 * category replaces every other of that category). Throws InvalidPerspectiveError when the whole
 * result fails base validation, including faults the given perspective already had.
 */
export function setEntity(perspective: Perspective, entity: PerspectiveEntity): Perspective {
  const map: Record<string, PerspectiveEntity> = {};
  const replacesSingleton = singletonCategories.has(entity.category);
  for (const [key, held] of Object.entries(perspective.entities)) {
    if (replacesSingleton && held?.category === entity.category && key !== entity.key) continue;
    map[key] = held;
  }
  map[entity.key] = { ...entity };
  return checked({ ...perspective, entities: map });
}

/** A new perspective without the entity under a key; an absent key gives an equal copy. No validation. */
export function removeEntity(perspective: Perspective, key: string): Perspective {
  const map: Record<string, PerspectiveEntity> = {};
  for (const [held, entity] of Object.entries(perspective.entities)) {
    if (held !== key) map[held] = entity;
  }
  return { ...perspective, entities: map };
}

function rank(key: string): number {
  const position = classicSequencePointOrder.indexOf(key.endsWith("_orb") ? key.slice(0, -4) : key);
  return position === -1 ? Number.POSITIVE_INFINITY : position;
}

function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A new list of the entities in entity order: by position of the key (an orb by its base key) in
 * the classic sequence, keys outside it last; equal ranks by key in character-code order.
 */
export function sortEntities<E extends PerspectiveEntity>(entities: readonly E[]): E[] {
  return entities
    .map((entity) => ({ entity, rank: rank(entity.key) }))
    .sort((a, b) => (a.rank === b.rank ? compareKeys(a.entity.key, b.entity.key) : a.rank - b.rank))
    .map(({ entity }) => entity);
}

// A perspective never changes once made, and every cast asks it for its points, lots and house
// system, so the sorted lists are kept per entity map (a changed perspective has a new one).
const entitiesByCategory = new WeakMap<object, Map<EntityCategory, readonly PerspectiveEntity[]>>();

/** The perspective's entities of a category, in entity order: a new list each call. */
export function getEntitiesByCategory(
  perspective: Perspective,
  category: EntityCategory,
): PerspectiveEntity[] {
  let lists = entitiesByCategory.get(perspective.entities);
  if (lists === undefined) {
    lists = new Map();
    entitiesByCategory.set(perspective.entities, lists);
  }
  let list = lists.get(category);
  if (list === undefined) {
    list = sortEntities(Object.values(perspective.entities).filter((entity) => entity.category === category));
    lists.set(category, list);
  }
  return [...list];
}

/** The first of the perspective's entities of a category in entity order, or undefined. */
export function getFirstEntityByCategory(
  perspective: Perspective,
  category: EntityCategory,
): PerspectiveEntity | undefined {
  return getEntitiesByCategory(perspective, category)[0];
}

/** The perspective's house system entity, or undefined. */
export function getHouseSystem(perspective: Perspective): PerspectiveEntity | undefined {
  return getFirstEntityByCategory(perspective, "house_system");
}

/**
 * True unless the house system is `whole_sign`. A perspective without a house system is cast
 * with the engine's default, whole sign, so it gives false.
 */
export function isQuadrantHouseSystem(perspective: Perspective): boolean {
  const houseSystem = getHouseSystem(perspective);
  return houseSystem !== undefined && houseSystem.key !== "whole_sign";
}

/** The perspective's bounds system, or the Egyptian bounds when it holds none. */
export function getTerms(perspective: Perspective): PerspectiveEntity {
  return getFirstEntityByCategory(perspective, "terms") ?? CoreEntities.egyptian_terms;
}

/** True when the perspective uses planetary orbs, under which a pair may aspect one way only. */
export function aspectsAllowAsymmetry(perspective: Perspective): boolean {
  return Object.hasOwn(perspective.entities, "planetary_orbs");
}

/** Two perspectives are the same perspective when their names are equal (exact comparison). */
export function isEqual(a: Perspective, b: Perspective): boolean {
  return a.name === b.name;
}

function definitions(keys: readonly string[]): PerspectiveEntity[] {
  return sortEntities(keys.map((key) => knownEntity(key) as PerspectiveEntity));
}

function definitionsOfCategory(category: EntityCategory): PerspectiveEntity[] {
  return sortEntities(Object.values(KnownEntities).filter((entity) => entity.category === category));
}

/** Every house system definition, in entity order. */
export function availableHouseSystems(): PerspectiveEntity[] {
  return definitionsOfCategory("house_system");
}

/** Every selectable aspect kind definition, in entity order. */
export function availableAspects(): PerspectiveEntity[] {
  return definitionsOfCategory("aspect");
}

/** Both aspect method definitions, in entity order. */
export function availableAspectCalculationMethods(): PerspectiveEntity[] {
  return definitionsOfCategory("aspect_calculation");
}

/** The ten planets, Sun to Pluto. */
export function availablePlanets(): PerspectiveEntity[] {
  return definitions(planetKeys);
}

/** The lunar nodes and apogees. */
export function availableLunarities(): PerspectiveEntity[] {
  return definitions(["true_node", "mean_node", "true_lilith", "mean_lilith"]);
}

/** Chiron and the four asteroids. */
export function availableAsteroids(): PerspectiveEntity[] {
  return definitions(["chiron", "vesta", "juno", "ceres", "pallas"]);
}

/** The three bounds systems, in entity order. */
export function availableTerms(): PerspectiveEntity[] {
  return definitions(["ptolemaic_lilly_terms", "egyptian_terms", "chaldean_terms"]);
}

function orbValue(perspective: Perspective, baseKey: string): number {
  const orbKey = `${baseKey}_orb`;
  const value = Object.hasOwn(perspective.entities, orbKey) ? perspective.entities[orbKey]?.value : undefined;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Whether the perspective can produce any aspect: it needs an aspect method, an aspect kind, and
 * a positive orb sum over what the method reads (the held planets' orbs under planetary orbs, the
 * held aspect kinds' orbs under aspect orbs).
 */
export function areAspectsPossible(perspective: Perspective): AspectPossibility {
  const method = getFirstEntityByCategory(perspective, "aspect_calculation");
  if (method === undefined) {
    return {
      ok: false,
      reason:
        "No aspects will show here as there is no aspect calculation method defined in the Perspective.",
    };
  }
  const kinds = getEntitiesByCategory(perspective, "aspect");
  if (kinds.length === 0) {
    return {
      ok: false,
      reason: "No aspects will show here as there is no aspect types enabled in the Perspective.",
    };
  }
  const bases =
    method.key === "planetary_orbs"
      ? planetKeys.filter((key) => Object.hasOwn(perspective.entities, key))
      : method.key === "aspect_orbs"
        ? kinds.map((kind) => kind.key)
        : [];
  const orbSum = bases.reduce((sum, key) => sum + orbValue(perspective, key), 0);
  if (orbSum <= 0) {
    return {
      ok: false,
      reason: "No aspects will show here as there are no orbs defined in the Perspective.",
    };
  }
  return { ok: true };
}
