/*
 * Pins down how a perspective, three texts plus a map of entities held by key, is built, checked,
 * edited, sorted and queried. Small helpers supply the input: one route goes through
 * `createPerspective` and so can only yield what it accepts, the other assembles the record
 * directly so that broken maps reach the validators. Inputs are often deep-frozen, so a function
 * that wrote to its argument would throw instead of passing unnoticed. Two levels of checking run
 * through the cases: base errors, which make building or editing fail, and lot errors, which are
 * only reported.
 */
import { describe, expect, it } from "vitest";
import { CoreEntities, getOrbEntity, KnownEntities, type PerspectiveEntity, SystemLots } from "./entities";
import {
  areAspectsPossible,
  aspectsAllowAsymmetry,
  availableAspectCalculationMethods,
  availableAspects,
  availableAsteroids,
  availableHouseSystems,
  availableLunarities,
  availablePlanets,
  availableTerms,
  createPerspective,
  DuplicateEntityError,
  getBaseValidationErrors,
  getEntitiesByCategory,
  getFirstEntityByCategory,
  getHouseSystem,
  getTerms,
  getValidationErrors,
  InvalidPerspectiveError,
  isEqual,
  isQuadrantHouseSystem,
  isValid,
  type Perspective,
  removeEntity,
  setEntity,
  sortEntities,
} from "./perspectiveModel";
import { deepFreeze } from "./testing/deepFreeze";

/**
 * The cast hides a lookup that may miss: a mistyped key gives undefined here and shows up only
 * later, in whatever uses the entity.
 */
const known = (key: string) => KnownEntities[key] as PerspectiveEntity;
/**
 * Takes the base key, not the orb's own: `orb("sun", 5)` is stored under "sun_orb".
 */
const orb = (base: string, value: number) => getOrbEntity({ orbEntity: base, orbValue: value });
/**
 * Entities land in the map in argument order, which the sorting cases rely on. Because it builds
 * through `createPerspective`, repeated keys or a second house system throw here, before the
 * function under test runs.
 */
const withKeys = (...keys: string[]) => createPerspective(keys.map(known));
/**
 * Bypasses `createPerspective`, which would throw on the invalid maps these cases need. Map keys
 * are taken as given, so a key may disagree with its entity's own.
 */
const raw = (entities: Record<string, unknown>, name = ""): Perspective =>
  deepFreeze({ name, briefDescription: "", fullDescription: "", entities }) as Perspective;

