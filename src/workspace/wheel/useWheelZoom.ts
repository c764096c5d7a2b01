// Zoom and pan of the wheel by pinch, mouse wheel, drag and double tap. Gestures preview through
// one transform and commit the view box when they end; a double tap animates the view box.

import { useGesture } from "@use-gesture/react";
import { type PointerEvent, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { writeEdgeFade } from "../edgeFade";
import { isCountableTap, isDoubleTap, type Tap } from "./doubleTap";
import { useViewBoxPreview } from "./useViewBoxPreview";
import {
  clampSize,
  clampViewBox,
  clientPointToViewBox,
  doubleTapZoomWidth,
  dragThresholdPx,
  easeOutCubic,
  formatViewBox,
  fullViewBox,
  interpolateViewBox,
  isZoomedViewBox,
  type Point,
  pinchScaleBounds,
  type ViewBox,
  wheelZoomFactor,
  zoomAnimationMs,
  zoomViewBoxAboutPoint,
} from "./viewBox";

const prefersReducedMotion = () =>
  typeof window === "undefined" ||
  (typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches);

interface DragMemo {
  readonly boundingRect: DOMRect;
  readonly startViewBox: ViewBox;
}

export function useWheelZoom({
  svgElementRef,
  chartPreviewElementRef,
  onZoomStateChange,
}: {
  readonly svgElementRef: RefObject<SVGSVGElement | null>;
  readonly chartPreviewElementRef: RefObject<SVGGElement | null>;
  readonly onZoomStateChange?: (isZoomed: boolean) => void;
}) {
  const viewBoxRef = useRef<ViewBox>(fullViewBox);
  const [viewBox, setViewBox] = useState<ViewBox>(fullViewBox);
  // Flags a gesture sets while it runs: written onto the element, never through a React render.
  const isInteractingRef = useRef(false);
  const isFreeZoomPanModeRef = useRef(false);
  const lastTapRef = useRef<Tap | null>(null);
  const lastGestureAtRef = useRef(0);
  const animationFrameRef = useRef<number | null>(null);

  const setFreeZoomPanMode = useCallback(
    (on: boolean) => {
      isFreeZoomPanModeRef.current = on;
      svgElementRef.current?.setAttribute("data-free-zoom-pan-mode", String(on));
    },
    [svgElementRef],
  );
  // A zoomed wheel fades its edges while a gesture runs on it.
  const showEdgeFade = useCallback(() => {
    const svg = svgElementRef.current;
    if (svg !== null) writeEdgeFade(svg, isInteractingRef.current && isZoomedViewBox(viewBoxRef.current));
  }, [svgElementRef]);
  const setInteracting = useCallback(
    (on: boolean) => {
      isInteractingRef.current = on;
      svgElementRef.current?.setAttribute("data-interacting", String(on));
      showEdgeFade();
    },
    [svgElementRef, showEdgeFade],
  );

  const cancelAnimation = useCallback(() => {
    if (animationFrameRef.current !== null) cancelAnimationFrame(animationFrameRef.current);
    animationFrameRef.current = null;
  }, []);

  const preview = useViewBoxPreview({
    chartPreviewElementRef,
    clampViewBox,
    formatViewBox,
    onPreviewStart: cancelAnimation,
    setViewBox,
    svgElementRef,
    viewBoxRef,
  });
  const { cancelPreviewViewBox, commitPreviewPan, commitPreviewViewBox, previewViewBoxRef } = preview;
  const { setPreviewPan, setPreviewViewBox } = preview;

  const show = useCallback((v: ViewBox) => {
    viewBoxRef.current = v;
    setViewBox(v);
  }, []);

  const animateToViewBox = useCallback(
    (target: ViewBox) => {
      cancelAnimation();
      cancelPreviewViewBox();
      const from = viewBoxRef.current;
      const to = clampViewBox(target);
      if (prefersReducedMotion()) {
        show(to);
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, Math.max(0, (now - start) / zoomAnimationMs));
        if (t < 1) {
          show(interpolateViewBox(from, to, easeOutCubic(t)));
          animationFrameRef.current = requestAnimationFrame(step);
        } else {
          animationFrameRef.current = null;
          show(to);
        }
      };
      animationFrameRef.current = requestAnimationFrame(step);
    },
    [cancelAnimation, cancelPreviewViewBox, show],
  );

  const zoomTo = useCallback(
    (point: Point, width: number, height = width) =>
      animateToViewBox(
        clampViewBox(zoomViewBoxAboutPoint(point, viewBoxRef.current, clampSize(width), clampSize(height))),
      ),
    [animateToViewBox],
  );

  const previewZoomTo = useCallback(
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
    [previewViewBoxRef, setPreviewViewBox],
  );

  const recordActivity = () => {
    lastGestureAtRef.current = Date.now();
  };
  const isZoomedNow = () => isZoomedViewBox(viewBoxRef.current);
  const toViewBox = (clientX: number, clientY: number, v: ViewBox) => {
    const svg = svgElementRef.current;
    return svg === null ? { x: 50, y: 50 } : clientPointToViewBox(svg, clientX, clientY, v);
  };

  useGesture(
    {
      onDragStart: ({ event, pinching, tap }) => {
        if (pinching || tap || !isZoomedNow()) return;
        event.preventDefault();
        commitPreviewViewBox();
        recordActivity();
        setInteracting(true);
      },
      onDrag: ({ event, first, memo, movement: [movementX, movementY], pinching, tap }) => {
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
        if (pinching) return;
        commitPreviewPan();
      },
      onPinchStart: ({ event }) => {
        event.preventDefault();
        commitPreviewPan();
        commitPreviewViewBox();
        recordActivity();
        setInteracting(true);
        setFreeZoomPanMode(true);
      },
      onPinch: ({ event, first, memo, offset: [scale], origin: [ox, oy] }) => {
        event.preventDefault();
        recordActivity();
        const pinch =
          first || memo === undefined
            ? { originPoint: toViewBox(ox, oy, previewViewBoxRef.current ?? viewBoxRef.current) }
            : (memo as { originPoint: Point });
        const bounded = Math.min(pinchScaleBounds.max, Math.max(pinchScaleBounds.min, scale));
        previewZoomTo(pinch.originPoint, 100 / bounded);
        return pinch;
      },
      onPinchEnd: () => commitPreviewViewBox(),
      onWheelStart: ({ event }) => {
        event.preventDefault();
        recordActivity();
        setInteracting(true);
        setFreeZoomPanMode(true);
      },
      onWheel: ({ event, delta: [, deltaY] }) => {
        event.preventDefault();
        recordActivity();
        const v = previewViewBoxRef.current ?? viewBoxRef.current;
        const point = toViewBox(event.clientX, event.clientY, v);
        const factor = wheelZoomFactor(deltaY);
        previewZoomTo(point, v.width * factor, v.height * factor);
      },
      onWheelEnd: () => commitPreviewViewBox(),
    },
    {
      target: svgElementRef,
      eventOptions: { passive: false },
      drag: { threshold: dragThresholdPx, filterTaps: true, pointer: { buttons: [1] } },
      pinch: {
        from: () => [100 / viewBoxRef.current.width, 0],
        scaleBounds: pinchScaleBounds,
        preventDefault: true,
      },
      wheel: { preventDefault: true },
    },
  );

  const onPointerUp = (event: PointerEvent<SVGSVGElement>) => {
    const target = event.target as Element | null;
    const release = {
      clientX: event.clientX,
      clientY: event.clientY,
      at: Date.now(),
      defaultPrevented: event.defaultPrevented,
      button: event.button,
      onChartPoint: target?.closest?.("[data-chart-point]") != null,
    };
    if (!isCountableTap(release, lastGestureAtRef.current)) return;
    const tap: Tap = { clientX: release.clientX, clientY: release.clientY, at: release.at };
    const previous = lastTapRef.current;
    lastTapRef.current = tap;
    if (!isDoubleTap(previous, tap)) return;
    lastTapRef.current = null;
    const point = toViewBox(tap.clientX, tap.clientY, viewBoxRef.current);
    if (isZoomedNow()) {
      setInteracting(false);
      setFreeZoomPanMode(false);
      animateToViewBox(fullViewBox);
    } else {
      setInteracting(true);
      setFreeZoomPanMode(true);
      zoomTo(point, doubleTapZoomWidth);
    }
  };

  const isZoomed = isZoomedViewBox(viewBox);
  useEffect(() => {
    onZoomStateChange?.(isZoomed);
    if (!isZoomed) {
      setInteracting(false);
      setFreeZoomPanMode(false);
    }
    showEdgeFade();
  }, [isZoomed, onZoomStateChange, setFreeZoomPanMode, setInteracting, showEdgeFade]);

  useEffect(() => cancelAnimation, [cancelAnimation]);

  return {
    viewBox,
    isZoomed,
    onPointerUp,
    isFreeZoomPanMode: isFreeZoomPanModeRef,
    isInteracting: isInteractingRef,
  };
}
