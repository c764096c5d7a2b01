// The library: the charts in use as cards, the actions on the ticked ones, and the cast dialog for
// a new chart.

import { DateTime } from "luxon";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import * as chart from "../../../library/chart";
import * as core from "../../../library/core";
import * as momentLib from "../../../library/moment";
import { selectLocationDefault, selectPerspectiveDefault } from "../../../state/account";
import { castSingleMomentChart } from "../../../state/chartActions";
import { addMomentToSavedChart, invalidateSavedCharts, useGetChartsQuery } from "../../../state/chartsApi";
import { useAppDispatch, useAppSelector } from "../../../state/hooks";
import { duplicateCharts, hasAnyNowMoment, moveChartsToSection } from "../../../state/savedCharts";
import { Button } from "../../../ui/Button/Button";
import { showToast } from "../../../ui/toast/showToast";
import { CastChartDialog, type CastCompletion } from "../../../workspace/castChart/CastChartDialog";
import { ActionBar } from "./ActionBar";
import { failureMessage, libraryTexts, listedSelection, toggledSelection } from "./chartsPageTexts";
import { LibraryCardGrid } from "./LibraryCardGrid";

/**
 * Time between clock updates, 3 seconds. Each update gives the cards a new time, so a smaller
 * value means more frequent redraws.
 */
export const libraryClockMilliseconds = 3000;

const librarySection = { section: chart.ChartSectionEnum.library } as const;

function warn(error: unknown) {
  showToast({ message: failureMessage(error), kind: "warning" });
}

/**
 * Ties the section's query, the ticks and the cast dialog together. The grid receives callbacks
 * that take a chart id, and the bar's actions work on the selection as it was when the button was
 * clicked.
 */
export function ChartLibrary() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { data, isLoading, isFetching, refetch } = useGetChartsQuery(librarySection, {
    refetchOnMountOrArgChange: true,
  });
  const locationDefault = useAppSelector(selectLocationDefault);
  const perspectiveDefault = useAppSelector(selectPerspectiveDefault);
  const [ticked, setTicked] = useState<readonly string[]>([]);
  const [isCasting, setCasting] = useState(false);
  const [clock, setClock] = useState(() => DateTime.now());

  // The ticks follow the list: a chart that left it (a sync, another window) leaves the selection.
  const selection = listedSelection(ticked, data);
  // Writes the narrowed selection back into the state, so an id that dropped out does not become
  // ticked again if its chart returns. The comparison is by identity: listedSelection has to hand
  // back the same array when nothing was removed, or this effect would set state after every
  // render without end.
  useEffect(() => {
    if (selection !== ticked) setTicked(selection);
  }, [selection, ticked]);

  const hasNow = useMemo(() => hasAnyNowMoment(data), [data]);
  // The clock runs only while some listed chart has a now moment, as no other moment depends on
  // the present. The cleanup stops the timer when the last one goes or the page is left.
  useEffect(() => {
    if (!hasNow) return;
    const interval = setInterval(() => setClock(DateTime.now()), libraryClockMilliseconds);
    return () => clearInterval(interval);
  }, [hasNow]);

  // Clears the ticks once the copies exist, then fetches the list again so they appear. On failure
  // the ticks are kept and no refetch is made.
  const duplicate = async () => {
    try {
      await duplicateCharts(selection);
    } catch (error) {
      warn(error);
      return;
    }
    setTicked([]);
    void refetch();
  };

  const archive = async () => {
    const count = selection.length;
    try {
      await moveChartsToSection({ chartIds: selection, section: chart.ChartSectionEnum.archive });
    } catch (error) {
      warn(error);
      return;
    }
    showToast({ message: libraryTexts.archived(count) });
    setTicked([]);
    dispatch(invalidateSavedCharts());
  };

  // Bound once, so a card redraws only when its own chart, tick or the clock changes.
  const openChart = useCallback((id: string) => navigate(`/chart/${id}`), [navigate]);
  // The updater form reads the newest ticks, so the callback needs no dependencies and two quick
  // ticks in a row both count.
  const select = useCallback(
    (id: string, isTicked: boolean) => setTicked((current) => toggledSelection(current, id, isTicked)),
    [],
  );
  const addNow = async (chartId: string) => {
    // The current instant is moved into the default location's zone before it is written as local
    // time, because the moment is stored with that location. At 12:00 UTC, a default in a zone one
    // hour ahead gives 13:00.
    const localDateTime = core.toLocalDateTimeString(DateTime.now().setZone(locationDefault.timezone));
    const result = await dispatch(
      addMomentToSavedChart({
        chartId,
        momentParams: {
          localDateTime,
          location: { ...locationDefault },
          kind: momentLib.momentKind.NOW,
          perspective: perspectiveDefault,
        },
      }),
    );
    // A dispatched thunk resolves even when it failed, so a try/catch would see nothing and the
    // result must be examined. The payload holds the thunk's own reason if it gave one; otherwise
    // the error's message is used.
    if (addMomentToSavedChart.rejected.match(result)) warn(result.payload ?? result.error.message);
  };

  // addNow is rebuilt on each render with the current default location and perspective. The ref
  // always holds the newest one, so addNowTo can keep a single identity; calling addNow directly
  // from it would freeze the defaults of the first render.
  const addNowRef = useRef(addNow);
  addNowRef.current = addNow;
  const addNowTo = useCallback((id: string) => void addNowRef.current(id), []);

  // Closes the dialog first, whatever the outcome. A cancelled cast ends there. A now moment only
  // opens "/chart" without casting here, while any other kind is cast first, because its page
  // address needs the id from the result.
  const completeCast = async (completion: CastCompletion) => {
    setCasting(false);
    if (!completion.ok) return;
    const { momentParams } = completion;
    if (momentParams.kind === momentLib.momentKind.NOW) {
      navigate("/chart");
      return;
    }
    const result = await dispatch(
      castSingleMomentChart({ ...momentParams, location: { ...momentParams.location } }),
    );
    if (castSingleMomentChart.fulfilled.match(result)) {
      navigate(`/chart/${result.payload.id}`);
      return;
    }
    // The failure is reported by the store; the user is told why and stays here.
    warn(result.error.message ?? "The chart could not be cast.");
  };

  // Covers refetches too, so the bar and grid disappear until the new list is there.
  const isBusy = isLoading || isFetching;
  return (
    <div className="flex flex-col gap-6 pb-24">
      {!isBusy && (
        <ActionBar
          primaryAction={
            <Button size="small" onClick={() => setCasting(true)}>
              New Chart
            </Button>
          }
          showSecondary={selection.length > 0}
          secondaryActions={
            <>
              <Button size="small" onClick={() => void duplicate()}>
                {libraryTexts.duplicate(selection.length)}
              </Button>
              <Button size="small" kind="gray" onClick={() => void archive()}>
                {libraryTexts.archive(selection.length)}
              </Button>
            </>
          }
        />
      )}
      {!isBusy && data !== undefined && (
        <LibraryCardGrid
          charts={data}
          clock={clock}
          selection={selection}
          onOpen={openChart}
          onSelect={select}
          onAddNow={addNowTo}
        />
      )}
      {/* Kept mounted through a refetch, so a sync in the background keeps what the user typed. */}
      <CastChartDialog isOpen={isCasting} onComplete={(completion) => void completeCast(completion)} />
    </div>
  );
}
