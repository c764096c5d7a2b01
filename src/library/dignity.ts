// Essential dignities: which of the seven traditional planets holds each dignity and debility at
// a place in the zodiac, and the benefic and malefic of a sect. Pure lookups over constant
// tables; an input outside a table gives undefined, which equals no point key.

import type { BoundRuler, BoundsRow, SectPair } from "./bounds";
import { chaldeanBounds, egyptianBounds, ptolemaicLillyBounds, rowOf, segmentRuler } from "./bounds";
import type { ZodiacSign } from "./core";

/** The seven traditional planets, the only rulers of the dignity tables. */
export type ClassicalPlanet = BoundRuler | "sun" | "moon";

/** The sect of a moment: "day", "night" or "cooperating". Other texts are read as documented per lookup. */
export type SectValue = "day" | "night" | "cooperating";

/** The bounds-system entity keys; any other key falls back to the Egyptian bounds. */
export type BoundsSystemKey = "egyptian_terms" | "ptolemaic_lilly_terms" | "chaldean_terms";

interface Rulership {
  readonly domicile: ClassicalPlanet;
  readonly detriment: ClassicalPlanet;
  readonly exaltation?: ClassicalPlanet;
  readonly fall?: ClassicalPlanet;
}

// Without a prototype, so a text that is not a sign key (even "constructor") finds nothing.
function byKey<V>(entries: Record<string, V>): Readonly<Record<string, V | undefined>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, V>, entries));
}

// Detriment and fall are the domicile and exaltation of the opposite sign.
const rulership = byKey<Rulership>({
  aries: { domicile: "mars", detriment: "venus", exaltation: "sun", fall: "saturn" },
  taurus: { domicile: "venus", detriment: "mars", exaltation: "moon" },
  gemini: { domicile: "mercury", detriment: "jupiter" },
  cancer: { domicile: "moon", detriment: "saturn", exaltation: "jupiter", fall: "mars" },
  leo: { domicile: "sun", detriment: "saturn" },
  virgo: { domicile: "mercury", detriment: "jupiter", exaltation: "mercury", fall: "venus" },
  libra: { domicile: "venus", detriment: "mars", exaltation: "saturn", fall: "sun" },
  scorpio: { domicile: "mars", detriment: "venus", fall: "moon" },
  sagittarius: { domicile: "jupiter", detriment: "mercury" },
  capricorn: { domicile: "saturn", detriment: "moon", exaltation: "mars", fall: "jupiter" },
  aquarius: { domicile: "saturn", detriment: "sun" },
  pisces: { domicile: "jupiter", detriment: "mercury", exaltation: "venus", fall: "mercury" },
} satisfies Record<ZodiacSign, Rulership>);

type TriplicityRow = Readonly<Record<SectValue, ClassicalPlanet>>;

const fireTriplicity: TriplicityRow = { day: "sun", night: "jupiter", cooperating: "saturn" };
const earthTriplicity: TriplicityRow = { day: "venus", night: "moon", cooperating: "mars" };
const airTriplicity: TriplicityRow = { day: "saturn", night: "mercury", cooperating: "jupiter" };
const waterTriplicity: TriplicityRow = { day: "venus", night: "mars", cooperating: "moon" };

const triplicityRows = byKey<TriplicityRow>({
  aries: fireTriplicity,
  taurus: earthTriplicity,
  gemini: airTriplicity,
  cancer: waterTriplicity,
  leo: fireTriplicity,
  virgo: earthTriplicity,
  libra: airTriplicity,
  scorpio: waterTriplicity,
  sagittarius: fireTriplicity,
  capricorn: earthTriplicity,
  aquarius: airTriplicity,
  pisces: waterTriplicity,
} satisfies Record<ZodiacSign, TriplicityRow>);

// The 36 faces of 10 degrees follow the Chaldean order mars, sun, venus, mercury, moon,
// saturn, jupiter from 0 aries, so the first face of aries and the last of pisces are mars's.
const faceRows = byKey<BoundsRow<ClassicalPlanet>>({
  aries: [
    ["mars", 10],
    ["sun", 20],
    ["venus", 30],
  ],
  taurus: [
    ["mercury", 10],
    ["moon", 20],
    ["saturn", 30],
  ],
  gemini: [
    ["jupiter", 10],
    ["mars", 20],
    ["sun", 30],
  ],
  cancer: [
    ["venus", 10],
    ["mercury", 20],
    ["moon", 30],
  ],
  leo: [
    ["saturn", 10],
    ["jupiter", 20],
    ["mars", 30],
  ],
  virgo: [
    ["sun", 10],
    ["venus", 20],
    ["mercury", 30],
  ],
  libra: [
    ["moon", 10],
    ["saturn", 20],
    ["jupiter", 30],
  ],
  scorpio: [
    ["mars", 10],
    ["sun", 20],
    ["venus", 30],
  ],
  sagittarius: [
    ["mercury", 10],
    ["moon", 20],
    ["saturn", 30],
  ],
  capricorn: [
    ["jupiter", 10],
    ["mars", 20],
    ["sun", 30],
  ],
  aquarius: [
    ["venus", 10],
    ["mercury", 20],
    ["moon", 30],
  ],
  pisces: [
    ["saturn", 10],
    ["jupiter", 20],
    ["mars", 30],
  ],
} satisfies Record<ZodiacSign, BoundsRow<ClassicalPlanet>>);

