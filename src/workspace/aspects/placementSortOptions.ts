// The orders in which the aspectarian and the placement list can sort points.

import { placementSortOption } from "../../library/placement";
import type { SelectOption } from "../../ui/SelectField/selectOptions";

/**
 * Pairs each order's value with the text a select shows for it. The values are read from the
 * placement library's constants, so a change there carries over here; the freeze covers the list,
 * not its entry objects.
 */
export const placementSortOptions: readonly SelectOption[] = Object.freeze([
  { value: placementSortOption.classicSequence, label: "Classic Sequence" },
  { value: placementSortOption.housePlacement, label: "House placement" },
  { value: placementSortOption.zodiacalLongitude, label: "Zodiacal longitude" },
  { value: placementSortOption.chaldeanOrder, label: "Chaldean order" },
  { value: placementSortOption.placementNameAscending, label: "Placement name ascending" },
  { value: placementSortOption.placementNameDescending, label: "Placement name descending" },
]);
