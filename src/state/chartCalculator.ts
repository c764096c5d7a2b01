// The calculations the chart state asks of the library, bound to one engine client. The chart
// actions reach them through the store's thunk argument, so a store always calculates through
// the engine client it was built with.

import type { HydratedChart, Recast, StoredChart } from "../library/chart";
import * as chart from "../library/chart";
import type { HydratedMoment, Moment, MomentParams } from "../library/moment";
import * as moment from "../library/moment";
import type { EngineClient } from "../library/vantraEngine";

export interface ChartCalculator {
  readonly engineClient: EngineClient;
  /** A full moment from moment parameters (the index included). */
  calculateMoment(params: MomentParams): Promise<Moment>;
  /** The moment recast with some inputs changed; see `moment.calculateMomentFromMoment`. */
  calculateMomentFromMoment(
    source: Moment | HydratedMoment,
    overrides: Partial<MomentParams>,
  ): Promise<Moment>;
  /** A stored chart with every moment cast (a hand-set sect kept) and its aspects found. */
  inflateChart(
    stored: StoredChart,
  ): Promise<Recast<Omit<StoredChart, "section">> & Pick<HydratedChart, "section">>;
}

export function createChartCalculator(engineClient: EngineClient): ChartCalculator {
  return {
    engineClient,
    calculateMoment: (params) => moment.calculateMoment(engineClient, params),
    calculateMomentFromMoment: (source, overrides) =>
      moment.calculateMomentFromMoment(engineClient, source, overrides),
    inflateChart: (stored) => chart.inflate(engineClient, stored),
  };
}

/** What the chart actions find in the thunk argument of the store. */
export interface ChartThunkExtra {
  readonly chartCalculator: ChartCalculator;
}

/** A thunk that gives the engine client the store calculates with (the page's one, or a test's). */
export function readEngineClient() {
  return (_dispatch: unknown, _getState: unknown, extra: ChartThunkExtra): EngineClient =>
    extra.chartCalculator.engineClient;
}
