// The wheel's frame: the 100-unit drawing space, the radial bands every layer draws in, and the
// arithmetic of rim labels. Pure numbers, so every layer and test reads the same geometry.

import { normalizeDegrees, type WheelPoint } from "../../library/core";

export interface LayoutBand {
  readonly width: number;
  readonly outerRadius: number;
  readonly innerRadius: number;
}

/** Bands by name: `zodiac`, `moment0`, `moment1` … and `houseCusps`. */
export type LayoutBands = Readonly<Record<string, LayoutBand>>;

export interface ChartWheelContextValue {
  readonly chartSize: number;
  readonly chartCenter: WheelPoint;
  /** R: longitude a shows at screen angle a - R. */
  readonly chartRotation: number;
  readonly outerRadius: number;
  readonly outerHouseLabelsOffset: number;
  readonly layoutBands: LayoutBands;
  readonly strokeThick: number;
  readonly strokeThin: number;
}

export const chartSize = 100;
export const chartCenter: WheelPoint = Object.freeze({ x: 50, y: 50 });
/** The wheel keeps 4 units of margin for the angle glyphs and rim labels. */
export const wheelOuterRadius = 46;
export const rimLabelRadius = 49.5;
export const rimLabelFontSize = 2;

export const defaultWheelContext: ChartWheelContextValue = Object.freeze({
  chartSize,
  chartCenter,
  chartRotation: 90,
  outerRadius: 48,
  outerHouseLabelsOffset: 2,
  layoutBands: Object.freeze({}),
  strokeThick: 0.45,
  strokeThin: 0.2,
});

/** The key of the band of the visible moment at position k. */
export const momentBandKey = (position: number) => `moment${position}`;

/**
 * The radial bands from the rim inward. The first visible moment is the innermost ring; the house
 * band spans every moment band, and keeps its radii (with width 0) while houses are off.
 */
export function computeLayoutBands({
  outerRadius = wheelOuterRadius,
  momentCount,
  showZodiac,
  showHouses,
}: {
  readonly outerRadius?: number;
  readonly momentCount: number;
  readonly showZodiac: boolean;
  readonly showHouses: boolean;
}): LayoutBands {
  const zodiacWidth = showZodiac ? 3 : 0;
  const zodiac = { width: zodiacWidth, outerRadius, innerRadius: outerRadius - zodiacWidth };
  const cursor = zodiac.innerRadius;
  const width = momentCount === 1 ? 28 : 16;
  const inner = cursor - momentCount * width;
  const bands: Record<string, LayoutBand> = { zodiac };
  for (let k = 0; k < momentCount; k++) {
    bands[momentBandKey(k)] = { width, innerRadius: inner + k * width, outerRadius: inner + (k + 1) * width };
  }
  const houseOuter = showZodiac ? zodiac.innerRadius : outerRadius;
  bands.houseCusps = {
    width: showHouses ? houseOuter - inner : 0,
    outerRadius: houseOuter,
    innerRadius: inner,
  };
  return bands;
}

/** Baseline shifts that put labels along either label path into one band just inside the rim. */
export function getTextPathLineOffsets(fontSize: number) {
  return { forwardLineOffset: (-0.8 * fontSize) / 2, backwardLineOffset: (2.2 * fontSize) / 2 };
}

/** Whether a label at this longitude shows on the upper half of the screen (3 o'clock included). */
export function isLabelFlipped(longitude: number, rotation: number): boolean {
  const screen = normalizeDegrees(longitude - rotation);
  return screen >= 90 && screen < 270;
}

/**
 * The rotation of a rim label's group: it carries the label path's start, at wheel angle 270,
 * to s degrees past the longitude on the side the label reads forward.
 */
export function rimLabelRotation(longitude: number, startOffset: number, flipped: boolean): number {
  return flipped ? -(longitude + 90 - startOffset) : -(longitude + 90 + startOffset);
}

/** Spreading gap (degrees) of the ring at a position among the visible moments. */
export function getPlacementGap(momentCount: number, position: number): number | undefined {
  if (momentCount === 1) return position === 0 ? 2.4 : undefined;
  if (momentCount === 2) return position === 0 ? 4 : position === 1 ? 2.4 : undefined;
  return undefined;
}

export const defaultPlacementGap = 2.4;

/** The wheel draws at most two moments: more would push the 16-unit rings past the centre. */
export const maxWheelMoments = 2;
