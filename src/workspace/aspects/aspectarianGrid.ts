// The aspectarian's model: the shown moments' points as rows and columns and one cell per pair.
// One moment fills only the lower triangle, so each unordered pair stands in one cell; two moments
// fill the whole grid, the first moment's points against the second's.

import type { Aspect } from "../../library/aspect";
import type { Moment } from "../../library/moment";
import { type PositionRecord, sortPlacements } from "../../library/placement";
import { getAspectPairKey, getPlacementPairKey } from "./aspectKeys";

export const aspectGridMode = Object.freeze({ EMPTY: "empty", SINGLE: "single", DUAL: "dual" } as const);
export type AspectGridMode = (typeof aspectGridMode)[keyof typeof aspectGridMode];

/** A point as the aspect views read it: a placement, an angle or a lot. */
export type AspectPoint = PositionRecord & { readonly voidOfCourse?: boolean };

export interface AspectarianCellModel {
  readonly key: string;
  readonly rowIndex: number;
  readonly columnIndex: number;
  readonly rowPlacement: AspectPoint;
  readonly columnPlacement: AspectPoint;
  readonly isNotApplicable: boolean;
  readonly isVisible: boolean;
  readonly aspect: Aspect | undefined;
}

export interface AspectarianGrid {
  readonly mode: AspectGridMode;
  readonly rowPlacements: readonly AspectPoint[];
  readonly columnPlacements: readonly AspectPoint[];
  readonly cells: readonly AspectarianCellModel[];
}

type PointsOfMoment = Pick<Moment, "placements"> & {
  readonly angles?: readonly AspectPoint[];
  readonly lots?: readonly AspectPoint[];
};

/** The moment's placements in the given order, then its angles, then its lots. */
export function getSortedMomentPoints({
  moment,
  sortOption = "classic-sequence",
}: {
  readonly moment?: PointsOfMoment | null;
  readonly sortOption?: string;
}): AspectPoint[] {
  if (moment === undefined || moment === null) return [];
  const placements = sortPlacements<AspectPoint>({ placements: moment.placements ?? [], sortOption });
  return [...placements, ...(moment.angles ?? []), ...(moment.lots ?? [])];
}

/** Pair key to aspect; of several aspects of one pair the first in the list stays. */
export function indexAspectsByPair(aspects: readonly Aspect[]): Map<string, Aspect> {
  const index = new Map<string, Aspect>();
  for (const aspect of aspects) {
    const key = getAspectPairKey(aspect);
    if (!index.has(key)) index.set(key, aspect);
  }
  return index;
}

const emptyGrid: AspectarianGrid = Object.freeze({
  mode: aspectGridMode.EMPTY,
  rowPlacements: [],
  columnPlacements: [],
  cells: [],
});

type GridMoment = PointsOfMoment & Pick<Moment, "index"> & { readonly isShown?: boolean };

export function buildAspectarianGrid({
  moments = [],
  aspects = [],
  sortOption = "classic-sequence",
}: {
  readonly moments?: readonly GridMoment[];
  readonly aspects?: readonly Aspect[];
  readonly sortOption?: string;
}): AspectarianGrid {
  const shown = moments.filter((moment) => moment.isShown !== false);
  const [first, second] = shown;
  if (first === undefined) return emptyGrid;
  const shownIndexes = new Set(shown.map((moment) => moment.index));
  const candidates = aspects.filter(
    (aspect) => shownIndexes.has(aspect.aMomentIndex) && shownIndexes.has(aspect.bMomentIndex),
  );
  const isDual = second !== undefined;
  const rowPlacements = getSortedMomentPoints({ moment: first, sortOption });
  const columnPlacements = isDual ? getSortedMomentPoints({ moment: second, sortOption }) : rowPlacements;
  const byPair = indexAspectsByPair(candidates);
  const cells: AspectarianCellModel[] = [];
  rowPlacements.forEach((rowPlacement, rowIndex) => {
    columnPlacements.forEach((columnPlacement, columnIndex) => {
      const isVisible = isDual || rowIndex > columnIndex;
      cells.push({
        key: `${rowPlacement.momentIndex}-${rowPlacement.pointName}-${columnPlacement.momentIndex}-${columnPlacement.pointName}`,
        rowIndex,
        columnIndex,
        rowPlacement,
        columnPlacement,
        isNotApplicable: !isDual && !isVisible,
        isVisible,
        aspect: isVisible ? byPair.get(getPlacementPairKey(rowPlacement, columnPlacement)) : undefined,
      });
    });
  });
  return {
    mode: isDual ? aspectGridMode.DUAL : aspectGridMode.SINGLE,
    rowPlacements,
    columnPlacements,
    cells,
  };
}
