import { getOrbEntity, type PerspectiveEntity, SingletonCategories } from "./entities";
import { assertValid, knownEntity, type Perspective } from "./perspectiveModel";

const orbBaseCategories: ReadonlySet<string> = new Set(["point", "aspect", "lot"]);
const singletonCategories: ReadonlySet<string> = new Set(SingletonCategories);

// An optional sign, digits with an optional fraction (either side of the point may be empty,
// not both) and an optional exponent.
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The text form of a perspective: "<name>|<brief>|<full>|<entity list>", or the entity list alone
 * when the three texts are empty. The list holds every key in character-code order, joined by
 * ","; an orb is written "<key>:<value>" with the value in its shortest round-tripping decimal
 * form ("4.5", "1e-7"). Throws InvalidPerspectiveError when base validation fails.
 */
export function serializePerspective(perspective: Perspective): string {
  assertValid(perspective);
  const list = Object.keys(perspective.entities)
    .sort()
    .map((key) => {
      const entity = perspective.entities[key] as PerspectiveEntity;
      // Number's own text form is the shortest that reads back exactly, with an exponent
      // below 1e-6 and from 1e21 on.
      return entity.category === "aspect_orb" ? `${key}:${String(entity.value)}` : key;
    })
    .join(",");
  const { name, briefDescription, fullDescription } = perspective;
  if (name === "" && briefDescription === "" && fullDescription === "") return list;
  return `${name}|${briefDescription}|${fullDescription}|${list}`;
}

function readOrbValue(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // -0 reads as 0, so it writes back as the same text.
  return Number.isFinite(value) && value >= 0 ? value + 0 : undefined;
}

function readEntity(token: string): PerspectiveEntity | undefined {
  const [key = "", value] = token.trim().split(":", 2);
  const definition = knownEntity(key);
  if (definition !== undefined) return { ...definition };
  if (!key.endsWith("_orb") || value === undefined) return undefined;
  const base = knownEntity(key.slice(0, -4));
  if (base === undefined || !orbBaseCategories.has(base.category)) return undefined;
  const orbValue = readOrbValue(value);
  return orbValue === undefined ? undefined : getOrbEntity({ orbEntity: base.key, orbValue });
}

/**
 * Reads a perspective from its text form. Never fails: whatever cannot be used (unknown keys,
 * orbs without a usable value, a second entity of a singleton category, a repeated key) is
 * dropped, and anything that is not text reads as the empty perspective. The result always
 * passes base validation; lot requirements are not applied.
 */
export function deserializePerspective(text: string): Perspective {
  const parts = typeof text === "string" ? text.split("|") : [""];
  const list = parts[parts.length - 1] as string;
  const [name, briefDescription, fullDescription] =
    parts.length === 1 ? ["", "", ""] : [parts[0] as string, parts[1] as string, parts[2] ?? ""];
  const entities: Record<string, PerspectiveEntity> = {};
  const seenSingletons = new Set<string>();
  for (const token of list.split(",")) {
    const key = token.trim().split(":", 1)[0] as string;
    if (Object.hasOwn(entities, key)) continue;
    const entity = readEntity(token);
    if (entity === undefined) continue;
    if (singletonCategories.has(entity.category)) {
      if (seenSingletons.has(entity.category)) continue;
      seenSingletons.add(entity.category);
    }
    entities[entity.key] = entity;
  }
  return { name, briefDescription, fullDescription, entities };
}
