import { describe, expect, it } from "vitest";
import {
  getAllPerspectives,
  getDefaultPerspective,
  getSystemPerspectives,
  isSystemPerspective,
} from "./builtInPerspectives";
import { KnownEntities, type PerspectiveEntity } from "./entities";
import {
  areAspectsPossible,
  aspectsAllowAsymmetry,
  createPerspective,
  getTerms,
  getValidationErrors,
  isQuadrantHouseSystem,
  type Perspective,
  removeEntity,
  setEntity,
} from "./perspectiveModel";
import { deserializePerspective, serializePerspective } from "./perspectiveText";
import { deepFreeze } from "./testing/deepFreeze";

const presetTexts = [
  "Vantra Hellenistic|7 traditional planets, Mean Node, whole sign|Traditional planets with Mean Node, Fortune and Spirit, Egyptian terms, in-sign Ptolemaic aspects, planetary orbs, whole sign houses|angle_aspects,conjunction,egyptian_terms,in_sign_aspects,jupiter,jupiter_orb:9,lot_fortune,lot_spirit,mars,mars_orb:8,mean_node,mercury,mercury_orb:7,moon,moon_orb:12,opposition,planetary_orbs,saturn,saturn_orb:9,sextile,show_angles,square,sun,sun_orb:15,trine,venus,venus_orb:7,whole_sign",
  "Vantra Modern|10 planets, True Node, Placidus|Luminaries through Pluto with True Node, Placidus houses, aspect-based orbs, major aspects plus selected minor aspects|angle_aspects,aspect_orbs,conjunction,conjunction_orb:5,jupiter,mars,mercury,moon,neptune,opposition,opposition_orb:4.5,placidus,pluto,ptolemaic_lilly_terms,quincunx,quincunx_orb:1,saturn,semisextile,semisextile_orb:1,sesquiquadrate,sesquiquadrate_orb:1,sextile,sextile_orb:3,show_angles,square,square_orb:4.5,sun,trine,trine_orb:4.5,true_node,uranus,venus",
  "Vantra Psych Modern|Modern plus Node, Lilith, Chiron|Vantra Modern with True Node, Mean Lilith, and Chiron added for psychological natal work|angle_aspects,aspect_orbs,chiron,conjunction,conjunction_orb:5,jupiter,mars,mean_lilith,mercury,moon,neptune,opposition,opposition_orb:4.5,placidus,pluto,ptolemaic_lilly_terms,quincunx,quincunx_orb:1,saturn,semisextile,semisextile_orb:1,sesquiquadrate,sesquiquadrate_orb:1,sextile,sextile_orb:3,show_angles,square,square_orb:4.5,sun,trine,trine_orb:4.5,true_node,uranus,venus",
  "Minimal|Sun, Moon, whole sign|Minimal starter perspective for customization|moon,sun,whole_sign",
];

const names = (list: readonly Perspective[]) => list.map((perspective) => perspective.name);
const user = (name: string) =>
  createPerspective([KnownEntities.sun as PerspectiveEntity], { name, briefDescription: "user" });

describe("presets", () => {
  it.each(presetTexts.map((text, index) => [index, text, [28, 32, 34, 3][index]] as const))(
    "writes preset %d as its fixed text and reads it back",
    (index, text, size) => {
      const preset = getSystemPerspectives()[index] as Perspective;
      expect(Object.keys(preset.entities)).toHaveLength(size as number);
      expect(serializePerspective(preset)).toBe(text);
      const readBack = deserializePerspective(text);
      expect(readBack).toEqual({ ...preset, entities: readBack.entities });
      expect(Object.keys(readBack.entities).sort()).toEqual(Object.keys(preset.entities).sort());
      for (const [key, entity] of Object.entries(preset.entities))
        expect(readBack.entities[key]).toEqual(entity);
      expect(getValidationErrors(preset)).toEqual([]);
    },
  );

  it.each([
    ["Vantra Hellenistic", true, true, false, "egyptian_terms"],
    ["Vantra Modern", true, false, true, "ptolemaic_lilly_terms"],
    ["Vantra Psych Modern", true, false, true, "ptolemaic_lilly_terms"],
    ["Minimal", false, false, false, "egyptian_terms"],
  ])("answers the queries for %s", (name, aspectsPossible, asymmetry, quadrant, terms) => {
    const preset = getSystemPerspectives().find((perspective) => perspective.name === name) as Perspective;
    expect(areAspectsPossible(preset).ok).toBe(aspectsPossible);
    expect(aspectsAllowAsymmetry(preset)).toBe(asymmetry);
    expect(isQuadrantHouseSystem(preset)).toBe(quadrant);
    expect(getTerms(preset).key).toBe(terms);
  });

  it("gives Minimal the no-method reason", () => {
    expect(areAspectsPossible(getSystemPerspectives()[3] as Perspective)).toEqual({
      ok: false,
      reason:
        "No aspects will show here as there is no aspect calculation method defined in the Perspective.",
    });
  });

  it("builds new records on every call", () => {
    const first = getDefaultPerspective();
    const second = getDefaultPerspective();
    expect(first.name).toBe("Vantra Hellenistic");
    expect(second).toEqual(first);
    (first as { name: string }).name = "changed";
    delete (first.entities as Record<string, unknown>).sun;
    expect(second.name).toBe("Vantra Hellenistic");
    expect(getDefaultPerspective()).toEqual(second);
    expect(getSystemPerspectives()[0]).toEqual(second);
  });
});

