// A click on a wheel glyph selects that point of that moment and opens the details.

import { useCallback } from "react";
import { useAppDispatch } from "../../state/hooks";
import { selectPoint } from "../selection";

export function useSelectWheelPoint() {
  const dispatch = useAppDispatch();
  return useCallback(
    (pointName: string, momentIndex: number) => selectPoint(dispatch, { pointName, momentIndex }),
    [dispatch],
  );
}

/** The accessible name of a point glyph: its label and the moment's number from 1. */
export const wheelPointLabel = (label: string, momentIndex: number) => `${label}, moment ${momentIndex + 1}`;