describe("createPerspective", () => {
  it("makes an empty, valid perspective from nothing", () => {
    const perspective = createPerspective();
    expect(perspective).toEqual({ name: "", briefDescription: "", fullDescription: "", entities: {} });
    expect(isValid(perspective)).toBe(true);
  });

  it("stores copies of the entities under their keys, in the order given", () => {
    // Spread first, so the freeze falls on a private copy and not on the shared definition in
    // `KnownEntities`.
    const sun = deepFreeze({ ...known("sun") });
    const perspective = createPerspective([known("moon"), sun], {
      name: "Mine",
      briefDescription: "brief",
      fullDescription: "full",
    });
    // Moon before Sun is the reverse of the entity order, so this shows that building keeps the
    // caller's order and leaves sorting to the queries.
    expect(Object.keys(perspective.entities)).toEqual(["moon", "sun"]);
    expect(perspective.entities.sun).toEqual(sun);
    // Equal content but another object: a perspective must not share the caller's entity.
    expect(perspective.entities.sun).not.toBe(sun);
    expect(perspective.name).toBe("Mine");
  });

  // A text left out becomes an empty string, so leaving out `briefDescription` equals passing "".
  // A bar is refused in the descriptions as well as in the name.
  it("takes the three texts as a record", () => {
    const perspective = createPerspective([known("sun")], { name: "Mine", fullDescription: "full" });
    expect(perspective).toEqual(
      createPerspective([known("sun")], { name: "Mine", briefDescription: "", fullDescription: "full" }),
    );
    expect(() => createPerspective([], { briefDescription: "a|b" })).toThrow(
      "briefDescription must be text without |.",
    );
  });

  // Each row gives the entities, the name, the error class and the message. In the last row the
  // orb is in order; the value 3 sits on the point "sun", whose definition has none, so the
  // message names "sun" and not "sun_orb".
  it.each([
    [
      "a repeated key",
      [known("sun"), known("placidus"), known("sun")],
      "",
      DuplicateEntityError,
      "Duplicate entity: sun",
    ],
    [
      "two house systems",
      [known("whole_sign"), known("placidus")],
      "",
      InvalidPerspectiveError,
      "Only one house system is allowed.",
    ],
    ["a name with a bar", [], "A|B", InvalidPerspectiveError, "name must be text without |."],
    [
      "a bad orb",
      [orb("sun", 1), { ...known("sun"), value: 3 }],
      "",
      InvalidPerspectiveError,
      "Invalid definition for sun.",
    ],
  ])("fails on %s", (_, entities, name, errorClass, message) => {
    // Kept as a function because each `toThrow` below calls it anew, once for the class and once
    // for the text.
    const attempt = () => createPerspective(deepFreeze(entities), { name });
    expect(attempt).toThrow(errorClass);
    expect(attempt).toThrow(message);
  });

  // The input breaks two rules at once: two different house systems, and "whole_sign" twice. The
  // repeat has to be caught while the entities are still a list, since in a map the second entry
  // would simply overwrite the first.
  it("reports a repeated key before any validation", () => {
    expect(() => createPerspective([known("whole_sign"), known("placidus"), known("whole_sign")])).toThrow(
      "Duplicate entity: whole_sign",
    );
  });
});

