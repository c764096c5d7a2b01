// The wheel's drawing, rotated by R about the centre, in its order: the outer circle, the zodiac
// band, the first visible moment's angles and houses, then one ring per visible moment.

import { memo, useMemo } from "react";
import type { Moment } from "../../library/moment";
import { selectChartShowHouses, selectChartShowZodiac } from "../../state/account";
import { useAppSelector } from "../../state/hooks";
import { AnglesLayer } from "./AnglesLayer";
import { ChartWheelContext } from "./ChartWheelContext";
import { HouseCuspsLayer } from "./HouseCuspsLayer";
import { MomentRing, showsAngles } from "./MomentRing";
import { minuteScale as defaultMinuteScale, wheelFontSize } from "./minuteLabelScale";
import { WheelCircle } from "./primitives";
import {
  type ChartWheelContextValue,
  chartCenter,
  computeLayoutBands,
  defaultWheelContext,
  getPlacementGap,
  wheelOuterRadius,
} from "./wheelLayout";
import { ZodiacRing } from "./ZodiacRing";

export interface WheelDrawingProps {
  /** The visible moments, at most two (the caller keeps the first two). */
  readonly moments: readonly Moment[];
  readonly rotation: number;
  /** The minute numbers' scale for the wheel's pixel size; null leaves them out. */
  readonly minuteScale?: number | null;
}

export const WheelDrawing = memo(function WheelDrawing({
  moments,
  rotation,
  minuteScale = defaultMinuteScale,
}: WheelDrawingProps) {
  const showZodiac = useAppSelector(selectChartShowZodiac);
  const showHouses = useAppSelector(selectChartShowHouses);
  const momentCount = moments.length;
  const layoutBands = useMemo(
    () => computeLayoutBands({ outerRadius: wheelOuterRadius, momentCount, showZodiac, showHouses }),
    [momentCount, showZodiac, showHouses],
  );
  const context = useMemo<ChartWheelContextValue>(
    () => ({ ...defaultWheelContext, outerRadius: wheelOuterRadius, chartRotation: rotation, layoutBands }),
    [rotation, layoutBands],
  );
  const first = moments[0];
  return (
    <ChartWheelContext.Provider value={context}>
      <g
        transform={`rotate(${rotation} ${chartCenter.x} ${chartCenter.y})`}
        fontSize={wheelFontSize}
        data-wheel-rotation={rotation}
      >
        <WheelCircle radius={wheelOuterRadius} strokeWidth={context.strokeThin} />
        {showZodiac && <ZodiacRing />}
        {first !== undefined && showsAngles(first) && <AnglesLayer moment={first} />}
        {first !== undefined && showHouses && <HouseCuspsLayer moment={first} />}
        {moments.map((m, position) => (
          <MomentRing
            key={m.id}
            moment={m}
            momentIndex={position}
            placementGap={getPlacementGap(momentCount, position)}
            minuteScale={minuteScale}
          />
        ))}
      </g>
    </ChartWheelContext.Provider>
  );
});
