// Zoom and pan of the wheel by pinch, mouse wheel, drag and double tap. Gestures preview through
// one transform and commit the view box when they end; a double tap animates the view box.

import { useGesture } from "@use-gesture/react";
import { type PointerEvent, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { isCountableTap, isDoubleTap, type Tap } from "./doubleTap";
import { useGestureFlags } from "./useGestureFlags";
import { useViewBoxAnimation } from "./useViewBoxAnimation";
import { useViewBoxPreview } from "./useViewBoxPreview";
import {
  clampSize,
  clampViewBox,
  clientPointToViewBox,
  doubleTapZoomWidth,
  dragThresholdPx,
  formatViewBox,
  fullViewBox,
  isZoomedViewBox,
  type Point,
  pinchScaleBounds,
  type ViewBox,
  wheelZoomFactor,
  zoomViewBoxAboutPoint,
} from "./viewBox";

/**
 * Read once at the start of a drag and handed back with each event. Movement is counted from the
 * gesture's start, so it has to be applied to this fixed base and not to the last preview.
 */
interface DragMemo {
  readonly boundingRect: DOMRect;
  readonly startViewBox: ViewBox;
}

type GestureFlags = ReturnType<typeof useGestureFlags>;
type ViewBoxPreview = ReturnType<typeof useViewBoxPreview>;

interface WheelGestureParts {
  readonly svgElementRef: RefObject<SVGSVGElement | null>;
  readonly viewBoxRef: RefObject<ViewBox>;
  readonly flags: GestureFlags;
  readonly preview: ViewBoxPreview;
  /** Marks the moment of the latest gesture event, so a tap right after one is not counted. */
  readonly recordActivity: () => void;
  /**
   * The box is a parameter because the caller picks it: a pinch or wheel event measures in the
   * previewed box when there is one, a double tap in the committed one.
   */
  readonly toViewBox: (clientX: number, clientY: number, v: ViewBox) => Point;
}

/** The preview of a zoom to the given size about a point of the previewed (or shown) view box. */
function usePreviewZoom(
  { previewViewBoxRef, setPreviewViewBox }: ViewBoxPreview,
  viewBoxRef: RefObject<ViewBox>,
) {
  // The sizes are clamped before the zoom, not just after it, so the point stays in place at the
  // limits. Asking for width 10 about (50, 50) of the full view uses 20 and gives x 40; zooming to
  // 10 first would give x 45, and widening that to 20 would push the point off centre.
  return useCallback(
    (point: Point, width: number, height = width) =>
      setPreviewViewBox(
        clampViewBox(
          zoomViewBoxAboutPoint(
            point,
            previewViewBoxRef.current ?? viewBoxRef.current,
            clampSize(width),
            clampSize(height),
          ),
        ),
      ),
    [previewViewBoxRef, setPreviewViewBox, viewBoxRef],
  );
}

/** The drag, pinch and mouse-wheel gestures: each previews while it runs and commits at its end. */
function useWheelGestures({
  svgElementRef,
  viewBoxRef,
  flags,
  preview,
  recordActivity,
  toViewBox,
}: WheelGestureParts) {
  const { setInteracting, setFreeZoomPanMode } = flags;
  const { commitPreviewPan, commitPreviewViewBox, previewViewBoxRef, setPreviewPan } = preview;
  const previewZoomTo = usePreviewZoom(preview, viewBoxRef);
  // Reads the ref at call time, so a handler judges by the committed box of that moment, not by
  // the one of the last render.
  const isZoomedNow = () => isZoomedViewBox(viewBoxRef.current);

  useGesture(
    {
      onDragStart: ({ event, pinching, tap }) => {
        if (pinching || tap || !isZoomedNow()) return;
        event.preventDefault();
        // A zoom still in preview is committed here, before the first onDrag takes
        // viewBoxRef.current as the base of the pan.
        commitPreviewViewBox();
        recordActivity();
        setInteracting(true);
      },
      onDrag: ({ event, first, memo, movement: [movementX, movementY], pinching, tap }) => {
        // What this handler returns comes back as memo with the next event, so the early exits
        // pass the stored base on.
        if (pinching || tap || !isZoomedNow()) return memo;
        event.preventDefault();
        recordActivity();
        const svg = svgElementRef.current;
        if (svg === null) return memo;
        const drag: DragMemo =
          first || memo === undefined
            ? { boundingRect: svg.getBoundingClientRect(), startViewBox: viewBoxRef.current }
            : (memo as DragMemo);
        setPreviewPan({ ...drag, movementX, movementY });
        return drag;
      },
      onDragEnd: ({ pinching }) => {
        // When a pinch takes over from a drag, onPinchStart commits the pan, so there is nothing
        // to do here.
        if (pinching) return;
        commitPreviewPan();
      },
      onPinchStart: ({ event }) => {
        event.preventDefault();
        // Both kinds of preview are settled before onPinch measures its origin.
        commitPreviewPan();
        commitPreviewViewBox();
        recordActivity();
        setInteracting(true);
        setFreeZoomPanMode(true);
      },
      onPinch: ({ event, first, memo, offset: [scale], origin: [ox, oy] }) => {
        event.preventDefault();
        recordActivity();
        // The origin is turned into drawing units once, at the first event. Later events zoom
        // about that same point even when the fingers' midpoint moves.
        const pinch =
          first || memo === undefined
            ? { originPoint: toViewBox(ox, oy, previewViewBoxRef.current ?? viewBoxRef.current) }
            : (memo as { originPoint: Point });
        // The bounds are 1 and 5 (100 / 100 and 100 / 20). A scale of 2 gives width 50, and the
        // height follows the width, so a pinch previews a square window.
        const bounded = Math.min(pinchScaleBounds.max, Math.max(pinchScaleBounds.min, scale));
        previewZoomTo(pinch.originPoint, 100 / bounded);
        return pinch;
      },
      onPinchEnd: () => commitPreviewViewBox(),
      onWheelStart: ({ event }) => {
        // This takes effect because eventOptions makes the listeners non-passive; a passive
        // listener ignores preventDefault and the page would scroll.
        event.preventDefault();
        recordActivity();
        setInteracting(true);
        setFreeZoomPanMode(true);
      },
      onWheel: ({ event, delta: [, deltaY] }) => {
        event.preventDefault();
        recordActivity();
        // Wheel events add up in the preview before anything is committed, so each one starts from
        // the previewed box. From the full view, a deltaY of -100 gives a factor of about 0.905
        // and so a width of about 90.5.
        const v = previewViewBoxRef.current ?? viewBoxRef.current;
        const point = toViewBox(event.clientX, event.clientY, v);
        const factor = wheelZoomFactor(deltaY);
        previewZoomTo(point, v.width * factor, v.height * factor);
      },
      // The library ends a wheel gesture after a pause without events, so a run of steps makes one
      // commit.
      onWheelEnd: () => commitPreviewViewBox(),
    },
    {
      target: svgElementRef,
      eventOptions: { passive: false },
      drag: { threshold: dragThresholdPx, filterTaps: true, pointer: { buttons: [1] } },
      pinch: {
        // Starts the scale at the zoom now shown, for example 100 / 46 = 2.17. The library's own
        // running offset knows nothing of wheel zooms or double taps, and a pinch starting from it
        // would jump.
        from: () => [100 / viewBoxRef.current.width, 0],
        scaleBounds: pinchScaleBounds,
        preventDefault: true,
      },
      wheel: { preventDefault: true },
    },
  );
}

/**
 * The double tap: on a zoomed wheel it animates back to the whole wheel, else it zooms in about
 * the tapped point. Gives the pointer-release handler that counts the taps.
 */
function useDoubleTapZoom({
  viewBoxRef,
  flags,
  lastGestureAtRef,
  toViewBox,
  animateToViewBox,
  zoomTo,
}: {
  readonly viewBoxRef: RefObject<ViewBox>;
  readonly flags: GestureFlags;
  readonly lastGestureAtRef: RefObject<number>;
  readonly toViewBox: (clientX: number, clientY: number, v: ViewBox) => Point;
  readonly animateToViewBox: (target: ViewBox) => void;
  readonly zoomTo: (point: Point, width: number) => void;
}) {
  const lastTapRef = useRef<Tap | null>(null);
  return (event: PointerEvent<SVGSVGElement>) => {
    const target = event.target as Element | null;
    const release = {
      clientX: event.clientX,
      clientY: event.clientY,
      at: Date.now(),
      defaultPrevented: event.defaultPrevented,
      button: event.button,
      onChartPoint: target?.closest?.("[data-chart-point]") != null,
    };
    // A release that does not count leaves lastTapRef as it was.
    if (!isCountableTap(release, lastGestureAtRef.current)) return;
    const tap: Tap = { clientX: release.clientX, clientY: release.clientY, at: release.at };
    const previous = lastTapRef.current;
    lastTapRef.current = tap;
    if (!isDoubleTap(previous, tap)) return;
    // Forgetting the pair makes a quick third tap the first of a new one, so it does not zoom
    // straight back.
    lastTapRef.current = null;
    const point = toViewBox(tap.clientX, tap.clientY, viewBoxRef.current);
    if (isZoomedViewBox(viewBoxRef.current)) {
      flags.setInteracting(false);
      flags.setFreeZoomPanMode(false);
      animateToViewBox(fullViewBox);
    } else {
      flags.setInteracting(true);
      flags.setFreeZoomPanMode(true);
      zoomTo(point, doubleTapZoomWidth);
    }
  };
}

/**
 * Ties the gestures, the double tap and the animation to one view box. Gesture listeners attach
 * themselves through svgElementRef, but the caller must put the returned onPointerUp on the
 * element. Preview and animation exclude each other: a starting preview cancels the animation, and
 * an animation first cancels the preview. That is why the animation hook is called before the
 * preview hook.
 */
export function useWheelZoom({
  svgElementRef,
  chartPreviewElementRef,
  onZoomStateChange,
}: {
  readonly svgElementRef: RefObject<SVGSVGElement | null>;
  readonly chartPreviewElementRef: RefObject<SVGGElement | null>;
  readonly onZoomStateChange?: (isZoomed: boolean) => void;
}) {
  // The ref gives handlers the current box between renders, while the state below drives rendering
  // and isZoomed.
  const viewBoxRef = useRef<ViewBox>(fullViewBox);
  const [viewBox, setViewBox] = useState<ViewBox>(fullViewBox);
  // Zero lies far in the past, so the first tap is not held back by the quiet time after a
  // gesture.
  const lastGestureAtRef = useRef(0);
  const flags = useGestureFlags({ svgElementRef, viewBoxRef });
  const animation = useViewBoxAnimation({ viewBoxRef, setViewBox });
  const preview = useViewBoxPreview({
    chartPreviewElementRef,
    clampViewBox,
    formatViewBox,
    onPreviewStart: animation.cancelAnimation,
    setViewBox,
    svgElementRef,
    viewBoxRef,
  });
  const { cancelPreviewViewBox } = preview;

  // An animation replaces whatever a gesture was previewing.
  const animateToViewBox = (target: ViewBox) => {
    cancelPreviewViewBox();
    animation.animateToViewBox(target);
  };
  const zoomTo = (point: Point, width: number) => {
    cancelPreviewViewBox();
    animation.zoomTo(point, width);
  };
  const toViewBox = (clientX: number, clientY: number, v: ViewBox) => {
    const svg = svgElementRef.current;
    // Without an element there is no rectangle to measure, so the centre of the drawing stands in.
    return svg === null ? { x: 50, y: 50 } : clientPointToViewBox(svg, clientX, clientY, v);
  };
  const recordActivity = () => {
    lastGestureAtRef.current = Date.now();
  };

  useWheelGestures({ svgElementRef, viewBoxRef, flags, preview, recordActivity, toViewBox });
  const onPointerUp = useDoubleTapZoom({
    viewBoxRef,
    flags,
    lastGestureAtRef,
    toViewBox,
    animateToViewBox,
    zoomTo,
  });

  const isZoomed = isZoomedViewBox(viewBox);
  const { setInteracting, setFreeZoomPanMode, showEdgeFade } = flags;
  // Runs after mounting and then when isZoomed or a dependency changes, so a callback that is new
  // on each render is also called after each render. Returning to the full view by whatever route
  // clears both flags here.
  useEffect(() => {
    onZoomStateChange?.(isZoomed);
    if (!isZoomed) {
      setInteracting(false);
      setFreeZoomPanMode(false);
    }
    showEdgeFade();
  }, [isZoomed, onZoomStateChange, setFreeZoomPanMode, setInteracting, showEdgeFade]);

  return {
    viewBox,
    isZoomed,
    onPointerUp,
    isFreeZoomPanMode: flags.isFreeZoomPanModeRef,
    isInteracting: flags.isInteractingRef,
  };
}
