// Keeps every now moment of the open chart at the present while the surface is on screen: once a
// second each is recast at the present of its own place. The timer is replaced whenever the chart
// changes (every recast gives a new chart), and there is none for a chart without now moments.

import { useEffect } from "react";
import type { Chart } from "../../library/chart";
import * as moment from "../../library/moment";
import { updateNowMoment } from "../../state/chartSlice";
import { useAppDispatch } from "../../state/hooks";
import { nowRecastDelay, nowRecastIntervalMs } from "./nowRecastDelay";

export function useNowRecast(chart: Chart | null): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // Hidden now moments are recast too: showing one again must show the present.
    const indexes = chart?.moments.filter((m) => m.kind === moment.momentKind.NOW).map((m) => m.index) ?? [];
    if (indexes.length === 0) return;
    const tick = () => {
      for (const momentIndex of indexes) void dispatch(updateNowMoment({ momentIndex }));
    };
    let interval: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(() => {
      tick();
      interval = setInterval(tick, nowRecastIntervalMs);
    }, nowRecastDelay(Date.now()));
    return () => {
      clearTimeout(first);
      if (interval !== undefined) clearInterval(interval);
    };
  }, [chart, dispatch]);
}
