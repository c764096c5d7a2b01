import { getOrbEntity, KnownEntities, type PerspectiveEntity, planetKeys } from "./entities";
import { createPerspective, type Perspective } from "./perspectiveModel";

interface PresetContent {
  readonly name: string;
  readonly briefDescription: string;
  readonly fullDescription: string;
  readonly keys: readonly string[];
  readonly orbs: readonly (readonly [string, number])[];
}

const modernAspects = [
  "conjunction",
  "opposition",
  "trine",
  "square",
  "sextile",
  "semisextile",
  "quincunx",
  "sesquiquadrate",
];
const modernOrbs = [
  ["conjunction", 5],
  ["opposition", 4.5],
  ["trine", 4.5],
  ["square", 4.5],
  ["sextile", 3],
  ["semisextile", 1],
  ["quincunx", 1],
  ["sesquiquadrate", 1],
] as const;
const modernSettings = ["show_angles", "placidus", "ptolemaic_lilly_terms", "aspect_orbs", "angle_aspects"];

// The presets in their fixed order; the first is the default perspective.
const presets: readonly PresetContent[] = [
  {
    name: "Vantra Hellenistic",
    briefDescription: "7 traditional planets, Mean Node, whole sign",
    fullDescription:
      "Traditional planets with Mean Node, Fortune and Spirit, Egyptian terms, in-sign Ptolemaic aspects, planetary orbs, whole sign houses",
    keys: [
      ...["sun", "moon", "mercury", "venus", "mars", "jupiter", "saturn", "mean_node"],
      ...["show_angles", "whole_sign", "egyptian_terms", "lot_spirit", "lot_fortune", "planetary_orbs"],
      ...["in_sign_aspects", "angle_aspects", "conjunction", "opposition", "trine", "square", "sextile"],
    ],
    orbs: [
      ["sun", 15],
      ["moon", 12],
      ["mercury", 7],
      ["venus", 7],
      ["mars", 8],
      ["jupiter", 9],
      ["saturn", 9],
    ],
  },
  {
    name: "Vantra Modern",
    briefDescription: "10 planets, True Node, Placidus",
    fullDescription:
      "Luminaries through Pluto with True Node, Placidus houses, aspect-based orbs, major aspects plus selected minor aspects",
    keys: [...planetKeys, "true_node", ...modernSettings, ...modernAspects],
    orbs: modernOrbs,
  },
  {
    name: "Vantra Psych Modern",
    briefDescription: "Modern plus Node, Lilith, Chiron",
    fullDescription:
      "Vantra Modern with True Node, Mean Lilith, and Chiron added for psychological natal work",
    keys: [...planetKeys, "true_node", "mean_lilith", "chiron", ...modernSettings, ...modernAspects],
    orbs: modernOrbs,
  },
  {
    name: "Minimal",
    briefDescription: "Sun, Moon, whole sign",
    fullDescription: "Minimal starter perspective for customization",
    keys: ["sun", "moon", "whole_sign"],
    orbs: [],
  },
];

const presetNames: ReadonlySet<string> = new Set(presets.map((preset) => preset.name));

function buildPreset(preset: PresetContent): Perspective {
  const entities: PerspectiveEntity[] = [
    ...preset.keys.map((key) => KnownEntities[key] as PerspectiveEntity),
    ...preset.orbs.map(([orbEntity, orbValue]) => getOrbEntity({ orbEntity, orbValue })),
  ];
  return createPerspective(entities, preset);
}

/** The four built-in perspectives, built anew on every call, in their fixed order. */
export function getSystemPerspectives(): Perspective[] {
  return presets.map(buildPreset);
}

/** The default perspective, the Vantra Hellenistic preset, as a new record. */
export function getDefaultPerspective(): Perspective {
  return buildPreset(presets[0] as PresetContent);
}

/** True when a preset bears exactly the perspective's name (a user record of that name counts too). */
export function isSystemPerspective(perspective: Perspective): boolean {
  return presetNames.has(perspective.name);
}

/**
 * The user perspectives sorted by name (locale-aware, stable), then the presets, one entry per
 * name: each name keeps the place where it first occurs and holds the last entry bearing it, so a
 * preset replaces a user perspective of its name in that perspective's place.
 */
export function getAllPerspectives({
  userPerspectives = [],
}: {
  readonly userPerspectives?: readonly Perspective[];
} = {}): Perspective[] {
  const sorted = [...userPerspectives].sort((a, b) => a.name.localeCompare(b.name));
  const result: Perspective[] = [];
  const places = new Map<string, number>();
  for (const perspective of [...sorted, ...getSystemPerspectives()]) {
    const place = places.get(perspective.name);
    if (place === undefined) {
      places.set(perspective.name, result.length);
      result.push(perspective);
    } else {
      result[place] = perspective;
    }
  }
  return result;
}