/** The domicile ruler of a sign key; undefined for a text that is not a sign key. */
export function domicile(sign: string): ClassicalPlanet | undefined {
  return rulership[sign]?.domicile;
}

/** The detriment ruler of a sign key (the domicile ruler of the opposite sign); undefined outside the twelve. */
export function detriment(sign: string): ClassicalPlanet | undefined {
  return rulership[sign]?.detriment;
}

/**
 * The exaltation ruler of a sign key; undefined for gemini, leo, scorpio, sagittarius and
 * aquarius, which exalt no planet, and for a text that is not a sign key.
 */
export function exaltation(sign: string): ClassicalPlanet | undefined {
  return rulership[sign]?.exaltation;
}

/**
 * The fall ruler of a sign key (the exaltation ruler of the opposite sign); undefined for
 * taurus, gemini, leo, sagittarius and aquarius and for a text that is not a sign key.
 */
export function fall(sign: string): ClassicalPlanet | undefined {
  return rulership[sign]?.fall;
}

/**
 * The triplicity ruler of a sign for a sect ("day", "night" or "cooperating"; note the sect
 * comes first). Undefined for a sect outside the three or a sign outside the twelve.
 */
export function triplicity(sect: string, sign: string): ClassicalPlanet | undefined {
  const row = triplicityRows[sign];
  if (row === undefined || (sect !== "day" && sect !== "night" && sect !== "cooperating")) return undefined;
  return row[sect];
}

/**
 * The ruler of the 10-degree face that holds a longitude (degrees; only its remainder modulo 30
 * is read, the sign comes from the sign argument). Undefined for a sign outside the twelve or
 * a longitude that is not a number.
 */
export function face(sign: string, longitude: number): ClassicalPlanet | undefined {
  return segmentRuler(faceRows[sign], longitude);
}

/**
 * The ruler of the Egyptian bound that holds a longitude (degrees, read modulo 30 within the
 * given sign). Undefined for a sign outside the twelve or a longitude that is not a number.
 */
export function egyptianTerm(sign: string, longitude: number): BoundRuler | undefined {
  return segmentRuler(rowOf(egyptianBounds, sign), longitude);
}

/**
 * The ruler of the Ptolemaic bound after Lilly that holds a longitude (degrees, read modulo 30
 * within the given sign). Undefined for a sign outside the twelve or a longitude that is not a number.
 */
export function ptolemaicLillyTerm(sign: string, longitude: number): BoundRuler | undefined {
  return segmentRuler(rowOf(ptolemaicLillyBounds, sign), longitude);
}

/**
 * The ruler of the Chaldean bound that holds a longitude (degrees, read modulo 30 within the
 * given sign). Where the segment's ruler changes with the sect, exactly "day" takes the day
 * ruler and every other sect the other one. Undefined for a sign outside the twelve or a
 * longitude that is not a number.
 */
export function chaldeanTerm(sign: string, sect: string, longitude: number): BoundRuler | undefined {
  const ruler: BoundRuler | SectPair | undefined = segmentRuler(rowOf(chaldeanBounds, sign), longitude);
  if (ruler === undefined || typeof ruler === "string") return ruler;
  return sect === "day" ? ruler.day : ruler.other;
}

/** The inputs of {@link getTermDignity}. */
export interface TermDignityQuery {
  /** The perspective's bounds-system key; anything else (or none) means the Egyptian bounds. */
  readonly entityKey?: string | undefined;
  readonly sign: string;
  /** Degrees; read modulo 30 within the sign. */
  readonly longitude: number;
  /** Read only by the Chaldean bounds. */
  readonly sect?: string | undefined;
}

/**
 * The ruler of the bound that holds a longitude under a bounds system: "ptolemaic_lilly_terms",
 * "chaldean_terms" (which reads the sect) or "egyptian_terms", the last also for any other key
 * or none. Undefined for a sign outside the twelve or a longitude that is not a number.
 */
export function getTermDignity({
  entityKey,
  sign,
  longitude,
  sect,
}: TermDignityQuery): BoundRuler | undefined {
  switch (entityKey) {
    case "ptolemaic_lilly_terms":
      return ptolemaicLillyTerm(sign, longitude);
    case "chaldean_terms":
      return chaldeanTerm(sign, sect ?? "", longitude);
    default:
      return egyptianTerm(sign, longitude);
  }
}

/** The benefic of a sect: jupiter for exactly "day", venus for every other value. */
export function getSectBenefic(sect: string): "jupiter" | "venus" {
  return sect === "day" ? "jupiter" : "venus";
}

/** The malefic of a sect: mars for exactly "day", saturn for every other value. */
export function getSectMalefic(sect: string): "mars" | "saturn" {
  return sect === "day" ? "mars" : "saturn";
}