describe("getBaseValidationErrors", () => {
  // Expected pairs are category and message, in map order. Singletons give one error for each
  // extra entry: with whole_sign, placidus and koch held, placidus and koch each report, and the
  // terms error falls between them because chaldean_terms stands between them. A faulty entry
  // still counts as a second singleton, after its own definition error. An orb of 0 is accepted,
  // and a lot lacking its points is no base error.
  it.each([
    [
      "a key other than the entity's own",
      { moon: known("sun") },
      [["entities", "Invalid perspective entity: moon."]],
    ],
    [
      "an unknown key",
      { bogus: { key: "bogus", name: "B", category: "point" } },
      [["entities", "Invalid perspective entity: bogus."]],
    ],
    ["an empty entry", { sun: null }, [["entities", "Invalid perspective entity: sun."]]],
    [
      "a negative orb",
      { sun_orb: { ...orb("sun", 1), value: -1 } },
      [["aspect_orb", "Invalid orb value for sun_orb."]],
    ],
    [
      "an orb without a value",
      { sun_orb: { key: "sun_orb", name: "Sun Orb", category: "aspect_orb" } },
      [["aspect_orb", "Invalid orb value for sun_orb."]],
    ],
    [
      "an infinite orb",
      { sun_orb: { ...orb("sun", 1), value: Number.POSITIVE_INFINITY } },
      [["aspect_orb", "Invalid orb value for sun_orb."]],
    ],
    [
      "an orb of a house system",
      { whole_sign_orb: { key: "whole_sign_orb", name: "x", category: "aspect_orb", value: 1 } },
      [["aspect_orb", "Invalid orb value for whole_sign_orb."]],
    ],
    [
      "an orb with the wrong category",
      { sun_orb: { ...orb("sun", 1), category: "point" } },
      [["aspect_orb", "Invalid orb value for sun_orb."]],
    ],
    [
      "a house system with a value",
      { whole_sign: { ...known("whole_sign"), value: 1 } },
      [["entities", "Invalid definition for whole_sign."]],
    ],
    [
      "a wrong category",
      { sun: { ...known("sun"), category: "lot" } },
      [["entities", "Invalid definition for sun."]],
    ],
    [
      "two house systems and two bounds systems",
      {
        whole_sign: known("whole_sign"),
        egyptian_terms: known("egyptian_terms"),
        sun: known("sun"),
        placidus: known("placidus"),
        chaldean_terms: known("chaldean_terms"),
        koch: known("koch"),
      },
      [
        ["house_system", "Only one house system is allowed."],
        ["terms", "Only one terms is allowed."],
        ["house_system", "Only one house system is allowed."],
      ],
    ],
    [
      "a faulty second singleton",
      { aspect_orbs: known("aspect_orbs"), planetary_orbs: { ...known("planetary_orbs"), value: 2 } },
      [
        ["entities", "Invalid definition for planetary_orbs."],
        ["aspect_calculation", "Only one aspect calculation is allowed."],
      ],
    ],
    [
      "two void methods",
      { void_modern: known("void_modern"), void_hellenistic: known("void_hellenistic") },
      [["void_calculation", "Only one void calculation is allowed."]],
    ],
    [
      "an orb of zero and a lot without its points",
      { lot_fortune: SystemLots.lot_fortune, sun_orb: orb("sun", 0) },
      [],
    ],
  ])("reports %s", (_, entities, expected) => {
    const errors = getBaseValidationErrors(raw(entities));
    // Comparing the whole list fixes the number and order of the errors as well as their text.
    expect(errors.map((error) => [error.category, error.message])).toEqual(expected);
  });

  // An absent perspective is treated like one with every field missing: four errors in a fixed
  // order, and no exception, so callers may validate before they know there is a record.
  it.each([
    ["no perspective", undefined],
    ["null", null],
    ["an empty object", {}],
  ])("reports every field for %s, then the missing map", (_, perspective) => {
    expect(getBaseValidationErrors(perspective as Perspective).map((error) => error.message)).toEqual([
      "name must be text without |.",
      "briefDescription must be text without |.",
      "fullDescription must be text without |.",
      "Perspective entities must be indexed by key.",
    ]);
    expect(isValid(perspective as Perspective)).toBe(false);
  });

  it("reports a description that is not text or holds a bar", () => {
    // The number 3 gets the same message as a text with a bar, and an array is refused as the map
    // although it is an object too. The good name adds no error.
    const perspective = { name: "ok", briefDescription: 3, fullDescription: "a|b", entities: [] };
    expect(getBaseValidationErrors(perspective as unknown as Perspective)).toEqual([
      { category: "briefDescription", message: "briefDescription must be text without |." },
      { category: "fullDescription", message: "fullDescription must be text without |." },
      { category: "entities", message: "Perspective entities must be indexed by key." },
    ]);
  });
});

describe("getValidationErrors", () => {
  // Columns are the lot, what is held beside it, and the messages. The lot is added first, yet
  // with lot_eros and lot_spirit the Spirit messages come first, so lots are taken in entity order
  // and not map order. Within a lot the order is its own: Fortune names Moon before Sun, Spirit
  // names Sun before Moon. A needed lot is itself checked only when held, as the row with just
  // Venus shows.
  it.each([
    ["lot_fortune", [], ["Lot of Fortune requires Moon", "Lot of Fortune requires Sun"]],
    ["lot_spirit", ["moon"], ["Lot of Spirit requires Sun"]],
    ["lot_eros", ["venus"], ["Lot of Eros requires Lot of Spirit"]],
    [
      "lot_eros",
      ["lot_spirit"],
      ["Lot of Spirit requires Sun", "Lot of Spirit requires Moon", "Lot of Eros requires Venus"],
    ],
    ["lot_fortune", ["sun", "moon"], []],
  ])("checks the points %s needs beside %j, lots in entity order", (lot, others, messages) => {
    // Building succeeds although points are missing, because `createPerspective` does not fail on
    // lot errors.
    const errors = getValidationErrors(withKeys(lot, ...others));
    expect(errors.map((error) => error.message)).toEqual(messages);
    // True of an empty list as well, so for the complete Fortune the message comparison above does
    // the work.
    expect(errors.every((error) => error.category === "lot")).toBe(true);
  });

  // The lot lacks both Sun and Moon and would give two messages, but the orb of -2 is a base error
  // and holds them back.
  it("gives only base errors when there are any", () => {
    const perspective = raw({
      lot_fortune: SystemLots.lot_fortune,
      sun_orb: { ...orb("sun", 1), value: -2 },
    });
    expect(getValidationErrors(perspective)).toEqual([
      { category: "aspect_orb", message: "Invalid orb value for sun_orb." },
    ]);
  });
});

