// The shape of the `chart` slice: the open chart, the selection, the load status, the chart
// page's view state, and the bookkeeping that keeps late engine results off the wrong chart.

import type { Chart } from "../library/chart";
import type { PlacementSortOption } from "../library/placement";

/** "failed": the last load or cast did not give a chart; the page says why and casts nothing by itself. */
export const ChartStatusEnum = Object.freeze({ LOADING: "loading", IDLE: "idle", FAILED: "failed" } as const);
export type ChartStatus = (typeof ChartStatusEnum)[keyof typeof ChartStatusEnum];

export const DeviceClassEnum = Object.freeze({ PHONE: "phone", DESKTOP: "desktop" } as const);
export type DeviceClass = (typeof DeviceClassEnum)[keyof typeof DeviceClassEnum];

export const ChartPageSurfaceEnum = Object.freeze({ CHART: "chart", ASPECTS: "aspects" } as const);
export type ChartPageSurface = (typeof ChartPageSurfaceEnum)[keyof typeof ChartPageSurfaceEnum];

export const ChartViewModeEnum = Object.freeze({ WHEEL: "wheel", LIST: "list" } as const);
export type ChartViewMode = (typeof ChartViewModeEnum)[keyof typeof ChartViewModeEnum];

export interface ChartPageState {
  readonly hideUI: boolean;
  readonly surfaceByDeviceClass: Readonly<Record<DeviceClass, ChartPageSurface>>;
  readonly viewModeByDeviceClass: Readonly<Record<DeviceClass, ChartViewMode>>;
  readonly listPlacementSortOption: PlacementSortOption;
  readonly aspectPlacementSortOption: PlacementSortOption;
}

/**
 * What a recast in flight started from, by request id: the open chart, the moment and the
 * chart's change count then. A result is put in place only while these still hold.
 */
export interface RecastStart {
  readonly chartId: string | null;
  readonly momentId: string | null;
  readonly changeCount: number;
  /** The once-a-second present recast, which yields to every other change. */
  readonly isNowRecast: boolean;
}

export interface ChartState {
  readonly currentChart: Chart | null;
  readonly selectedPoint: string | null;
  readonly selectedMomentIndex: number | null;
  readonly status: ChartStatus;
  /** Why the last load or cast failed, while the status is "failed". */
  readonly failureMessage: string | null;
  readonly ui: { readonly chartPage: ChartPageState };
  /**
   * Counts every change of the open chart except the present recast of its now moments; a
   * now recast or a server refresh that started at another count is dropped.
   */
  readonly changeCount: number;
  /** The load or cast whose result may become the open chart; null once the chart was cleared. */
  readonly openingRequestId: string | null;
  readonly recastsInFlight: Readonly<Record<string, RecastStart>>;
}

export interface ChartRootState {
  readonly chart: ChartState;
}

export function initialChartState(): ChartState {
  return {
    currentChart: null,
    selectedPoint: null,
    selectedMomentIndex: null,
    status: ChartStatusEnum.IDLE,
    failureMessage: null,
    ui: {
      chartPage: {
        hideUI: false,
        surfaceByDeviceClass: { phone: ChartPageSurfaceEnum.CHART, desktop: ChartPageSurfaceEnum.CHART },
        viewModeByDeviceClass: { phone: ChartViewModeEnum.LIST, desktop: ChartViewModeEnum.WHEEL },
        listPlacementSortOption: "house-placement",
        aspectPlacementSortOption: "classic-sequence",
      },
    },
    changeCount: 0,
    openingRequestId: null,
    recastsInFlight: {},
  };
}
