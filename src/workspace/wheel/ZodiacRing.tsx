// The zodiac band at the rim: twelve sign slices with their dividers and upright glyphs over the
// element backgrounds, painted per theme.

import { memo, useMemo } from "react";
import {
  getSignElement,
  type SignElement,
  type WheelPoint,
  type ZodiacSign,
  zodiacSigns,
} from "../../library/core";
import { selectChartColorZodiacByElement, selectCurrentTheme } from "../../state/account";
import { useAppSelector } from "../../state/hooks";
import { Glyph } from "../../ui/glyphs";
import { useChartWheelContext } from "./ChartWheelContext";
import { RadialLine, WheelCircle, WheelGlyph } from "./primitives";
import { getRingSlicePath } from "./ringSlicePath";
import {
  getBaseGradientId,
  getOverlayGradientId,
  getRimGradientId,
  getZodiacDepthFilterId,
  paintElements,
  type StellarThemePaint,
  simpleElementFillOf,
  stellarThemePaintOf,
} from "./zodiacPaints";

/**
 * One sign's slice, shared by the backgrounds and by the dividers and glyphs, so all of them agree
 * on where a sign lies.
 */
export interface SignBackground {
  readonly sign: ZodiacSign;
  readonly signElement: SignElement;
  /**
   * The slice's starting edge in degrees, before the rotation of the whole wheel is applied.
   */
  readonly zodiacRotationDegree: number;
  readonly ringSlicePath: string;
}

/**
 * Depends on the radii and centre alone, not on theme or rotation, which lets the ring keep the
 * result across those changes.
 */
export function getSignBackgrounds(
  innerRadius: number,
  outerRadius: number,
  chartCenter: WheelPoint,
): SignBackground[] {
  // A sign's place in the list fixes its slice: index 3 runs from 90 to 120 degrees. The last one,
  // index 11, runs from 330 to 360; the end is not wrapped to 0, so it stays above the start.
  return zodiacSigns.map((sign, i) => ({
    sign,
    signElement: getSignElement(sign),
    zodiacRotationDegree: 30 * i,
    ringSlicePath: getRingSlicePath({
      startDegree: 30 * i,
      endDegree: 30 * i + 30,
      innerRadius,
      outerRadius,
      chartCenter,
    }),
  }));
}

/**
 * Defines the filter and gradients that the slices refer to by id. The ids come from the same
 * helpers, called with the same theme, on both sides; if they differed, the references would find
 * nothing. Signs of one element share one set of gradients.
 */
export const ZodiacElementPaintDefs = memo(function ZodiacElementPaintDefs({
  currentTheme,
  stellarThemePaint: paint,
}: {
  readonly currentTheme: string;
  readonly stellarThemePaint: StellarThemePaint | undefined;
}) {
  // A theme without such a paint needs no definitions, because its slices are filled with a plain
  // colour.
  if (paint === undefined) return null;
  // The filter region starts 35% outside the slice's box and is 170% wide, so it ends at 135%: an
  // equal margin on every side, without which the shadow and glow would be cut off at the box.
  return (
    <defs>
      <filter id={getZodiacDepthFilterId(currentTheme)} x="-35%" y="-35%" width="170%" height="170%">
        <feDropShadow
          dx={0}
          dy={paint.depthShadowOffsetY}
          stdDeviation={paint.depthShadowBlur}
          floodColor={paint.depthShadowColor}
          floodOpacity={paint.depthShadowOpacity}
        />
        <feDropShadow
          dx={0}
          dy={paint.depthGlowOffsetY}
          stdDeviation={paint.depthGlowBlur}
          floodColor={paint.depthGlowColor}
          floodOpacity={paint.depthGlowOpacity}
        />
      </filter>
      {paintElements.map((element) => {
        // The base gradient runs from the end colour at its centre to the start colour at its
        // edge, the reverse of what the names suggest. The overlay fades to full transparency, so
        // the base shows through. Percentages are measured on each slice's own bounding box.
        const c = paint.elements[element];
        return (
          <g key={element}>
            <radialGradient id={getBaseGradientId(currentTheme, element)} cx="50%" cy="42%" r="78%">
              <stop offset="0%" stopColor={c.baseEnd} />
              <stop offset="58%" stopColor={c.baseMid} />
              <stop offset="100%" stopColor={c.baseStart} />
            </radialGradient>
            <linearGradient
              id={getOverlayGradientId(currentTheme, element)}
              x1="8%"
              y1="10%"
              x2="78%"
              y2="85%"
            >
              <stop offset="0%" stopColor={c.overlayStart} stopOpacity={0.56} />
              <stop offset="52%" stopColor={c.overlayStart} stopOpacity={0.18} />
              <stop offset="100%" stopColor={c.overlayEnd} stopOpacity={0} />
            </linearGradient>
            <linearGradient id={getRimGradientId(currentTheme, element)} x1="12%" y1="12%" x2="82%" y2="86%">
              <stop offset="0%" stopColor={c.rimStart} stopOpacity={0.95} />
              <stop offset="100%" stopColor={c.rimEnd} stopOpacity={0.05} />
            </linearGradient>
          </g>
        );
      })}
    </defs>
  );
});