describe("setEntity", () => {
  // Matching goes by category here: placidus shares no key with whole_sign, yet pushes it out,
  // which keeps the single house system rule.
  it("replaces the house system whatever its key", () => {
    const result = setEntity(deepFreeze(withKeys("sun", "whole_sign")), known("placidus"));
    expect(Object.keys(result.entities)).toEqual(["sun", "placidus"]);
  });

  // An orb is replaced by key, so it keeps its slot before the Moon. The starting perspective
  // still reads 5, since editing returns a new one.
  it("replaces an orb value in its place", () => {
    const start = deepFreeze(createPerspective([orb("sun", 5), known("moon")]));
    const result = setEntity(start, deepFreeze(orb("sun", 9)));
    expect(Object.keys(result.entities)).toEqual(["sun_orb", "moon"]);
    expect(result.entities.sun_orb?.value).toBe(9);
    expect(start.entities.sun_orb?.value).toBe(5);
  });

  // The Sun being added is in order; the failure comes from what was already held. The complete
  // result is validated, so an edit cannot carry old errors along, and each message is listed with
  // a blank between.
  it("fails on every fault of the whole result, joined by blanks", () => {
    const perspective = raw({
      whole_sign: known("whole_sign"),
      egyptian_terms: known("egyptian_terms"),
      placidus: known("placidus"),
      chaldean_terms: known("chaldean_terms"),
    });
    expect(() => setEntity(perspective, known("sun"))).toThrow(
      "Only one house system is allowed. Only one terms is allowed.",
    );
  });

  it("fails on a name with a bar", () => {
    expect(() => setEntity(raw({}, "A|B"), known("sun"))).toThrow("name must be text without |.");
  });
});

describe("removeEntity", () => {
  // Removal does not cascade to the lots that need the point. The result counts as valid because
  // `isValid` leaves lot needs out; only `getValidationErrors` tells that Fortune now lacks its
  // Sun.
  it("removes a lot's point, leaving the lot and reporting it", () => {
    const start = deepFreeze(withKeys("sun", "moon", "lot_fortune"));
    const result = removeEntity(start, "sun");
    expect(Object.keys(result.entities)).toEqual(["moon", "lot_fortune"]);
    expect(isValid(result)).toBe(true);
    expect(getValidationErrors(result).map((error) => error.message)).toEqual([
      "Lot of Fortune requires Sun",
    ]);
  });

  // An absent key is no error, and the caller still gets a new object, never the one passed in.
  it("gives an equal copy for an absent key", () => {
    const start = deepFreeze(withKeys("sun"));
    const result = removeEntity(start, "moon");
    expect(result).toEqual(start);
    expect(result).not.toBe(start);
  });
});

