// Live previews of a zoom or pan: while a gesture runs, one transform on the preview group shows
// what the coming view box will show, written at most once per animation frame; the commit then
// writes the view box straight onto the SVG before React hears of it.

import { type RefObject, useCallback, useEffect, useRef } from "react";
import { identityTransform, pannedViewBox, previewMatrix, type ViewBox } from "./viewBox";

/**
 * A drag measured in screen pixels. Each new pan replaces the pending one, so the movement must be
 * the total since `startViewBox`, not the step since the last event.
 */
export interface PreviewPan {
  readonly boundingRect: { readonly width: number; readonly height: number };
  readonly movementX: number;
  readonly movementY: number;
  readonly startViewBox: ViewBox;
}

export interface ViewBoxPreviewOptions {
  readonly chartPreviewElementRef: RefObject<SVGGElement | null>;
  readonly clampViewBox: (v: ViewBox) => ViewBox;
  readonly formatViewBox: (v: ViewBox) => string;
  readonly onPreviewStart: () => void;
  readonly setViewBox: (v: ViewBox) => void;
  readonly svgElementRef: RefObject<SVGSVGElement | null>;
  readonly viewBoxRef: RefObject<ViewBox>;
}

export function useViewBoxPreview({
  chartPreviewElementRef,
  clampViewBox,
  formatViewBox,
  onPreviewStart,
  setViewBox,
  svgElementRef,
  viewBoxRef,
}: ViewBoxPreviewOptions) {
  // The latest zoom target, or null when none is pending. Setting a zoom clears the pending pan
  // and the other way round, so at most one of the two waits for a commit.
  const previewViewBoxRef = useRef<ViewBox | null>(null);
  const pendingPanRef = useRef<PreviewPan | null>(null);
  const zoomFrameRef = useRef<number | null>(null);
  const panFrameRef = useRef<number | null>(null);

  // Resetting the handle to null matters as much as cancelling: the setters read a non-null handle
  // as a frame already on its way and would request no more.
  const cancelFrame = useCallback((frame: RefObject<number | null>) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  // An inline CSS transform overrides the SVG attribute, so one left on the group would hide the
  // preview written there.
  const clearInlineTransform = useCallback(() => {
    const group = chartPreviewElementRef.current;
    if (group === null) return;
    group.style.removeProperty("transform");
    group.style.removeProperty("transform-origin");
  }, [chartPreviewElementRef]);

  const resetTransform = useCallback(() => {
    chartPreviewElementRef.current?.setAttribute("transform", identityTransform);
    clearInlineTransform();
  }, [chartPreviewElementRef, clearInlineTransform]);

  const commit = useCallback(
    (v: ViewBox) => {
      // In this order: the attribute, then the transform, then React, so no frame shows both.
      svgElementRef.current?.setAttribute("viewBox", formatViewBox(v));
      // The ref changes before React renders, so a preview frame that runs in between already
      // measures from the new box.
      viewBoxRef.current = v;
      previewViewBoxRef.current = null;
      resetTransform();
      setViewBox(v);
    },
    [formatViewBox, resetTransform, setViewBox, svgElementRef, viewBoxRef],
  );

  // Previews a zoom to `v`, dropping any pending pan. The box is later committed as given, so it
  // must already be within the limits; only the pan's commit clamps.
  const setPreviewViewBox = useCallback(
    (v: ViewBox) => {
      onPreviewStart();
      cancelFrame(panFrameRef);
      pendingPanRef.current = null;
      clearInlineTransform();
      previewViewBoxRef.current = v;
      // The waiting frame reads the ref when it runs, so several calls within one frame draw just
      // the last box.
      if (zoomFrameRef.current !== null) return;
      zoomFrameRef.current = requestAnimationFrame(() => {
        zoomFrameRef.current = null;
        const latest = previewViewBoxRef.current;
        if (latest === null) return;
        chartPreviewElementRef.current?.setAttribute("transform", previewMatrix(viewBoxRef.current, latest));
      });
    },
    [cancelFrame, chartPreviewElementRef, clearInlineTransform, onPreviewStart, viewBoxRef],
  );

  const setPreviewPan = useCallback(
    (pan: PreviewPan) => {
      onPreviewStart();
      cancelFrame(zoomFrameRef);
      previewViewBoxRef.current = null;
      pendingPanRef.current = pan;
      if (panFrameRef.current !== null) return;
      panFrameRef.current = requestAnimationFrame(() => {
        panFrameRef.current = null;
        const p = pendingPanRef.current;
        if (p === null) return;
        // Pixels become view box units: 50 px on a 500 px wide rectangle showing 100 units moves
        // the group by 10.
        const dx = (p.movementX / p.boundingRect.width) * p.startViewBox.width;
        const dy = (p.movementY / p.boundingRect.height) * p.startViewBox.height;
        chartPreviewElementRef.current?.setAttribute("transform", `translate(${dx} ${dy})`);
      });
    },
    [cancelFrame, chartPreviewElementRef, onPreviewStart],
  );

  // Commits the latest target even if its frame never ran, since the target is kept in the ref.
  // With no zoom pending it does nothing.
  const commitPreviewViewBox = useCallback(() => {
    cancelFrame(zoomFrameRef);
    const pending = previewViewBoxRef.current;
    if (pending !== null) commit(pending);
  }, [cancelFrame, commit]);

  const commitPreviewPan = useCallback(() => {
    cancelFrame(panFrameRef);
    const p = pendingPanRef.current;
    if (p === null) return;
    pendingPanRef.current = null;
    // Clamping happens here and not in the preview, so a drag past the limit settles back on
    // commit.
    commit(clampViewBox(pannedViewBox(p.startViewBox, p.boundingRect, p.movementX, p.movementY)));
  }, [cancelFrame, clampViewBox, commit]);

  // Drops both kinds of preview and leaves the view box alone, so the wheel shows the last
  // committed box again.
  const cancelPreviewViewBox = useCallback(() => {
    cancelFrame(zoomFrameRef);
    cancelFrame(panFrameRef);
    previewViewBoxRef.current = null;
    pendingPanRef.current = null;
    resetTransform();
  }, [cancelFrame, resetTransform]);

  // As the effect's cleanup, this stops a waiting frame from running after the component unmounts.
  useEffect(() => cancelPreviewViewBox, [cancelPreviewViewBox]);

  return {
    cancelPreviewViewBox,
    commitPreviewPan,
    commitPreviewViewBox,
    previewViewBoxRef,
    setPreviewPan,
    setPreviewViewBox,
  };
}
