// Where a planet's speed sits in its range, which band it is in, how deep into that band, and the
// colours of the dot for that depth in each theme.

import { type ColorVector, interpolateColor } from "../../library/core";
import * as speed from "../../library/speed";

export type SpeedBand = "retrograde" | "directToAverage" | "directAboveAverage";
export type SpeedTrend = "accelerating" | "decelerating";

export function clampUnit(x: number): number {
  return Math.min(1, Math.max(0, x));
}

export function fractionBetween(value: number, from: number, to: number): number {
  return from === to ? 0 : clampUnit((value - from) / (to - from));
}

export function getSpeedBand(speedPercent: number, zeroPercent: number, averagePercent: number): SpeedBand {
  if (speedPercent < zeroPercent) return "retrograde";
  return speedPercent <= averagePercent ? "directToAverage" : "directAboveAverage";
}

/** The depth inside the band: 0 at its start (the station, or the average speed above it), 1 at its far end. */
export function getSpeedBandFraction(
  speedPercent: number,
  zeroPercent: number,
  averagePercent: number,
  band: SpeedBand,
): number {
  if (band === "retrograde") return fractionBetween(speedPercent, zeroPercent, 0);
  if (band === "directToAverage") {
    const low = Math.max(0, zeroPercent);
    return fractionBetween(speedPercent, low, Math.max(low, averagePercent));
  }
  return fractionBetween(speedPercent, clampUnit(averagePercent), 1);
}

/** The fractions a graph of one planet at one speed is drawn from. */
export interface SpeedFractions {
  readonly speedPercent: number;
  readonly zeroPercent: number;
  readonly averagePercent: number;
  readonly slowWhenUnderPercent: number;
}

export function getSpeedFractions(planet: string, speedDegreesPerDay: number): SpeedFractions {
  const typical = speed.typical(planet);
  return {
    speedPercent: speed.speedPercent(planet, speedDegreesPerDay),
    zeroPercent: speed.zeroPercent(planet),
    averagePercent: typical === undefined ? Number.NaN : speed.speedPercent(planet, typical),
    slowWhenUnderPercent: speed.slowWhenUnderPercent(planet),
  };
}

export interface SpeedDotColors {
  readonly centerStartColor: ColorVector;
  readonly edgeStartColor: ColorVector;
  readonly centerEndColor: ColorVector;
  readonly edgeEndColor: ColorVector;
}

const rgb = (x: number, y: number, z: number): ColorVector => Object.freeze({ x, y, z });
const R1 = rgb(127, 29, 29);
const R2 = rgb(93, 0, 0);
const R3 = rgb(239, 68, 68);
const R4 = rgb(172, 0, 9);
const R5 = rgb(160, 61, 56);
const R6 = rgb(125, 37, 28);
const R7 = rgb(255, 170, 161);
const R8 = rgb(255, 86, 83);
const B1 = rgb(173, 163, 220);
const B2 = rgb(12, 74, 110);
const B3 = rgb(125, 182, 223);
const B4 = rgb(61, 117, 156);
const V1 = rgb(138, 81, 254);
const V2 = rgb(109, 40, 217);
const V3 = rgb(196, 177, 255);
const V4 = rgb(158, 114, 255);

const colors = (
  centerStartColor: ColorVector,
  edgeStartColor: ColorVector,
  centerEndColor: ColorVector,
  edgeEndColor: ColorVector,
): SpeedDotColors => Object.freeze({ centerStartColor, edgeStartColor, centerEndColor, edgeEndColor });

// The simple themes paint one flat colour per end; the stellar ones a lighter centre over a darker edge.
const speedDotColors: Readonly<Record<string, Readonly<Record<SpeedBand, SpeedDotColors>>>> = Object.freeze({
  "stellar-dark": {
    retrograde: colors(R1, R2, R3, R4),
    directToAverage: colors(B1, B2, V1, V2),
    directAboveAverage: colors(V1, V2, V3, V4),
  },
  "stellar-light": {
    retrograde: colors(R5, R6, R7, R8),
    directToAverage: colors(B3, B4, V1, V2),
    directAboveAverage: colors(V1, V2, V3, V4),
  },
  "simple-dark": {
    retrograde: colors(R1, R1, R3, R3),
    directToAverage: colors(B2, B2, V2, V2),
    directAboveAverage: colors(V2, V2, V4, V4),
  },
  "simple-light": {
    retrograde: colors(R6, R6, R8, R8),
    directToAverage: colors(B4, B4, V2, V2),
    directAboveAverage: colors(V2, V2, V4, V4),
  },
});

const stellarDarkRows = speedDotColors["stellar-dark"] as Readonly<Record<SpeedBand, SpeedDotColors>>;

export const speedDotThemes = ["stellar-dark", "stellar-light", "simple-dark", "simple-light"] as const;
export type SpeedDotTheme = (typeof speedDotThemes)[number];

/** The theme's colours of a band; a theme outside the four uses stellar-dark's. */
export function getSpeedDotColors(theme: string, band: SpeedBand): SpeedDotColors {
  const rows = (Object.hasOwn(speedDotColors, theme) ? speedDotColors[theme] : undefined) ?? stellarDarkRows;
  return rows[band];
}

/** The colour the fraction of the way from start to end, as "rgb(r, g, b)" with whole components. */
export function blendToRgbText(fraction: number, start: ColorVector, end: ColorVector): string {
  const { x, y, z } = interpolateColor(fraction, start, end);
  return `rgb(${Math.round(x)}, ${Math.round(y)}, ${Math.round(z)})`;
}

export interface SpeedDotPaint {
  readonly center: string;
  readonly edge: string;
}

/** The dot's centre and edge colours in every theme, computed once so a theme switch only picks another pair. */
export function getSpeedDotPaints(
  band: SpeedBand,
  depth: number,
): Readonly<Record<SpeedDotTheme, SpeedDotPaint>> {
  const paints = {} as Record<SpeedDotTheme, SpeedDotPaint>;
  for (const theme of speedDotThemes) {
    const c = getSpeedDotColors(theme, band);
    paints[theme] = {
      center: blendToRgbText(depth, c.centerStartColor, c.centerEndColor),
      edge: blendToRgbText(depth, c.edgeStartColor, c.edgeEndColor),
    };
  }
  return paints;
}