describe("entity order", () => {
  // The orb of the Sun sorts with its base, ahead of the Moon. Keys outside the classic sequence
  // follow it alphabetically, hence conjunction before whole_sign.
  it("sorts by the classic sequence, orbs after their base, others by key", () => {
    const input = deepFreeze([
      known("whole_sign"),
      orb("sun", 1),
      known("lot_fortune"),
      known("moon"),
      known("sun"),
      known("conjunction"),
    ]);
    expect(sortEntities(input).map((entity) => entity.key)).toEqual([
      "sun",
      "sun_orb",
      "moon",
      "lot_fortune",
      "conjunction",
      "whole_sign",
    ]);
  });

  // Equal keys compare as equal, so the order must come from a stable sort, with no tie-break on
  // the name.
  it("keeps entries with identical keys in their order", () => {
    const a = { ...known("sun"), name: "a" };
    const b = { ...known("sun"), name: "b" };
    expect(sortEntities([a, b])).toEqual([a, b]);
  });

  // An orb finds its place even when its base is not held: there is no conjunction here, yet its
  // orb comes before trine.
  it("puts aspect orbs after every point and alphabetically among the other keys", () => {
    const perspective = createPerspective([
      orb("trine", 1),
      known("trine"),
      known("ac"),
      orb("conjunction", 2),
    ]);
    expect(sortEntities(Object.values(perspective.entities)).map((entity) => entity.key)).toEqual([
      "ac",
      "conjunction_orb",
      "trine",
      "trine_orb",
    ]);
  });
});

describe("queries", () => {
  // Moon is given before Sun on purpose of order: a query answering in map order would return them
  // the wrong way round. Frozen because the cases below share it.
  const perspective = deepFreeze(
    createPerspective([
      known("placidus"),
      known("moon"),
      known("sun"),
      orb("sun", 3),
      known("planetary_orbs"),
    ]),
  );

  it("lists entities of a category in entity order", () => {
    expect(getEntitiesByCategory(perspective, "point").map((entity) => entity.key)).toEqual(["sun", "moon"]);
    expect(getFirstEntityByCategory(perspective, "aspect_orb")?.key).toBe("sun_orb");
    expect(getFirstEntityByCategory(perspective, "terms")).toBeUndefined();
  });

  // `reverse` works in place and returns the same array, so the first list becomes moon, sun,
  // mars. Were that array kept and handed out again, the second call would show the change. The
  // perspective with Mars must likewise get its own answer, not that of the one it was built from.
  it("gives a list of its own on every call, however the last one was changed", () => {
    const first = getEntitiesByCategory(perspective, "point");
    first.reverse().push(known("mars"));
    expect(getEntitiesByCategory(perspective, "point").map((entity) => entity.key)).toEqual(["sun", "moon"]);
    const withMars = createPerspective([...Object.values(perspective.entities), known("mars")]);
    expect(getEntitiesByCategory(withMars, "point").map((entity) => entity.key)).toEqual([
      "sun",
      "moon",
      "mars",
    ]);
  });

  it.each([
    ["whole_sign", false],
    ["placidus", true],
    ["alcabitius", true],
    ["campanus", true],
    ["koch", true],
    ["porphyry", true],
    ["regiomontanus", true],
  ])("says whether %s is a quadrant system: %s", (key, quadrant) => {
    const withSystem = withKeys(key);
    expect(getHouseSystem(withSystem)?.key).toBe(key);
    expect(isQuadrantHouseSystem(withSystem)).toBe(quadrant);
  });

  // The missing system stays visible as undefined, while the quadrant question still gets a plain
  // false.
  it("reads no house system as whole sign, not a quadrant system", () => {
    expect(getHouseSystem(withKeys("sun"))).toBeUndefined();
    expect(isQuadrantHouseSystem(withKeys("sun"))).toBe(false);
  });

  // Unlike the house system, the terms have a default, so callers get an entity even when the
  // perspective holds none.
  it("falls back to the Egyptian bounds", () => {
    expect(getTerms(withKeys("sun"))).toEqual(CoreEntities.egyptian_terms);
    expect(getTerms(withKeys("chaldean_terms")).key).toBe("chaldean_terms");
  });

  it("allows asymmetry only under planetary orbs", () => {
    expect(aspectsAllowAsymmetry(perspective)).toBe(true);
    expect(aspectsAllowAsymmetry(withKeys("aspect_orbs"))).toBe(false);
  });

  // Entities play no part: an empty perspective equals one with the Sun when both are named "A",
  // while "A" and "a" differ.
  it("compares perspectives by exact name only", () => {
    expect(
      isEqual(createPerspective([], { name: "A" }), createPerspective([known("sun")], { name: "A" })),
    ).toBe(true);
    expect(isEqual(createPerspective([], { name: "A" }), createPerspective([], { name: "a" }))).toBe(false);
  });
});

