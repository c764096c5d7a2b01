// The `chart` namespace: the chart record, building one from cast moments, recasting a whole
// chart, and its stored form both ways.

import type { Aspect } from "./aspect";
import * as aspect from "./aspect";
import { VantraError } from "./errors";
import type { HydratedMoment, Moment, MomentParams, Sect, StoredMoment } from "./moment";
import * as moment from "./moment";
import type { EngineClient } from "./vantraEngine";

/** The two sections of the charts library; every new chart goes to `library`. */
export const ChartSectionEnum = Object.freeze({
  library: "library",
  archive: "archive",
} as const);

export type ChartSection = (typeof ChartSectionEnum)[keyof typeof ChartSectionEnum];

/** A chart: its moments in index order (position 0 the inner moment) and the aspects among them. */
export interface Chart {
  readonly moments: readonly Moment[];
  /** Random UUID. */
  readonly id: string;
  readonly title: string;
  /** False while `title` is the default title. */
  readonly hasCustomTitle: boolean;
  readonly section: ChartSection;
  /** UTC ISO-8601 text of the last opening; the chart state sets it. */
  readonly lastOpened?: string;
  /** Found again at every building and recasting; never stored. */
  readonly aspects: readonly Aspect[];
}

/** The saved form: no aspects, every moment in its stored form. A missing section means the library. */
export interface StoredChart {
  readonly moments: readonly StoredMoment[];
  readonly id: string;
  readonly title: string;
  readonly hasCustomTitle: boolean;
  readonly section?: ChartSection;
  readonly lastOpened?: string;
}

/** A stored chart read back for the lists: moments hydrated, section filled in, nothing cast. */
export interface HydratedChart extends Omit<StoredChart, "moments" | "section"> {
  readonly moments: readonly HydratedMoment[];
  readonly section: ChartSection;
}

/** A stored chart that cannot be read: it comes from backups and the server, so it is checked. */
export class InvalidStoredChartError extends VantraError {}

const notARecord = () =>
  new InvalidStoredChartError("stored_chart_not_record", "A stored chart must be a record.");
const noMomentList = () =>
  new InvalidStoredChartError("stored_chart_no_moments", "A stored chart must carry a list of moments.");
const momentNotARecord = () =>
  new InvalidStoredChartError(
    "stored_chart_moment_not_record",
    "Every moment of a stored chart must be a record.",
  );

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A new random UUID (version 4) for a chart. */
export function getChartId(): string {
  return crypto.randomUUID();
}

/**
 * The default title of a chart from the number and kinds of its moments: "Empty Chart", the
 * single kind's title, "Birth Moment Comparison", "Birth Moment with Transits", or "Multiple
 * Moments" for any other pair and for three or more.
 */
export function getDefaultTitle({
  moments,
}: {
  readonly moments: readonly { readonly kind: string }[];
}): string {
  if (moments.length === 0) return "Empty Chart";
  if (moments.length === 1) {
    switch (moments[0]?.kind) {
      case "now":
        return "Now Chart";
      case "event":
        return "Event Chart";
      case "birth":
        return "Natal Chart";
      case "wip":
        return "WIP Chart";
      default:
        return "Multiple Moments";
    }
  }
  if (moments.length === 2) {
    const kinds = [moments[0]?.kind, moments[1]?.kind].sort().join(" ");
    if (kinds === "birth birth") return "Birth Moment Comparison";
    if (kinds === "birth now") return "Birth Moment with Transits";
  }
  return "Multiple Moments";
}

/**
 * A new chart of cast moments (taken as given, in index order): a new id, the default title,
 * no custom title, the library section, and the aspects among all its moments under the first
 * moment's perspective.
 */
export function getChartFromMoments({ moments }: { readonly moments: readonly Moment[] }): Chart {
  return {
    moments,
    id: getChartId(),
    title: getDefaultTitle({ moments }),
    hasCustomTitle: false,
    section: ChartSectionEnum.library,
    aspects: aspect.calculateAspects(moments),
  };
}

/** A chart whose moments were cast again and whose aspects were found again. */
export type Recast<C> = Omit<C, "moments" | "aspects"> & {
  readonly moments: Moment[];
  readonly aspects: Aspect[];
};

// Casts every moment at once and puts each result in the place of the moment it came from.
// Fails with the first cast to fail; the casts that succeeded are dropped.
async function castAll<C extends { readonly moments: readonly unknown[] }>(
  chart: C,
  cast: (source: C["moments"][number]) => Promise<Moment>,
): Promise<Recast<C>> {
  const moments = await Promise.all(chart.moments.map((source) => cast(source)));
  return { ...chart, moments, aspects: aspect.calculateAspects(moments) };
}

/**
 * Recasts a chart: every moment cast again at once (each serving as its own parameters, its
 * Julian day reused and a sect set by hand kept), then its aspects found again; every other
 * field passes unchanged. Fails as a whole with the first failing cast's error, leaving the
 * given chart as it was.
 */
export function calculateChart<
  C extends { readonly moments: readonly (MomentParams & { readonly sect?: Sect | null })[] },
>(client: EngineClient, chart: C): Promise<Recast<C>> {
  return castAll(chart, (source) => moment.recastMoment(client, source));
}

/** The stored form of a chart: without aspects, every moment shrink-wrapped, other fields kept. */
export function shrinkWrap<C extends Chart>(chart: C): Omit<C, "aspects" | "moments"> & StoredChart {
  const { aspects: _dropped, moments, ...kept } = chart;
  return { ...kept, moments: moments.map((m) => moment.shrinkWrap(m)) };
}

/**
 * A stored chart read back without casting: moments hydrated, the section "library" when the
 * stored chart has none. Fails with InvalidStoredChartError when the value is not a record,
 * carries no list of moments, or holds a moment that is not a record.
 */
export function hydrate<S extends StoredChart>(stored: S): Omit<S, "moments" | "section"> & HydratedChart {
  checkStored(stored);
  return {
    ...stored,
    section: stored.section ?? ChartSectionEnum.library,
    moments: stored.moments.map((m) => moment.hydrate(m)),
  };
}

function checkStored(stored: unknown): asserts stored is StoredChart {
  if (!isRecord(stored)) throw notARecord();
  if (!Array.isArray(stored.moments)) throw noMomentList();
  if (!stored.moments.every(isRecord)) throw momentNotARecord();
}

/**
 * Casts a stored chart: hydrated, then every moment cast as `moment.inflate` casts a stored
 * moment (so a sect kept in the stored form stays), then its aspects found. Fails as
 * `hydrate` and `calculateChart` fail.
 */
export async function inflate<S extends StoredChart>(
  client: EngineClient,
  stored: S,
): Promise<Recast<Omit<S, "section">> & { readonly section: ChartSection }> {
  checkStored(stored);
  const cast = await castAll(stored, (source: StoredMoment) => moment.inflate(client, source));
  return { ...cast, section: stored.section ?? ChartSectionEnum.library };
}

/** "chart" or "Chart" for a count of exactly 1, else "charts" or "Charts" (0 included). */
export function getPluralizedLabel({
  count,
  capitalize = false,
}: {
  count: number;
  capitalize?: boolean;
}): string {
  const word = count === 1 ? "chart" : "charts";
  return capitalize ? `C${word.slice(1)}` : word;
}

/** Whether the chart holds exactly one moment and it is of kind now (the transient present chart). */
export function hasOnlyNowMoment(chart: { readonly moments: readonly { readonly kind: string }[] }): boolean {
  return chart.moments.length === 1 && chart.moments[0]?.kind === "now";
}
