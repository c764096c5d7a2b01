// Selecting a point of the open chart, as the wheel, the lists and the aspect views do: the point,
// then its moment, then the details panel opens.

import { setSelectedMomentIndex, setSelectedPoint } from "../state/chartSlice";
import { openRight } from "../state/panels";
import type { AppDispatch } from "../state/store";

export function selectPoint(
  dispatch: AppDispatch,
  { pointName, momentIndex }: { pointName: string; momentIndex: number },
) {
  dispatch(setSelectedPoint(pointName));
  dispatch(setSelectedMomentIndex(momentIndex));
  dispatch(openRight());
}