describe("available lists", () => {
  it.each([
    [
      availableHouseSystems,
      ["alcabitius", "campanus", "koch", "placidus", "porphyry", "regiomontanus", "whole_sign"],
    ],
    [
      availableAspects,
      [
        "conjunction",
        "opposition",
        "quincunx",
        "semisextile",
        "sesquiquadrate",
        "sextile",
        "square",
        "trine",
      ],
    ],
    [availableAspectCalculationMethods, ["aspect_orbs", "planetary_orbs"]],
    [
      availablePlanets,
      ["sun", "moon", "mercury", "venus", "mars", "jupiter", "saturn", "uranus", "neptune", "pluto"],
    ],
    [availableLunarities, ["true_node", "mean_node", "true_lilith", "mean_lilith"]],
    [availableAsteroids, ["chiron", "vesta", "juno", "ceres", "pallas"]],
    [availableTerms, ["chaldean_terms", "egyptian_terms", "ptolemaic_lilly_terms"]],
  ])("%o lists its definitions in order", (list, keys) => {
    expect(list().map((entity) => entity.key)).toEqual(keys);
    // Identity, not equality: the lists hand out the shared definitions, so changing an entry
    // would change it for every user of `KnownEntities`.
    expect(list()[0]).toBe(KnownEntities[keys[0] as string]);
  });
});

describe("areAspectsPossible", () => {
  const noMethod =
    "No aspects will show here as there is no aspect calculation method defined in the Perspective.";
  const noKinds = "No aspects will show here as there is no aspect types enabled in the Perspective.";
  const noOrbs = "No aspects will show here as there are no orbs defined in the Perspective.";
  // The method decides which orbs count. Under planetary_orbs it takes an orb of a held planet, so
  // a node's orb or the Sun's without the Sun is not enough; under aspect_orbs it takes an orb of
  // a held aspect kind. An orb of 0 counts as none, while 0.5 on a held Mars suffices. An
  // undefined reason marks the rows where aspects are possible.
  it.each([
    ["no method", [known("sun"), known("conjunction"), orb("sun", 5), orb("conjunction", 5)], noMethod],
    ["no aspect kinds", [known("planetary_orbs"), known("sun"), orb("sun", 5)], noKinds],
    [
      "only a node's orb",
      [known("planetary_orbs"), known("true_node"), known("trine"), orb("true_node", 5)],
      noOrbs,
    ],
    [
      "an orb of a planet not held",
      [known("planetary_orbs"), known("moon"), known("trine"), orb("sun", 5)],
      noOrbs,
    ],
    ["a zero aspect orb", [known("aspect_orbs"), known("conjunction"), orb("conjunction", 0)], noOrbs],
    ["the other method's orbs", [known("aspect_orbs"), known("sun"), known("trine"), orb("sun", 5)], noOrbs],
    ["an orb of a kind not held", [known("aspect_orbs"), known("trine"), orb("square", 5)], noOrbs],
    [
      "a held planet's orb",
      [known("planetary_orbs"), known("mars"), known("trine"), orb("mars", 0.5)],
      undefined,
    ],
    ["a held kind's orb", [known("aspect_orbs"), known("trine"), orb("trine", 2)], undefined],
  ])("with %s", (_, entities, reason) => {
    const possibility = areAspectsPossible(deepFreeze(createPerspective(entities)));
    expect(possibility).toEqual(reason === undefined ? { ok: true } : { ok: false, reason });
  });
});
