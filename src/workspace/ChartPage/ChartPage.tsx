// The screen on which one chart is worked: with a chart id it opens that saved chart, without one
// it casts a chart of the present at the default place. A desktop-sized window shows the moments
// and the placement details as side panels, a phone-sized one as drawers over the surface.

import { DateTime } from "luxon";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { toLocalDateTimeString } from "../../library/core";
import * as moment from "../../library/moment";
import { selectLocationDefault, selectPerspectiveDefault } from "../../state/account";
import {
  selectChartPageHideUI,
  selectChartPageSurface,
  selectChartPageViewMode,
  selectChartStatus,
  selectCurrentChart,
  selectSelectedMomentIndex,
  selectSelectedPoint,
  selectShownMomentCount,
} from "../../state/chartSelectors";
import {
  addChartMoment,
  castSingleMomentChart,
  clearCurrentChart,
  clearSelected,
  loadChartById,
} from "../../state/chartSlice";
import {
  ChartPageSurfaceEnum,
  type ChartRootState,
  ChartStatusEnum,
  ChartViewModeEnum,
  type DeviceClass,
  DeviceClassEnum,
} from "../../state/chartState";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { invocationContext, pushContext, removeContext } from "../../state/invocation";
import {
  closeLeft,
  closeRight,
  openLeft,
  selectLeftPanelOpen,
  selectRightPanelOpen,
} from "../../state/panels";
import { cx } from "../../ui/classNames";
import { useDocumentTitle } from "../../ui/useDocumentTitle";
import { AspectsPanel } from "../aspects/AspectsPanel";
import { ChartPageHeader } from "../ChartPageHeader/ChartPageHeader";
import { ChartOpeningState } from "../ChartSurface/ChartOpeningState";
import { ChartSurface } from "../ChartSurface/ChartSurface";
import { CastChartDialog, type CastCompletion } from "../castChart/CastChartDialog";
import { PlacementDetailsPanel } from "../details/PlacementDetailsPanel";
import { edgeFadeStyle } from "../edgeFade";
import { PlacementJumpControls } from "../jumpTo/PlacementJumpControls";
import { MomentCard } from "../moments/MomentCard";
import { SidePanelsLayout } from "../SidePanels/SidePanelsLayout";
import { useDebouncedResizeObserver } from "../useDebouncedResizeObserver";
import { useIsDesktop } from "../useIsDesktop";
import { MomentsPanel } from "./MomentsPanel";
import { PhoneDrawers } from "./PhoneDrawers";
import { SurfaceSwitch } from "./SurfaceSwitch";

/**
 * The selector gives a boolean and the next one a string, both compared by value. A recast that
 * replaces the chart object therefore yields an equal result and does not redraw the page.
 */
const selectHasCurrentChart = (state: ChartRootState) => selectCurrentChart(state) !== null;
const selectCurrentChartTitle = (state: ChartRootState) => selectCurrentChart(state)?.title ?? "";

/** Opens the route's chart, or casts one of the present when the route names none. */
function useOpenChart(chartId: string | undefined): void {
  const dispatch = useAppDispatch();
  const hasChart = useAppSelector(selectHasCurrentChart);
  const status = useAppSelector(selectChartStatus);
  const location = useAppSelector(selectLocationDefault);
  const perspective = useAppSelector(selectPerspectiveDefault);

  // An old chart is never shown under a new id; a failure shown before is cleared with it.
  useEffect(() => {
    // The clearing comes before the load so that it cannot wipe what the load has set. On the bare
    // route it stands alone and leaves the chart empty and the status idle, which lets the effect
    // below cast.
    dispatch(clearCurrentChart());
    if (chartId !== undefined) void dispatch(loadChartById(chartId));
  }, [chartId, dispatch]);

  // While a cast runs the status is "loading", and a failed one stays "failed": neither casts again.
  useEffect(() => {
    // When another page's chart is still in the store at mounting, this returns at first. The
    // clearing above then changes `hasChart` and the status, and the effect runs again and casts.
    if (chartId !== undefined || hasChart || status !== ChartStatusEnum.IDLE) return;
    // The present is written as the clock time at the default place, not at the user's machine: at
    // 12:00 UTC a place two hours ahead gets 14:00. The location is copied, so the cast does not
    // share the settings' object.
    void dispatch(
      castSingleMomentChart({
        localDateTime: toLocalDateTimeString(DateTime.now().setZone(location.timezone)),
        location: { ...location },
        kind: moment.momentKind.NOW,
        perspective,
      }),
    );
  }, [chartId, hasChart, status, location, perspective, dispatch]);
}

