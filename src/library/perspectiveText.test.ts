/*
 * Pins the text form of a perspective from both sides. Fixed tables check the exact text that is
 * written and the exact result of reading well-formed, odd and broken input. Seeded random runs
 * then send perspectives through the writer and the reader and compare what comes back, using
 * `carried` to reduce both sides to what the text holds. Perspectives are mostly built with
 * `createPerspective`, which throws on invalid input, so a faulty fixture fails before the code
 * under test runs.
 */
import { describe, expect, it } from "vitest";
import { getOrbEntity, KnownEntities, type PerspectiveEntity, SingletonCategories } from "./entities";
import {
  createPerspective,
  getBaseValidationErrors,
  InvalidPerspectiveError,
  type Perspective,
} from "./perspectiveModel";
import { deserializePerspective, serializePerspective } from "./perspectiveText";
import { deepFreeze } from "./testing/deepFreeze";
import { pick, randomInt, seededRandom } from "./testing/seededRandom";

/**
 * The cast hides a mistyped key: `known` would give undefined, and `createPerspective` would then
 * throw InvalidPerspectiveError for an entity named "undefined".
 */
const known = (key: string) => KnownEntities[key] as PerspectiveEntity;
const orb = (base: string, value: number) => getOrbEntity({ orbEntity: base, orbValue: value });

/** Texts, keys and orb values: what the text form carries. */
function carried(perspective: Perspective) {
  // Keys are sorted because a map keeps insertion order, which differs between a shuffled original
  // and a perspective read from text. Names and lot formulas are left out here; the `lot_eros`
  // test compares a full definition.
  return {
    texts: [perspective.name, perspective.briefDescription, perspective.fullDescription],
    entities: Object.keys(perspective.entities)
      .sort()
      .map((key) => {
        const entity = perspective.entities[key] as PerspectiveEntity;
        return [key, entity.category, entity.value];
      }),
  };
}

