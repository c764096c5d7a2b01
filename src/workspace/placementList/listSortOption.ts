// The placement list's first order: by house while the chart is turned to the ascendant, else by longitude.

import { type PlacementSortOption, placementSortOption } from "../../library/placement";

export function getDefaultListSortOption(chartRotation: boolean): PlacementSortOption {
  return chartRotation ? placementSortOption.housePlacement : placementSortOption.zodiacalLongitude;
}
