// The chart page's chart surface: the wheel or the placement list of the shown moments, or what
// stands there while nothing can be drawn. While it is on screen the now moments follow the present.

import { selectCurrentChart, selectVisibleChart } from "../../state/chartSelectors";
import { type ChartViewMode, ChartViewModeEnum } from "../../state/chartState";
import { useAppSelector } from "../../state/hooks";
import { cx } from "../../ui/classNames";
import { PlacementListView } from "../placementList/PlacementListView";
import { ChartWheel } from "../wheel/ChartWheel";
import { mutedTextClassNames } from "../workspaceStyles";
import { ChartOpeningState } from "./ChartOpeningState";
import { useNowRecast } from "./useNowRecast";

export interface ChartSurfaceProps {
  /** The side of the square wheel in pixels, as measured; below 0 counts as 0. */
  readonly size: number;
  readonly onWheelZoomStateChange?: (isZoomed: boolean) => void;
  readonly viewMode?: ChartViewMode;
}

export function ChartSurface({
  size,
  onWheelZoomStateChange,
  viewMode = ChartViewModeEnum.WHEEL,
}: ChartSurfaceProps) {
  const current = useAppSelector(selectCurrentChart);
  const visible = useAppSelector(selectVisibleChart);
  useNowRecast(current);

  if (current === null) return <ChartOpeningState />;
  if (visible === null || visible.moments.length === 0)
    return <div className={cx("p-6 text-center", mutedTextClassNames)}>No visible moments</div>;
  if (viewMode === ChartViewModeEnum.LIST) return <PlacementListView />;
  return <ChartWheel chart={visible} size={Math.max(0, size)} onZoomStateChange={onWheelZoomStateChange} />;
}
