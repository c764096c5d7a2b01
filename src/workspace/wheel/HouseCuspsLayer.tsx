// The house cusps of the first visible moment: twelve lines across the house band (the angular
// ones thick in quadrant systems), the house numbers, and in quadrant systems rim ticks and labels.

import { memo } from "react";
import { centreOfLongitudes } from "../../library/core";
import * as houses from "../../library/houses";
import type { Moment } from "../../library/moment";
import { isQuadrantHouseSystem } from "../../library/perspectives";
import * as placement from "../../library/placement";
import { rectifyPlacements } from "../../library/placementGrouping";
import { selectChartShowZodiac } from "../../state/account";
import { useAppSelector } from "../../state/hooks";
import { useChartWheelContext } from "./ChartWheelContext";
import { showsAngles } from "./MomentRing";
import { RadialLine, RimLabel, StraightLabel } from "./primitives";
import { angleGlyphGap, houseNumberGap, placeCuspLabels } from "./rimLabelLayout";

/**
 * The third parameter asks only for the two strokes, so the layer can pass its whole drawing
 * context.
 */
export function getCuspStrokeWidth(
  quadrant: boolean,
  houseNumber: number,
  { strokeThick, strokeThin }: { readonly strokeThick: number; readonly strokeThin: number },
): number {
  // Both conditions must hold: outside quadrant systems even a house number that counts as an
  // angle gets the thin stroke.
  return quadrant && houses.isAngle(houseNumber) ? strokeThick : strokeThin;
}

/**
 * The memo skips a redraw while the moment stays the same record, but a new context value or a
 * change of the zodiac setting still redraws the layer.
 */
export const HouseCuspsLayer = memo(function HouseCuspsLayer({ moment }: { readonly moment: Moment }) {
  const context = useChartWheelContext();
  const { layoutBands, outerRadius, strokeThin, chartRotation } = context;
  const hasZodiac = useAppSelector(selectChartShowZodiac);
  const band = layoutBands.houseCusps;
  // The layout may hold no house band, and then nothing is drawn. The hooks stand above this
  // return so that they run in the same order on every render.
  if (band === undefined) return null;
  const quadrant = isQuadrantHouseSystem(moment.perspective);
  // The list must run in house order, since each number is centred between its own cusp and the
  // next entry's. The index wraps: with twelve houses, position 11 looks up 12 % 12 = 0, the first
  // cusp.
  const list = moment.houses;
  // Empty outside quadrant systems, which drops the rim ticks and labels together. Angular houses
  // still get their cusp line and number, but no tick or label from this layer.
  const unangular = quadrant ? list.filter((h) => !houses.isAngle(h.houseNumber)) : [];
  // Used both for the gap that spreads the numbers and for the radius they are drawn at, so the
  // spacing keeps matching the circle they stand on.
  const numberRadius = band.innerRadius + 1.2;
  // Each number in the middle of its house; where houses are narrow the numbers spread apart.
  const numbers = rectifyPlacements(
    list.map((h, position) => ({
      houseNumber: h.houseNumber,
      longitude: centreOfLongitudes([h.cusp, (list[(position + 1) % list.length] ?? h).cusp]),
    })),
    houseNumberGap(numberRadius),
  );
  // The key links a label to the placement result below. The start offset of 1 is repeated on the
  // drawn label, so change both together or the placement will reckon with another position than
  // the one drawn.
  const labels = unangular.map((h) => ({
    key: `house-${h.houseNumber}-label`,
    longitude: h.cusp,
    startOffset: 1,
    text: houses.getShortLabel({ house: h, hasZodiac }),
  }));
  // These only take part in the placement, so that house labels are chosen with the angle labels
  // in view. This layer draws none of them.
  const angleLabels = showsAngles(moment)
    ? moment.angles.map((a) => ({
        key: `angle-label-${a.pointName}`,
        longitude: a.longitude,
        startOffset: 2,
        text: placement.getShortLabel({ placement: a, hasZodiac }),
      }))
    : [];
  // Takes the angles where their glyphs stand after spreading, not their true longitudes.
  const angleGlyphs = showsAngles(moment)
    ? rectifyPlacements(moment.angles, angleGlyphGap).map((g) => g.displayAngle)
    : [];
  // The result is looked up by label key: a house label whose key is absent is left out, while its
  // tick is still drawn.
  const shownLabels = placeCuspLabels(labels, angleLabels, chartRotation, undefined, angleGlyphs);
  return (
    <g id="house-cusps">
      {list.map((h) => (
        <RadialLine
          key={`house-${h.houseNumber}-cusp-line`}
          angle={h.cusp}
          from={band.innerRadius}
          to={band.outerRadius}
          strokeWidth={getCuspStrokeWidth(quadrant, h.houseNumber, context)}
        />
      ))}
      {numbers.map((n) => (
        <StraightLabel
          key={`house-${n.houseNumber}-number`}
          angle={n.displayAngle}
          radius={numberRadius}
          scale={0.1}
        >
          {n.houseNumber}
        </StraightLabel>
      ))}
      {unangular.map((h) => (
        <RadialLine
          key={`house-${h.houseNumber}-cusp-tick`}
          angle={h.cusp}
          from={outerRadius}
          to={outerRadius + 3.1}
          strokeWidth={strokeThin}
        />
      ))}
      {labels
        .filter((label) => shownLabels.has(label.key))
        .map((label) => (
          <RimLabel key={label.key} labelKey={label.key} longitude={label.longitude} startOffset={1}>
            {label.text}
          </RimLabel>
        ))}
    </g>
  );
});
