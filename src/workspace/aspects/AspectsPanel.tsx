// The chart page's aspects surface: the sort and filter selects over the aspectarian of the shown
// moments. The sort order is kept in the chart state; the filter starts at "None" each time.

import { useMemo, useState } from "react";
import { selectAspectPlacementSortOption, selectVisibleChart } from "../../state/chartSelectors";
import { setChartPageAspectPlacementSortOption } from "../../state/chartSlice";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { cx } from "../../ui/classNames";
import { NativeSelectField } from "../../ui/SelectField/NativeSelectField";
import { mutedTextClassNames } from "../workspaceStyles";
import { AspectList } from "./AspectList";
import { aspectFilterOption, aspectFilterOptions, filterAspects } from "./aspectFilter";
import { placementSortOptions } from "./placementSortOptions";

/**
 * Narrows the chart's aspects by the filter and hands them to the list with the moments untouched,
 * so filtering empties cells and the points keep their rows and columns.
 */
export function AspectsPanel() {
  const dispatch = useAppDispatch();
  const chart = useAppSelector(selectVisibleChart);
  const sortOption = useAppSelector(selectAspectPlacementSortOption);
  // Local state, so it is lost when the panel unmounts. The sort order goes through the store
  // instead and outlives the panel.
  const [filterOption, setFilterOption] = useState<string>(aspectFilterOption.none);
  // The chart may still be null here, because the memo below has to run before the early return.
  const aspects = chart?.aspects;
  // Accepts undefined aspects for that reason. Memoising keeps the array's identity, so the
  // aspectarian is not rebuilt by renders that change neither the chart nor the filter.
  const filtered = useMemo(() => filterAspects({ aspects, filterOption }), [aspects, filterOption]);

  // Keeps the same label and test id as the loaded surface, so the section can be found in both
  // states.
  if (chart === null)
    return (
      <section
        aria-label="Aspects"
        data-testid="current-aspects"
        className={cx("p-6 text-center", mutedTextClassNames)}
      >
        Chart is loading...
      </section>
    );
  // The section grows to the width of the table, so a wide aspectarian scrolls sideways. The
  // selects stick to the left and are capped at 36rem or the viewport less 1.5rem, which is the
  // 0.75rem inset on each side, so they stay in view meanwhile.
  return (
    <section
      aria-label="Aspects"
      data-testid="current-aspects"
      className="flex w-max min-w-full flex-col gap-4 p-3"
    >
      <div className="sticky left-3 flex w-[min(36rem,calc(100vw-1.5rem))] gap-3 self-start">
        <NativeSelectField
          name="aspectarian-placement-sort"
          ariaLabel="Sort aspectarian placements by"
          label="Sort by"
          options={placementSortOptions}
          value={sortOption}
          onChange={(value) => dispatch(setChartPageAspectPlacementSortOption(value))}
        />
        <NativeSelectField
          name="aspectarian-aspect-filter"
          ariaLabel="Filter aspects by"
          label="Filter by"
          options={aspectFilterOptions}
          value={filterOption}
          onChange={setFilterOption}
        />
      </div>
      <AspectList variant="aspectarian" aspects={filtered} moments={chart.moments} sortOption={sortOption} />
    </section>
  );
}
