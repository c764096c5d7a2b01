// The aspects filter of the aspects surface.

import type { Aspect } from "../../library/aspect";
import type { SelectOption } from "../../ui/SelectField/selectOptions";

export const aspectFilterOption = Object.freeze({
  none: "none",
  onlyApplying: "only-applying",
  onlySeparating: "only-separating",
  onlyPartile: "only-partile",
} as const);
export type AspectFilterOption = (typeof aspectFilterOption)[keyof typeof aspectFilterOption];

export const aspectFilterOptions: readonly SelectOption[] = Object.freeze([
  { value: aspectFilterOption.none, label: "None" },
  { value: aspectFilterOption.onlyApplying, label: "Only Applying" },
  { value: aspectFilterOption.onlySeparating, label: "Only Separating" },
  { value: aspectFilterOption.onlyPartile, label: "Only Partile" },
]);

/** Within one degree of exact; a record without a finite distance counts only when exact. */
function isPartile(aspect: Pick<Aspect, "distanceLongitude" | "strength">): boolean {
  const distance = aspect.distanceLongitude;
  return typeof distance === "number" && Number.isFinite(distance) ? distance <= 1 : aspect.strength === 1;
}

const keeps: Readonly<Record<string, (aspect: Aspect) => boolean>> = {
  [aspectFilterOption.onlyApplying]: (aspect) => aspect.isApplying === true,
  [aspectFilterOption.onlySeparating]: (aspect) => aspect.isApplying === false,
  [aspectFilterOption.onlyPartile]: isPartile,
};

/** The aspects the option keeps; "none" and unknown options keep the list as it is. */
export function filterAspects({
  aspects = [],
  filterOption = aspectFilterOption.none,
}: {
  readonly aspects?: readonly Aspect[];
  readonly filterOption?: string;
}): readonly Aspect[] {
  const keep = Object.hasOwn(keeps, filterOption) ? keeps[filterOption] : undefined;
  return keep === undefined ? aspects : aspects.filter(keep);
}

/** A copy sorted by distance from exact, closest first; a missing distance counts as 0, ties keep their order. */
export function sortByDistance(aspects: readonly Aspect[]): Aspect[] {
  const distance = (aspect: Aspect) => aspect.distanceLongitude ?? 0;
  return [...aspects].sort((a, b) => distance(a) - distance(b));
}
