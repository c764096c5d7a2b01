// The pill switch between the chart surface and the aspects, whose "Chart" pill offers the wheel
// and the list. Each device class keeps its own choice and its own sliding pill.

import { memo } from "react";
import { setChartPageSurface, setChartPageViewMode } from "../../state/chartSlice";
import {
  type ChartPageSurface,
  ChartPageSurfaceEnum,
  ChartViewModeEnum,
  type DeviceClass,
} from "../../state/chartState";
import { useAppDispatch } from "../../state/hooks";
import { pageSwitchClassNames } from "../../ui/TabPillSwitch/pageSwitchClassNames";
import { TabPillSwitch } from "../../ui/TabPillSwitch/TabPillSwitch";

const options = [
  { key: ChartPageSurfaceEnum.CHART, label: "Chart" },
  { key: ChartPageSurfaceEnum.ASPECTS, label: "Aspects" },
];

// Drawn again only when its own choice changes: a redraw moves the pill's shared layout, which
// measures the page.
export const SurfaceSwitch = memo(function SurfaceSwitch({
  deviceClass,
  surface,
}: {
  readonly deviceClass: DeviceClass;
  readonly surface: ChartPageSurface;
}) {
  const dispatch = useAppDispatch();
  const showViewMode = (viewMode: string) => () => {
    dispatch(setChartPageViewMode({ deviceClass, viewMode }));
    dispatch(setChartPageSurface({ deviceClass, surface: ChartPageSurfaceEnum.CHART }));
  };
  return (
    <TabPillSwitch
      ariaLabel="Chart surface"
      options={options}
      value={surface}
      onChange={(key) => dispatch(setChartPageSurface({ deviceClass, surface: key }))}
      dropdownItemsByKey={{
        [ChartPageSurfaceEnum.CHART]: [
          {
            key: ChartViewModeEnum.WHEEL,
            label: "Wheel",
            description: "Circular chart wheel",
            onSelect: showViewMode(ChartViewModeEnum.WHEEL),
          },
          {
            key: ChartViewModeEnum.LIST,
            label: "List",
            description: "Placement list",
            onSelect: showViewMode(ChartViewModeEnum.LIST),
          },
        ],
      }}
      layoutId={`chart-page-surface-${deviceClass}`}
      {...pageSwitchClassNames}
    />
  );
});