describe("serializePerspective", () => {
  // Given out of order on purpose: `whole_sign` comes first here but last in each expected text,
  // so the writer can't simply follow the map. The rows also show that one non-empty text brings
  // in all three bars, while three empty texts bring in none.
  const entities = [known("whole_sign"), known("sun"), orb("sun", 7.5)];
  it.each([
    ["", "", "", "sun,sun_orb:7.5,whole_sign"],
    ["Test", "", "", "Test|||sun,sun_orb:7.5,whole_sign"],
    ["", "brief, with: punctuation", "", "|brief, with: punctuation||sun,sun_orb:7.5,whole_sign"],
    ["", "", " line\nbreak ", "|| line\nbreak |sun,sun_orb:7.5,whole_sign"],
  ])("writes name %j, brief %j and full %j", (name, brief, full, text) => {
    // Freezing makes a write to the input throw, since modules run in strict mode, so these rows
    // also show that serializing leaves its argument unchanged.
    expect(
      serializePerspective(
        deepFreeze(createPerspective(entities, { name, briefDescription: brief, fullDescription: full })),
      ),
    ).toBe(text);
  });

  it("writes the empty perspective as the empty text", () => {
    expect(serializePerspective(createPerspective())).toBe("");
  });

  // The values sit on both sides of the points where JavaScript switches to exponents: 0.000001
  // stays plain but 1e-7 does not, and 123456789012345680000 stays plain but 1e21 becomes "1e+21".
  it.each([
    [9, "9"],
    [15, "15"],
    [4.5, "4.5"],
    [0.25, "0.25"],
    [0, "0"],
    [0.000001, "0.000001"],
    [1e-7, "1e-7"],
    [2.5e-8, "2.5e-8"],
    [1e21, "1e+21"],
    [123456789012345680000, "123456789012345680000"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("writes the orb value %d as %s", (value, written) => {
    // An orb may be held without its base: validation asks only that the registry knows `mars`,
    // not that the perspective holds it.
    expect(serializePerspective(createPerspective([orb("mars", value)]))).toBe(`mars_orb:${written}`);
  });

  it("fails on an invalid perspective with the joined messages", () => {
    // Written as a literal because `createPerspective` would throw on these faults itself.
    // `placidus` is seen first, so `koch` triggers the singleton message, after the one for the
    // name.
    const perspective = deepFreeze({
      name: "A|B",
      briefDescription: "",
      fullDescription: "",
      entities: { placidus: known("placidus"), koch: known("koch") },
    });
    const attempt = () => serializePerspective(perspective);
    expect(attempt).toThrow(InvalidPerspectiveError);
    expect(attempt).toThrow("name must be text without |. Only one house system is allowed.");
  });
});

describe("deserializePerspective", () => {
  // Each row gives the text, the three texts and the entities in map order. In the second row
  // `sun_orb:abc` is dropped without claiming its key, so the later `sun_orb: 7` is kept, while
  // `placidus` loses to the earlier `whole_sign`. With bars, the last segment is the entity list,
  // so in "A|B|sun" the word "sun" is both the full description and an entity.
  it.each([
    ["", ["", "", ""], []],
    [
      "sun, moon ,bogus,sun_orb:abc,sun_orb: 7,whole_sign,placidus,sun",
      ["", "", ""],
      [
        ["sun", "point", undefined],
        ["moon", "point", undefined],
        ["sun_orb", "aspect_orb", 7],
        ["whole_sign", "house_system", undefined],
      ],
    ],
    ["sun_orb:-1", ["", "", ""], []],
    ["sun_orb:", ["", "", ""], []],
    ["sun_orb: ", ["", "", ""], []],
    ["sun_orb", ["", "", ""], []],
    ["sun_orb :3", ["", "", ""], []],
    ["sun_orb:Infinity", ["", "", ""], []],
    ["sun_orb:1e400", ["", "", ""], []],
    ["sun_orb:0x10", ["", "", ""], []],
    ["sun_orb:.", ["", "", ""], []],
    ["whole_sign_orb:3,planetary_orbs_orb:2,semisquare_orb:1", ["", "", ""], []],
    ["sun:5", ["", "", ""], [["sun", "point", undefined]]],
    ["sun_orb:3:junk", ["", "", ""], [["sun_orb", "aspect_orb", 3]]],
    [
      "sun_orb:.5,moon_orb:5.,mars_orb:+2e1,venus_orb:-0",
      ["", "", ""],
      [
        ["sun_orb", "aspect_orb", 0.5],
        ["moon_orb", "aspect_orb", 5],
        ["mars_orb", "aspect_orb", 20],
        ["venus_orb", "aspect_orb", 0],
      ],
    ],
    [
      "lot_eros_orb:2,conjunction_orb:1",
      ["", "", ""],
      [
        ["lot_eros_orb", "aspect_orb", 2],
        ["conjunction_orb", "aspect_orb", 1],
      ],
    ],
    ["sun_orb:1,sun_orb:2", ["", "", ""], [["sun_orb", "aspect_orb", 1]]],
    ["sun_orb:x,sun_orb:2", ["", "", ""], [["sun_orb", "aspect_orb", 2]]],
    [
      "koch,egyptian_terms,placidus,chaldean_terms,aspect_orbs,planetary_orbs",
      ["", "", ""],
      [
        ["koch", "house_system", undefined],
        ["egyptian_terms", "terms", undefined],
        ["aspect_orbs", "aspect_calculation", undefined],
      ],
    ],
    ["toString,__proto__,constructor,,,", ["", "", ""], []],
    ["A|B", ["A", "B", ""], []],
    ["A|B|sun", ["A", "B", "sun"], [["sun", "point", undefined]]],
    ["A|B|C|sun", ["A", "B", "C"], [["sun", "point", undefined]]],
    ["A|B|C|D|E|moon", ["A", "B", "C"], [["moon", "point", undefined]]],
    ["|||", ["", "", ""], []],
  ])("reads %j", (text, texts, entities) => {
    const perspective = deserializePerspective(text);
    expect([perspective.name, perspective.briefDescription, perspective.fullDescription]).toEqual(texts);
    // Order counts here, as does the sign of zero: `toEqual` tells -0 from 0, so `venus_orb:-0`
    // must be read as plain 0.
    expect(
      Object.values(perspective.entities).map((entity) => [entity.key, entity.category, entity.value]),
    ).toEqual(entities);
    expect(getBaseValidationErrors(perspective)).toEqual([]);
  });

  it("copies the registry's definitions, lot formulas included", () => {
    const perspective = deserializePerspective("lot_eros");
    expect(perspective.entities.lot_eros).toEqual(KnownEntities.lot_eros);
    // Only the top-level object is shown to be a copy; this says nothing about nested formula
    // objects.
    expect(perspective.entities.lot_eros).not.toBe(KnownEntities.lot_eros);
  });

  it.each([null, undefined, 42, {}])("reads %j, which is not text, as the empty perspective", (input) => {
    expect(deserializePerspective(input as unknown as string)).toEqual(createPerspective());
  });
});

// A small generator of valid perspectives: texts of awkward characters (never "|"), a random
// choice of registry entities with at most one per singleton category, and orbs of every kind of
// base with values across the number formats the writer uses.
const textCharacters = [..."aZ09 ,:;._-\n\t'\"éß°′→😀", "  "];
/**
 * Repeats the base categories that validation accepts, as the model does not export its set. A
 * category added there gets no random orbs until it is added here too.
 */
const orbBases = Object.values(KnownEntities)
  .filter((entity) => ["point", "aspect", "lot"].includes(entity.category))
  .map((entity) => entity.key);
const singletons: ReadonlySet<string> = new Set(SingletonCategories);

function randomText(random: () => number): string {
  // Forcing about three in ten texts to be empty makes all three empty in at least 2.7% of runs,
  // which exercises the form without bars.
  const length = random() < 0.3 ? 0 : randomInt(random, 12);
  return Array.from({ length }, () => pick(random, textCharacters)).join("");
}

function randomOrbValue(random: () => number): number {
  switch (randomInt(random, 6)) {
    case 0:
      return randomInt(random, 20);
    case 1:
      return randomInt(random, 200) / 10;
    case 2:
      return random() * 30;
    case 3:
      // These values stay below 1e-7, so any that is not zero is written with a negative exponent;
      // the next case starts at 1e15 and can pass 1e21, where positive exponents begin.
      return random() * 10 ** -(7 + randomInt(random, 10));
    case 4:
      return (1 + random()) * 10 ** (15 + randomInt(random, 10));
    default:
      return pick(random, [0, 0.000001, Number.MIN_VALUE, Number.MAX_VALUE, 1e21]);
  }
}

function randomPerspective(random: () => number): Perspective {
  const entities: PerspectiveEntity[] = [];
  const categories = new Set<string>();
  for (const entity of Object.values(KnownEntities)) {
    // The first singleton drawn blocks later ones of its category; without this check
    // `createPerspective` would throw.
    if (random() < 0.4 && !(singletons.has(entity.category) && categories.has(entity.category))) {
      categories.add(entity.category);
      entities.push(entity);
    }
  }
  for (const base of orbBases) {
    if (random() < 0.25) entities.push(getOrbEntity({ orbEntity: base, orbValue: randomOrbValue(random) }));
  }
  // One sort number is drawn per entity up front, so the comparison stays consistent while
  // sorting.
  const shuffled = entities
    .map((entity) => ({ entity, order: random() }))
    .sort((a, b) => a.order - b.order)
    .map(({ entity }) => entity);
  return createPerspective(shuffled, {
    name: randomText(random),
    briefDescription: randomText(random),
    fullDescription: randomText(random),
  });
}

describe("text form round trip", () => {
  it("reads every written perspective back with the same texts, keys, categories and orb values", () => {
    // The fixed seed makes a failure repeatable. Adding or removing a draw in the generators
    // changes the cases that follow it.
    const random = seededRandom(20240305);
    for (let run = 0; run < 500; run++) {
      const perspective = deepFreeze(randomPerspective(random));
      const text = serializePerspective(perspective);
      const readBack = deserializePerspective(text);
      expect(carried(readBack), text).toEqual(carried(perspective));
      // Writing again must give the identical text, so the output can't depend on map order, which
      // `carried` hides.
      expect(serializePerspective(readBack)).toBe(text);
    }
  });

  it("never fails on arbitrary text and gives a valid perspective that round-trips", () => {
    const random = seededRandom(7);
    const pieces = [
      ...Object.keys(KnownEntities),
      "sun_orb",
      "trine_orb",
      ":",
      ",",
      "|",
      " ",
      "1.5",
      "-",
      "e",
      "x",
      "_orb",
    ];
    for (let run = 0; run < 500; run++) {
      // Pieces are joined without separators, so keys, bars and number fragments also run together
      // into unknown names and malformed orbs.
      const text = Array.from({ length: randomInt(random, 20) }, () => pick(random, pieces)).join("");
      const perspective = deserializePerspective(text);
      expect(getBaseValidationErrors(perspective), text).toEqual([]);
      expect(carried(deserializePerspective(serializePerspective(perspective)))).toEqual(
        carried(perspective),
      );
    }
  });
});
