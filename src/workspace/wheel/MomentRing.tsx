// One ring of point glyphs per visible moment: crowded glyphs spread apart, a tick at each point's
// true longitude on the band's outer edge, degree and minute numbers beneath each glyph.

import { memo } from "react";
import type { Moment } from "../../library/moment";
import * as placement from "../../library/placement";
import { type Rectified, rectifyPlacements } from "../../library/placementGrouping";
import { selectChartShowZodiac } from "../../state/account";
import { selectSelectedMomentIndex, selectSelectedPoint } from "../../state/chartSelectors";
import { useAppSelector } from "../../state/hooks";
import { useChartWheelContext } from "./ChartWheelContext";
import { minuteScale as defaultMinuteScale } from "./minuteLabelScale";
import { ChartPointGlyph, RadialLine, StraightLabel, WheelCircle, WheelGlyph } from "./primitives";
import { useSelectWheelPoint, wheelPointLabel } from "./selectWheelPoint";
import { defaultPlacementGap, momentBandKey } from "./wheelLayout";

/** What a ring reads of each of its items: placements, lots and (on outer rings) angles. */
export interface RingItem {
  readonly pointName: string;
  readonly name: string;
  readonly momentIndex: number;
  readonly longitude: number;
  readonly degrees: number;
  readonly minutes: number;
  readonly speed?: number;
  readonly voidOfCourse?: boolean;
  readonly label?: string;
}

export const showsAngles = (m: Moment) => Object.hasOwn(m.perspective.entities, "show_angles");

/** The ring's items, spread by the gap; the first moment's angles belong to the angles layer. */
export function ringItems(m: Moment, position: number, gap: number): Rectified<RingItem>[] {
  const items: RingItem[] = [...m.placements, ...m.lots];
  if (position > 0 && showsAngles(m)) items.push(...m.angles);
  return rectifyPlacements(items, gap);
}

/** A speed of 0 or below is drawn retrograde; an item without a speed never is. */
export const isDrawnRetrograde = (item: RingItem) => typeof item.speed === "number" && item.speed <= 0;

/** Whole longitudes (zodiac hidden) run to three digits: drawn a little smaller, they keep clear
 * of their crowded neighbours, which stand only 2g degrees apart. */
export const degreeLabelScale = (degree: string) => (degree.length >= 3 ? 0.115 : 0.15);

export interface MomentRingProps {
  readonly moment: Moment;
  /** The ring's position among the visible moments, 0 innermost. */
  readonly momentIndex: number;
  readonly placementGap?: number;
  /** The minute numbers' scale for the wheel's pixel size; null leaves them out. */
  readonly minuteScale?: number | null;
}

export const MomentRing = memo(function MomentRing({
  moment,
  momentIndex: position,
  placementGap = defaultPlacementGap,
  minuteScale = defaultMinuteScale,
}: MomentRingProps) {
  const { layoutBands, chartRotation, strokeThin } = useChartWheelContext();
  const hasZodiac = useAppSelector(selectChartShowZodiac);
  const selectedPoint = useAppSelector(selectSelectedPoint);
  const selectedMomentIndex = useAppSelector(selectSelectedMomentIndex);
  const select = useSelectWheelPoint();
  const band = layoutBands[momentBandKey(position)];
  if (band === undefined) return null;
  const momentNumber = moment.index ?? position;
  const items = ringItems(moment, position, placementGap);
  const O = band.outerRadius;
  const key = (item: RingItem) => `moment-${position}-${item.pointName}`;
  return (
    <g id={`moment-${momentNumber}`}>
      {items.map((item) => (
        <WheelGlyph
          key={key(item)}
          radius={O - 3}
          rotationDegree={item.displayAngle}
          straightenDegree={chartRotation}
          scale={0.19}
        >
          <ChartPointGlyph
            glyphName={item.pointName}
            label={wheelPointLabel(item.label ?? item.name, momentNumber)}
            isRetrograde={isDrawnRetrograde(item)}
            isVoC={item.voidOfCourse === true}
            isSelected={item.pointName === selectedPoint && item.momentIndex === selectedMomentIndex}
            handleGlyphClicked={() => select(item.pointName, momentNumber)}
          />
        </WheelGlyph>
      ))}
      {items.map((item) => (
        <g key={`${key(item)}-tick`} data-tick={item.pointName} data-longitude={item.longitude}>
          <RadialLine angle={item.longitude} from={O} to={O - 1} strokeWidth={strokeThin} opacity={100} />
        </g>
      ))}
      {items.map((item) => {
        const degree = placement.maybeGetZodiacalDegree({ placement: item, hasZodiac });
        return (
          <g key={`${key(item)}-label`}>
            <StraightLabel angle={item.displayAngle} radius={O - 6.5} scale={degreeLabelScale(degree)}>
              {degree}
            </StraightLabel>
            {minuteScale !== null && (
              <StraightLabel angle={item.displayAngle} radius={O - 9.3} scale={minuteScale}>
                {String(item.minutes)}
              </StraightLabel>
            )}
          </g>
        );
      })}
      <WheelCircle radius={band.innerRadius} strokeWidth={strokeThin} />
    </g>
  );
});
