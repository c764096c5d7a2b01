// Where the modifier marks sit on the glyphs that show them, in units of the 20-unit glyph box.

/**
 * The retrograde mark's offset on each planet that can show it. The mark is drawn translated by
 * the offset and scaled by `retrogradeScale`, so it sits in the lower right corner of the box.
 */
export const retrogradeOffsets = Object.freeze({
  mercury: [11.5, 10.5],
  venus: [11.5, 10.5],
  mars: [10.5, 10.5],
  jupiter: [12, 11.5],
  saturn: [11.5, 10.5],
  uranus: [11.5, 11.5],
  neptune: [11.5, 10.5],
  pluto: [11.5, 10.5],
} as const);

export type RetrogradePlanet = keyof typeof retrogradeOffsets;

export const retrogradeScale = 0.8;
