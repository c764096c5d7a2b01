// Which cusp labels fit on the rim. Each rim label covers an arc starting a little past its line
// and running the way it reads; where cusps crowd (polar latitudes, narrow houses) a cusp label
// that would run into a label already placed is left out, while its tick still marks the cusp.
// The angles' labels are always placed first; one that would run into an earlier angle's label
// moves to the other side of its line.

import { normalizeDegrees } from "../../library/core";
import { isLabelFlipped, rimLabelFontSize, rimLabelRadius } from "./wheelLayout";

export interface RimLabelRequest {
  readonly key: string;
  readonly longitude: number;
  readonly startOffset: number;
  readonly text: string;
}

/** Roughly how wide the rim font draws a text, in user units: digits are about 0.6 em. */
export function estimatedTextWidth(text: string, fontSize = rimLabelFontSize): number {
  let ems = 0;
  for (const character of text) ems += character === " " ? 0.28 : /\d/.test(character) ? 0.6 : 0.35;
  return ems * fontSize;
}

/** The arc a label covers, as a start longitude and a length in degrees towards larger longitudes. */
export function rimLabelArc(label: RimLabelRequest, rotation: number): { start: number; length: number } {
  const length = ((estimatedTextWidth(label.text) / rimLabelRadius) * 180) / Math.PI;
  const start = isLabelFlipped(label.longitude, rotation)
    ? label.longitude - label.startOffset - length
    : label.longitude + label.startOffset;
  return { start: normalizeDegrees(start), length };
}

/** The arcs the angle glyphs at the rim cover, a little narrower than their box, minus the margin
 * the labels keep, so that a label at its own offset of 2° just clears its own glyph. */
const glyphHalfWidth = 1.5;
const glyphArcs = (angles: readonly number[]) =>
  angles.map((a) => ({
    start: normalizeDegrees(a - glyphHalfWidth + 0.8),
    length: 2 * (glyphHalfWidth - 0.8),
  }));

const overlaps = (
  a: { start: number; length: number },
  b: { start: number; length: number },
  margin: number,
) => {
  const ab = normalizeDegrees(b.start - a.start);
  const ba = normalizeDegrees(a.start - b.start);
  return ab < a.length + margin || ba < b.length + margin;
};

/**
 * The start offsets of the angle labels: their own where they fit, else the offset that puts the
 * label before its line, ending its own offset short of it.
 */
export function placeAngleLabels(
  angles: readonly RimLabelRequest[],
  rotation: number,
  marginDegrees = 0.8,
  glyphAngles: readonly number[] = [],
): Map<string, number> {
  const placed = glyphArcs(glyphAngles);
  const offsets = new Map<string, number>();
  for (const angle of angles) {
    const { length } = rimLabelArc(angle, rotation);
    const fits = (offset: number) =>
      !placed.some((other) =>
        overlaps(rimLabelArc({ ...angle, startOffset: offset }, rotation), other, marginDegrees),
      );
    // Its own side, the other side, then ever further out on either, a degree at a time.
    const candidates = [0, 1, 2, 3, 4, 5, 6, 8, 10, 12, 15, 20].flatMap((k) => [
      angle.startOffset + k,
      -(angle.startOffset + length + k),
    ]);
    const offset = candidates.find(fits) ?? angle.startOffset;
    placed.push(rimLabelArc({ ...angle, startOffset: offset }, rotation));
    offsets.set(angle.key, offset);
  }
  return offsets;
}

/** The keys of the cusp labels to draw, given the angle labels drawn before them. */
export function placeCuspLabels(
  cusps: readonly RimLabelRequest[],
  angles: readonly RimLabelRequest[],
  rotation: number,
  marginDegrees = 0.8,
  glyphAngles: readonly number[] = [],
): Set<string> {
  const offsets = placeAngleLabels(angles, rotation, marginDegrees, glyphAngles);
  const placed = [
    ...glyphArcs(glyphAngles),
    ...angles.map((a) => rimLabelArc({ ...a, startOffset: offsets.get(a.key) ?? a.startOffset }, rotation)),
  ];
  const shown = new Set<string>();
  for (const cusp of cusps) {
    const arc = rimLabelArc(cusp, rotation);
    if (placed.some((other) => overlaps(arc, other, marginDegrees))) continue;
    placed.push(arc);
    shown.add(cusp.key);
  }
  return shown;
}

/** Half the angular slot a house number needs at a radius, as the spreading gap in degrees. */
export const houseNumberGap = (radius: number) => ((1.9 / radius) * 180) / Math.PI / 2;

/** The gap that spreads angle glyphs at the rim apart: half the 20-unit box at scale 0.15 at radius 48. */
export const angleGlyphGap = ((1.6 / 48) * 180) / Math.PI;
