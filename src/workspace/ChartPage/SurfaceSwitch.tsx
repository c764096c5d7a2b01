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
import { cx } from "../../ui/classNames";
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
      trackClassName={cx(
        "inline-flex gap-1 rounded-full p-1",
        "stellar-dark:bg-white/[0.06] stellar-dark:ring-1 stellar-dark:ring-white/10",
        "stellar-light:bg-violet-950/[0.06] stellar-light:ring-1 stellar-light:ring-violet-950/10",
        "simple-dark:bg-zinc-900 simple-light:bg-zinc-200/70",
      )}
      buttonClassName="px-4 py-1.5"
      activeButtonClassName="dark:text-white light:text-zinc-950"
      inactiveButtonClassName="dark:text-zinc-400 dark:hover:text-zinc-200 light:text-zinc-600 light:hover:text-zinc-900"
      pillClassName={cx(
        "stellar-dark:bg-violet-700/70 stellar-light:bg-white",
        "simple-dark:bg-zinc-700 simple-light:bg-white",
      )}
    />
  );
});