/**
 * Paints the slices in one of two ways: a single flat fill, or three stacked paths when the theme
 * has a detailed paint.
 */
export const ZodiacElementBackgrounds = memo(function ZodiacElementBackgrounds({
  colorZodiacByElement,
  currentTheme,
  signBackgrounds,
}: {
  readonly colorZodiacByElement: boolean;
  readonly currentTheme: string;
  readonly signBackgrounds: readonly SignBackground[];
}) {
  // Switches off the colours only; the ring still draws its dividers, glyphs and inner circle.
  if (!colorZodiacByElement) return null;
  // One lookup feeds both the definitions and the choice of branch below, so slices refer to
  // gradients exactly when these are defined.
  const paint = stellarThemePaintOf(currentTheme);
  // The order of the paths matters, as later ones cover earlier ones: the base with its shadow,
  // then the blended overlay, then the thin rim stroke.
  return (
    <g data-zodiac-backgrounds="">
      <ZodiacElementPaintDefs currentTheme={currentTheme} stellarThemePaint={paint} />
      {signBackgrounds.map(({ sign, signElement, ringSlicePath }) =>
        paint === undefined ? (
          <path
            key={sign}
            data-sign={sign}
            d={ringSlicePath}
            fill={simpleElementFillOf(currentTheme, signElement)}
          />
        ) : (
          <g key={sign} data-sign={sign}>
            <path
              d={ringSlicePath}
              fill={`url(#${getBaseGradientId(currentTheme, signElement)})`}
              filter={`url(#${getZodiacDepthFilterId(currentTheme)})`}
              opacity={paint.baseOpacity}
            />
            <path
              d={ringSlicePath}
              fill={`url(#${getOverlayGradientId(currentTheme, signElement)})`}
              opacity={paint.overlayOpacity}
              style={{ mixBlendMode: paint.overlayBlendMode }}
            />
            <path
              d={ringSlicePath}
              fill="none"
              stroke={`url(#${getRimGradientId(currentTheme, signElement)})`}
              strokeWidth={0.2}
              opacity={paint.rimOpacity}
            />
          </g>
        ),
      )}
    </g>
  );
});

/**
 * Works out the slices once from the band's radii, then draws the backgrounds first so that
 * dividers, glyphs and the inner circle lie on top of them.
 */
export const ZodiacRing = memo(function ZodiacRing() {
  const { layoutBands, chartCenter, chartRotation, strokeThin } = useChartWheelContext();
  const colorZodiacByElement = useAppSelector(selectChartColorZodiacByElement);
  const currentTheme = useAppSelector(selectCurrentTheme);
  const band = layoutBands.zodiac;
  // The fallback radii, 43 and 46, apply only when the layout has no zodiac band.
  const inner = band?.innerRadius ?? 43;
  const outer = band?.outerRadius ?? 46;
  // A rotation change gives a new context and redraws the ring, but the array stays the same
  // object while radii and centre do, so the memoised backgrounds are not drawn again.
  const signBackgrounds = useMemo(
    () => getSignBackgrounds(inner, outer, chartCenter),
    [inner, outer, chartCenter],
  );
  // Each divider marks the start of its sign, and the glyph sits in the middle of the slice: a
  // sign starting at 90 has its glyph at 105 degrees, at radius 44.5 for a band from 43 to 46.
  // Passing the chart rotation lets the glyph be turned upright again inside the rotated wheel.
  return (
    <g id="zodiac-ring">
      <ZodiacElementBackgrounds
        colorZodiacByElement={colorZodiacByElement}
        currentTheme={currentTheme}
        signBackgrounds={signBackgrounds}
      />
      {signBackgrounds.map(({ sign, zodiacRotationDegree }) => (
        <g key={sign}>
          <RadialLine angle={zodiacRotationDegree} from={inner} to={outer} strokeWidth={strokeThin} />
          <WheelGlyph
            radius={(inner + outer) / 2}
            rotationDegree={zodiacRotationDegree + 15}
            straightenDegree={chartRotation}
            scale={0.15}
          >
            <Glyph glyphName={sign} />
          </WheelGlyph>
        </g>
      ))}
      <WheelCircle radius={inner} strokeWidth={strokeThin} />
    </g>
  );
});
