// The chart wheel: the visible moments drawn in the fixed 100-unit space, scaled to its pixel size,
// zoomed and panned through the view box alone.

import { memo, useMemo, useRef } from "react";
import type { Chart } from "../../library/chart";
import { selectChartRotation } from "../../state/account";
import { selectChartRotationDegrees } from "../../state/chartSelectors";
import { useAppSelector } from "../../state/hooks";
import { minuteLabelScale } from "./minuteLabelScale";
import { useWheelZoom } from "./useWheelZoom";
import { formatViewBox, identityTransform } from "./viewBox";
import { WheelDrawing } from "./WheelDrawing";
import { maxWheelMoments } from "./wheelLayout";

export interface ChartWheelProps {
  /** The visible chart, with at least one moment. */
  readonly chart: Chart;
  /** Width and height in pixels. */
  readonly size: number;
  readonly onZoomStateChange?: (isZoomed: boolean) => void;
}

export const ChartWheel = memo(function ChartWheel({ chart, size, onZoomStateChange }: ChartWheelProps) {
  const rotationOn = useAppSelector(selectChartRotation);
  const rotationDegrees = useAppSelector(selectChartRotationDegrees);
  const rotation = rotationOn ? rotationDegrees : 90;
  const svgElementRef = useRef<SVGSVGElement | null>(null);
  const chartPreviewElementRef = useRef<SVGGElement | null>(null);
  const { viewBox, onPointerUp, isFreeZoomPanMode, isInteracting } = useWheelZoom({
    svgElementRef,
    chartPreviewElementRef,
    onZoomStateChange,
  });
  // The first two visible moments: more would push the rings past the centre.
  const moments = useMemo(() => chart.moments.slice(0, maxWheelMoments), [chart.moments]);
  // The minute numbers follow the drawn size: a zoomed-in wheel shows them larger.
  const minuteScale = minuteLabelScale(size / viewBox.width);
  return (
    <svg
      ref={svgElementRef}
      data-testid="current-chart"
      role="img"
      aria-label="Chart wheel"
      version="1.1"
      xmlns="http://www.w3.org/2000/svg"
      viewBox={formatViewBox(viewBox)}
      width={size}
      height={size}
      data-free-zoom-pan-mode={String(isFreeZoomPanMode.current)}
      data-interacting={String(isInteracting.current)}
      onPointerUp={onPointerUp}
      style={{ width: size, height: size, touchAction: "none" }}
      className="block shrink-0 touch-none select-none transition-[width,height] duration-200 ease-in-out motion-reduce:transition-none dark:text-zinc-200 light:text-zinc-900"
    >
      <g ref={chartPreviewElementRef} data-testid="chart-preview" transform={identityTransform}>
        <WheelDrawing moments={moments} rotation={rotation} minuteScale={minuteScale} />
      </g>
    </svg>
  );
});