/** The panel rules of the device class, on top of the `panels` slice. */
function usePanelRules(deviceClass: DeviceClass): void {
  const dispatch = useAppDispatch();
  const rightOpen = useAppSelector(selectRightPanelOpen);
  // Null until the first run, so mounting the page counts as a change of device class and sets the
  // panels up.
  const seenDeviceClass = useRef<DeviceClass | null>(null);
  const wasRightOpen = useRef(rightOpen);

  useEffect(() => {
    // Keeps a repeated run for the same class, as in React's strict mode, from undoing what the
    // user has opened or closed since.
    if (seenDeviceClass.current === deviceClass) return;
    seenDeviceClass.current = deviceClass;
    if (deviceClass === DeviceClassEnum.DESKTOP) dispatch(openLeft());
    else {
      // Both drawers start shut on a phone. If the details were open when a desktop window shrinks
      // to phone size, they close here, and the next effect then drops the selection.
      dispatch(closeLeft());
      dispatch(closeRight());
    }
  }, [deviceClass, dispatch]);

  // Closing the details by any means drops the selection.
  useEffect(() => {
    // Only the step from open to shut clears. Testing for a shut panel alone would also clear on
    // mounting, when the panel has not been open yet.
    if (wasRightOpen.current && !rightOpen) dispatch(clearSelected());
    // Stored after the comparison, so the next run compares with the value of this one.
    wasRightOpen.current = rightOpen;
  }, [rightOpen, dispatch]);

  // On a phone the details push the moments drawer away for good: closing them never reopens it.
  useEffect(() => {
    if (deviceClass === DeviceClassEnum.PHONE && rightOpen) dispatch(closeLeft());
  }, [deviceClass, rightOpen, dispatch]);
}

export interface ChartPageProps {
  /** Shown under the header bar while the interface is shown: the shell's update banner. */
  readonly updateBanner?: ReactNode;
}

/**
 * The route's id goes to `useOpenChart`, which fills the store; the selectors then bring back the
 * chart, the selection and the panel states. From these the page builds the panels, the details
 * and the content column once and hands them to either the desktop or the phone layout.
 */
