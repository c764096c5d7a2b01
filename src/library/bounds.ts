// The three bounds (terms) tables and the lookup of a degree within a sign's segments.
// Rows are kept per sign in zodiac order, each segment as [ruler, end degree]; a segment holds
// its start degree and not its end degree.

import type { ZodiacSign } from "./core";

/** The five planets that rule bounds; the sun and the moon rule none. */
export type BoundRuler = "mercury" | "venus" | "mars" | "jupiter" | "saturn";

/** A Chaldean segment whose ruler changes with the sect: the first ruler by day, the second otherwise. */
export interface SectPair {
  readonly day: BoundRuler;
  readonly other: BoundRuler;
}

/** One segment of a sign: its ruler (or sect pair) and the degree within the sign at which it ends. */
export type Segment<R> = readonly [ruler: R, endDegree: number];

/** A table row: five segments in zodiacal order, the last ending at 30. */
export type BoundsRow<R> = readonly Segment<R>[];

type BoundsTable<R> = Readonly<Record<ZodiacSign, BoundsRow<R>>>;

// Tables without a prototype, so a text that is not a sign key (even "constructor") finds no row.
function table<R>(rows: Record<ZodiacSign, BoundsRow<R>>): BoundsTable<R> {
  return Object.freeze(Object.assign(Object.create(null) as Record<ZodiacSign, BoundsRow<R>>, rows));
}

/** Egyptian bounds, the default system. */
export const egyptianBounds: BoundsTable<BoundRuler> = table({
  aries: [
    ["jupiter", 6],
    ["venus", 12],
    ["mercury", 20],
    ["mars", 25],
    ["saturn", 30],
  ],
  taurus: [
    ["venus", 8],
    ["mercury", 14],
    ["jupiter", 22],
    ["saturn", 27],
    ["mars", 30],
  ],
  gemini: [
    ["mercury", 6],
    ["jupiter", 12],
    ["venus", 17],
    ["mars", 24],
    ["saturn", 30],
  ],
  cancer: [
    ["mars", 7],
    ["venus", 13],
    ["mercury", 19],
    ["jupiter", 26],
    ["saturn", 30],
  ],
  leo: [
    ["jupiter", 6],
    ["venus", 11],
    ["saturn", 18],
    ["mercury", 24],
    ["mars", 30],
  ],
  virgo: [
    ["mercury", 7],
    ["venus", 17],
    ["jupiter", 21],
    ["mars", 28],
    ["saturn", 30],
  ],
  libra: [
    ["saturn", 6],
    ["mercury", 14],
    ["jupiter", 21],
    ["venus", 28],
    ["mars", 30],
  ],
  scorpio: [
    ["mars", 7],
    ["venus", 11],
    ["mercury", 19],
    ["jupiter", 24],
    ["saturn", 30],
  ],
  sagittarius: [
    ["jupiter", 12],
    ["venus", 17],
    ["mercury", 21],
    ["saturn", 26],
    ["mars", 30],
  ],
  capricorn: [
    ["mercury", 7],
    ["jupiter", 14],
    ["venus", 22],
    ["saturn", 26],
    ["mars", 30],
  ],
  aquarius: [
    ["mercury", 7],
    ["venus", 13],
    ["jupiter", 20],
    ["mars", 25],
    ["saturn", 30],
  ],
  pisces: [
    ["venus", 12],
    ["jupiter", 16],
    ["mercury", 19],
    ["mars", 28],
    ["saturn", 30],
  ],
});