describe("operations leave their inputs unchanged", () => {
  const inputs = () => [
    ...getSystemPerspectives(),
    deserializePerspective("Mine|b|f|lot_fortune,moon,sun,sun_orb:3,placidus,aspect_orbs,trine,trine_orb:2"),
  ];
  it.each(inputs().map((perspective) => [perspective.name, perspective]))("on %s", (_, perspective) => {
    const before = structuredClone(perspective);
    const frozen = deepFreeze(perspective);
    const entity = deepFreeze({ ...(KnownEntities.koch as PerspectiveEntity) });
    const changed = setEntity(frozen, entity);
    const removed = removeEntity(frozen, "sun");
    serializePerspective(frozen);
    getValidationErrors(frozen);
    areAspectsPossible(frozen);
    expect(frozen).toEqual(before);
    expect(changed.entities.koch).toEqual(entity);
    expect(changed.entities.koch).not.toBe(entity);
    expect("sun" in removed.entities).toBe(false);
    expect(getAllPerspectives({ userPerspectives: deepFreeze([frozen]) }).length).toBeGreaterThanOrEqual(4);
  });
});

describe("isSystemPerspective", () => {
  it.each([
    ["Vantra Hellenistic", true],
    ["Minimal", true],
    ["minimal", false],
    ["Vantra Modern ", false],
    ["", false],
  ])("answers %j with %s", (name, expected) => {
    expect(isSystemPerspective(user(name))).toBe(expected);
  });
});

describe("getAllPerspectives", () => {
  const presetNames = ["Vantra Hellenistic", "Vantra Modern", "Vantra Psych Modern", "Minimal"];
  it.each([
    [[], presetNames],
    [
      ["Zeta", "alpha"],
      ["alpha", "Zeta", ...presetNames],
    ],
    [
      ["Alpha", "Minimal"],
      ["Alpha", "Minimal", "Vantra Hellenistic", "Vantra Modern", "Vantra Psych Modern"],
    ],
    [
      ["Zed", "Vantra Modern", "Able"],
      ["Able", "Vantra Modern", "Zed", "Vantra Hellenistic", "Vantra Psych Modern", "Minimal"],
    ],
  ])("lists users %j as %j", (userNames, expected) => {
    expect(names(getAllPerspectives({ userPerspectives: userNames.map(user) }))).toEqual(expected);
  });

  it("lists the presets with no argument", () => {
    expect(names(getAllPerspectives())).toEqual(presetNames);
    expect(names(getAllPerspectives({}))).toEqual(presetNames);
  });

  it("takes the user perspectives as a record", () => {
    expect(names(getAllPerspectives({ userPerspectives: [user("Zeta"), user("alpha")] }))).toEqual([
      "alpha",
      "Zeta",
      ...presetNames,
    ]);
  });

  it("takes the preset in a user perspective's place when their names match", () => {
    const all = getAllPerspectives({ userPerspectives: [user("Alpha"), user("Minimal")] });
    expect(all[1]?.briefDescription).toBe("Sun, Moon, whole sign");
  });

  it("keeps the later of two user perspectives with one name at the first one's place", () => {
    const first = user("Same");
    const second = createPerspective([], { name: "Same", briefDescription: "second" });
    const all = getAllPerspectives({ userPerspectives: [first, user("Other"), second] });
    expect(names(all).slice(0, 2)).toEqual(["Other", "Same"]);
    expect(all[1]).toBe(second);
  });
});
