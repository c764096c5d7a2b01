// The house cusps of the first visible moment: twelve lines across the house band (the angular
// ones thick in quadrant systems), the house numbers, and in quadrant systems rim ticks and labels.

import { memo } from "react";
import { centreOfLongitudes } from "../../library/core";
import * as houses from "../../library/houses";
import type { Moment } from "../../library/moment";
import { isQuadrantHouseSystem } from "../../library/perspectives";
import { selectChartShowZodiac } from "../../state/account";
import { useAppSelector } from "../../state/hooks";
import { useChartWheelContext } from "./ChartWheelContext";
import { RadialLine, RimLabel, StraightLabel } from "./primitives";

export function getCuspStrokeWidth(
  quadrant: boolean,
  houseNumber: number,
  { strokeThick, strokeThin }: { readonly strokeThick: number; readonly strokeThin: number },
): number {
  return quadrant && houses.isAngle(houseNumber) ? strokeThick : strokeThin;
}

export const HouseCuspsLayer = memo(function HouseCuspsLayer({ moment }: { readonly moment: Moment }) {
  const context = useChartWheelContext();
  const { layoutBands, outerRadius, strokeThin } = context;
  const hasZodiac = useAppSelector(selectChartShowZodiac);
  const band = layoutBands.houseCusps;
  if (band === undefined) return null;
  const quadrant = isQuadrantHouseSystem(moment.perspective);
  const list = moment.houses;
  const unangular = quadrant ? list.filter((h) => !houses.isAngle(h.houseNumber)) : [];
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
      {list.map((h, position) => {
        const next = list[(position + 1) % list.length] ?? h;
        return (
          <StraightLabel
            key={`house-${h.houseNumber}-number`}
            angle={centreOfLongitudes([h.cusp, next.cusp])}
            radius={band.innerRadius + 1.2}
            scale={0.1}
          >
            {h.houseNumber}
          </StraightLabel>
        );
      })}
      {unangular.map((h) => (
        <RadialLine
          key={`house-${h.houseNumber}-cusp-tick`}
          angle={h.cusp}
          from={outerRadius}
          to={outerRadius + 3.1}
          strokeWidth={strokeThin}
        />
      ))}
      {unangular.map((h) => (
        <RimLabel
          key={`house-${h.houseNumber}-label`}
          labelKey={`house-${h.houseNumber}-label`}
          longitude={h.cusp}
          startOffset={1}
        >
          {houses.getShortLabel({ house: h, hasZodiac })}
        </RimLabel>
      ))}
    </g>
  );
});
