// The list mode of the chart surface: each shown moment's placements, angles and lots as compact
// cards in the order the user picks. The order lives here alone and starts again from the
// default whenever the chart-rotation setting changes.

import { useEffect, useMemo, useState } from "react";
import type { Moment } from "../../library/moment";
import type { PositionRecord } from "../../library/placement";
import { selectChartRotation } from "../../state/account";
import { selectShownMoments } from "../../state/chartSelectors";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { NativeSelectField } from "../../ui/SelectField/NativeSelectField";
import { placementSortOptions } from "../aspects/placementSortOptions";
import { sectionHeadingClassNames } from "../details/detailsStyles";
import { selectPoint } from "../selection";
import { getDefaultListSortOption } from "./listSortOption";
import { PlacementList } from "./PlacementList";

const itemsOf = (moment: Moment): PositionRecord[] => [
  ...moment.placements,
  ...moment.angles,
  ...moment.lots,
];

function MomentItems({ moment, sortOption }: { readonly moment: Moment; readonly sortOption: string }) {
  const dispatch = useAppDispatch();
  const items = useMemo(() => itemsOf(moment), [moment]);
  const select = useMemo(
    () => (pointName: string) => selectPoint(dispatch, { pointName, momentIndex: moment.index }),
    [dispatch, moment.index],
  );
  return <PlacementList placements={items} setSelectedPlacement={select} sortOption={sortOption} />;
}

const headings = ["Inner Moment", "Outer Moment"];

export function PlacementListView() {
  const chartRotation = useAppSelector(selectChartRotation);
  const shown = useAppSelector(selectShownMoments);
  const [sortOption, setSortOption] = useState<string>(() => getDefaultListSortOption(chartRotation));
  useEffect(() => setSortOption(getDefaultListSortOption(chartRotation)), [chartRotation]);
  // Like the wheel and the aspectarian, the list shows the first two shown moments.
  const moments = shown.slice(0, 2);
  return (
    <div className="flex w-full max-w-xl flex-col gap-4 p-3" data-testid="placement-list">
      <NativeSelectField
        name="placement-sort"
        ariaLabel="Sort placements by"
        label="Sort by"
        options={placementSortOptions}
        value={sortOption}
        onChange={setSortOption}
      />
      {moments.map((moment, position) => (
        <section
          key={moment.id}
          aria-label={moments.length > 1 ? headings[position] : "Placements"}
          className="flex flex-col gap-2"
        >
          {moments.length > 1 && <h2 className={sectionHeadingClassNames}>{headings[position]}</h2>}
          <MomentItems moment={moment} sortOption={sortOption} />
        </section>
      ))}
    </div>
  );
}