export function ChartPage({ updateBanner }: ChartPageProps = {}) {
  const { chartId } = useParams();
  const dispatch = useAppDispatch();
  const isDesktop = useIsDesktop();
  const deviceClass: DeviceClass = isDesktop ? DeviceClassEnum.DESKTOP : DeviceClassEnum.PHONE;
  // The page reads only what it shows of the chart, so a NOW recast redraws the parts that show
  // that moment, not the whole page.
  const hasChart = useAppSelector(selectHasCurrentChart);
  const chartTitle = useAppSelector(selectCurrentChartTitle);
  const selectedPoint = useAppSelector(selectSelectedPoint);
  const selectedMomentIndex = useAppSelector(selectSelectedMomentIndex);
  // Without a selected index, an open chart or a moment at that index the result is undefined, and
  // the page then draws no details.
  const selectedMoment = useAppSelector((state) =>
    selectedMomentIndex === null ? undefined : selectCurrentChart(state)?.moments[selectedMomentIndex],
  );
  const shownMomentCount = useAppSelector(selectShownMomentCount);
  const hideUI = useAppSelector(selectChartPageHideUI);
  const surface = useAppSelector((state) => selectChartPageSurface(state, deviceClass));
  const viewMode = useAppSelector((state) => selectChartPageViewMode(state, deviceClass));
  const leftOpen = useAppSelector(selectLeftPanelOpen);
  const rightOpen = useAppSelector(selectRightPanelOpen);

  const [isCastDialogOpen, setIsCastDialogOpen] = useState(false);
  const [isWheelZoomed, setIsWheelZoomed] = useState(false);
  const [panelHeight, setPanelHeight] = useState(0);
  const [wheelSize, setWheelSize] = useState(0);
  // The two elements are kept in state, with the setters as callback refs, because the layouts for
  // desktop and phone mount different elements. A change of layout thus redraws the page and hands
  // the new elements to the resize observers.
  const [contentColumn, setContentColumn] = useState<HTMLElement | null>(null);
  const [surfaceArea, setSurfaceArea] = useState<HTMLElement | null>(null);

  useOpenChart(chartId);
  usePanelRules(deviceClass);

  useEffect(() => {
    // The context is on the stack for as long as the page is mounted, whether or not a chart is
    // open, and the cleanup takes it off again.
    dispatch(pushContext(invocationContext.currentChart));
    return () => {
      dispatch(removeContext(invocationContext.currentChart));
    };
  }, [dispatch]);

  const title = chartTitle.trim();
  // The title is empty before a chart is open, so the window says "Chart" until then.
  useDocumentTitle(title === "" ? "Chart" : title);

  const isWheel = viewMode === ChartViewModeEnum.WHEEL;
  // The zoom flag may still be set in the first drawing after a change to the list, since the
  // effect below resets it only afterwards. Combining it with the view mode keeps that drawing
  // unzoomed.
  const wheelZoomed = isWheelZoomed && isWheel;
  useEffect(() => {
    // Without the reset, going from a zoomed wheel to the list and back would bring the old zoom
    // flag back.
    if (!isWheel) setIsWheelZoomed(false);
  }, [isWheel]);

  const measure = useCallback(() => {
    if (contentColumn !== null) setPanelHeight(contentColumn.clientHeight);
    if (surfaceArea === null) return;
    // An area of 900 by 600 gives a wheel of 600, and one of 390 by 700 a wheel of 390, so it fits
    // both ways. Zoomed, the second area gives 700.
    const { clientWidth, clientHeight } = surfaceArea;
    // A zoomed wheel is as tall as the area and may be wider; it is clipped and centred.
    setWheelSize(wheelZoomed ? clientHeight : Math.min(clientWidth, clientHeight));
  }, [contentColumn, surfaceArea, wheelZoomed]);
  // Both observers share one callback, so a resize of either element refreshes the panel height
  // and the wheel size together.
  useDebouncedResizeObserver(contentColumn, measure, 50);
  useDebouncedResizeObserver(surfaceArea, measure, 50);

  const detailsMoment = selectedPoint !== null ? selectedMoment : undefined;
  // The details need both a point and its moment. The key joins the moment's index and the point,
  // as in "0-sun", so another selection mounts a fresh panel instead of carrying over the state of
  // the last one.
  const details =
    detailsMoment !== undefined && selectedPoint !== null ? (
      <div className="p-3 pt-14">
        <PlacementDetailsPanel
          key={`${selectedMomentIndex}-${selectedPoint}`}
          moment={detailsMoment}
          point={selectedPoint}
          momentCount={shownMomentCount}
          momentCardSlot={(shown) => (
            <MomentCard moment={shown} size="microCard" showVisibilityStatus={false} />
          )}
          jumpControlsSlot={(placement) => <PlacementJumpControls selectedPlacement={placement} />}
        />
      </div>
    ) : null;
  // Casting from the panel adds to the open chart, so the panel and its cast button are left out
  // while there is none.
  const momentsPanel = !hasChart ? null : <MomentsPanel onCastNewMoment={() => setIsCastDialogOpen(true)} />;

  const onCastComplete = (completion: CastCompletion) => {
    // The dialog closes whatever the outcome; a completion that is not ok adds no moment.
    setIsCastDialogOpen(false);
    if (!completion.ok) return;
    const { kind, localDateTime, location, perspective } = completion.momentParams;
    void dispatch(addChartMoment({ kind, localDateTime, location, perspective }));
  };

  // A phone keeps the switch even with the interface hidden; a desktop drops it along with the
  // header and the panels.
  const showSwitch = !(isDesktop && hideUI);
  const contentColumnView = (
    <div ref={setContentColumn} className="flex min-h-0 min-w-0 flex-1 flex-col">
      {showSwitch && (
        <div className="flex shrink-0 justify-center px-3 pt-3 pb-2">
          <SurfaceSwitch deviceClass={deviceClass} surface={surface} />
        </div>
      )}
      <div
        ref={setSurfaceArea}
        className="relative min-h-0 flex-1 overflow-hidden"
        data-testid="surface-area"
      >
        {surface === ChartPageSurfaceEnum.ASPECTS ? (
          <div className="absolute inset-0 overflow-auto">
            {!hasChart ? (
              <div className="flex h-full items-center justify-center">
                <ChartOpeningState />
              </div>
            ) : (
              <AspectsPanel />
            )}
          </div>
        ) : (
          <div
            className={cx(
              "absolute inset-0 flex justify-center-safe",
              isWheel ? "items-center overflow-hidden" : "items-start-safe overflow-y-auto",
            )}
            style={edgeFadeStyle(wheelZoomed)}
          >
            <ChartSurface size={wheelSize} viewMode={viewMode} onWheelZoomStateChange={setIsWheelZoomed} />
          </div>
        )}
      </div>
    </div>
  );

  // The dialog stands outside both layouts, so a window that crosses the desktop size while it is
  // open does not unmount it. Hiding the interface removes the header and the banner here, while
  // the side panels stay mounted and are told to hide.
  return (
    <div className="flex h-dvh flex-col overflow-hidden" data-device-class={deviceClass}>
      {!hideUI && <ChartPageHeader chartIdParam={chartId} />}
      {!hideUI && updateBanner}
      {isDesktop ? (
        <div className="flex min-h-0 flex-1">
          <SidePanelsLayout left={momentsPanel} right={details} height={panelHeight} hidePanels={hideUI}>
            {contentColumnView}
          </SidePanelsLayout>
        </div>
      ) : (
        <PhoneDrawers
          leftOpen={leftOpen}
          rightOpen={rightOpen}
          hasDetails={details !== null}
          moments={momentsPanel}
          details={details}
        >
          {contentColumnView}
        </PhoneDrawers>
      )}
      <CastChartDialog title="Cast New Moment" isOpen={isCastDialogOpen} onComplete={onCastComplete} />
    </div>
  );
}