/** Ptolemaic bounds as William Lilly gives them. */
export const ptolemaicLillyBounds: BoundsTable<BoundRuler> = table({
  aries: [
    ["jupiter", 6],
    ["venus", 14],
    ["mercury", 21],
    ["mars", 26],
    ["saturn", 30],
  ],
  taurus: [
    ["venus", 8],
    ["mercury", 15],
    ["jupiter", 22],
    ["saturn", 26],
    ["mars", 30],
  ],
  gemini: [
    ["mercury", 7],
    ["jupiter", 14],
    ["venus", 21],
    ["saturn", 25],
    ["mars", 30],
  ],
  cancer: [
    ["mars", 6],
    ["jupiter", 13],
    ["mercury", 20],
    ["venus", 27],
    ["saturn", 30],
  ],
  leo: [
    ["saturn", 6],
    ["mercury", 13],
    ["venus", 19],
    ["jupiter", 25],
    ["mars", 30],
  ],
  virgo: [
    ["mercury", 7],
    ["venus", 13],
    ["jupiter", 18],
    ["saturn", 24],
    ["mars", 30],
  ],
  libra: [
    ["saturn", 6],
    ["venus", 11],
    ["jupiter", 19],
    ["mercury", 24],
    ["mars", 30],
  ],
  scorpio: [
    ["mars", 6],
    ["jupiter", 14],
    ["venus", 21],
    ["mercury", 27],
    ["saturn", 30],
  ],
  sagittarius: [
    ["jupiter", 8],
    ["venus", 14],
    ["mercury", 19],
    ["saturn", 25],
    ["mars", 30],
  ],
  capricorn: [
    ["venus", 6],
    ["mercury", 12],
    ["jupiter", 19],
    ["mars", 25],
    ["saturn", 30],
  ],
  aquarius: [
    ["saturn", 6],
    ["mercury", 12],
    ["venus", 20],
    ["jupiter", 25],
    ["mars", 30],
  ],
  pisces: [
    ["venus", 8],
    ["jupiter", 14],
    ["mercury", 20],
    ["mars", 26],
    ["saturn", 30],
  ],
});

// Saturn by day, mercury otherwise, and the reverse.
const saturnMercury: SectPair = Object.freeze({ day: "saturn", other: "mercury" });
const mercurySaturn: SectPair = Object.freeze({ day: "mercury", other: "saturn" });

// The signs of one triplicity share a row; every row is the same cycle begun at another place.
const chaldeanFire: BoundsRow<BoundRuler | SectPair> = [
  ["jupiter", 8],
  ["venus", 15],
  [saturnMercury, 21],
  [mercurySaturn, 26],
  ["mars", 30],
];
const chaldeanEarth: BoundsRow<BoundRuler | SectPair> = [
  ["venus", 8],
  [saturnMercury, 15],
  [mercurySaturn, 21],
  ["mars", 26],
  ["jupiter", 30],
];
const chaldeanAir: BoundsRow<BoundRuler | SectPair> = [
  [saturnMercury, 8],
  [mercurySaturn, 15],
  ["mars", 21],
  ["jupiter", 26],
  ["venus", 30],
];
const chaldeanWater: BoundsRow<BoundRuler | SectPair> = [
  ["mars", 8],
  ["jupiter", 15],
  ["venus", 21],
  [saturnMercury, 26],
  [mercurySaturn, 30],
];

/** Chaldean bounds: segments end at 8, 15, 21, 26 and 30 in every sign; two rulers change with the sect. */
export const chaldeanBounds: BoundsTable<BoundRuler | SectPair> = table({
  aries: chaldeanFire,
  taurus: chaldeanEarth,
  gemini: chaldeanAir,
  cancer: chaldeanWater,
  leo: chaldeanFire,
  virgo: chaldeanEarth,
  libra: chaldeanAir,
  scorpio: chaldeanWater,
  sagittarius: chaldeanFire,
  capricorn: chaldeanEarth,
  aquarius: chaldeanAir,
  pisces: chaldeanWater,
});

/**
 * The row of a sign in a table, or undefined for a text that is not a sign key.
 */
export function rowOf<R>(bounds: BoundsTable<R>, sign: string): BoundsRow<R> | undefined {
  return (bounds as Readonly<Record<string, BoundsRow<R> | undefined>>)[sign];
}

/**
 * The ruler of the segment of a row that holds a longitude.
 *
 * Only the longitude's remainder modulo 30 (truncated, so it keeps the longitude's sign and its
 * fraction) is read; the row alone decides the sign. The first segment whose end lies above
 * that degree wins, so a degree on a boundary belongs to the segment that begins there and a
 * negative degree to the first. A longitude that is not a number finds no segment: undefined.
 */
export function segmentRuler<R>(row: BoundsRow<R> | undefined, longitude: number): R | undefined {
  if (row === undefined) return undefined;
  const degree = longitude % 30;
  for (const [ruler, endDegree] of row) {
    if (endDegree > degree) return ruler;
  }
  return undefined;
}
