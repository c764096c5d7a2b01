// The two flags a gesture sets on the wheel while it runs, written straight onto the SVG and never
// through a React render; a zoomed wheel also fades its edges while a gesture runs on it.

import { type RefObject, useCallback, useRef } from "react";
import { writeEdgeFade } from "../edgeFade";
import { isZoomedViewBox, type ViewBox } from "./viewBox";

export function useGestureFlags({
  svgElementRef,
  viewBoxRef,
}: {
  readonly svgElementRef: RefObject<SVGSVGElement | null>;
  readonly viewBoxRef: RefObject<ViewBox>;
}) {
  const isInteractingRef = useRef(false);
  const isFreeZoomPanModeRef = useRef(false);

  /** Fades the edges when a gesture runs on a zoomed wheel; takes the fade off otherwise. */
  const showEdgeFade = useCallback(() => {
    const svg = svgElementRef.current;
    if (svg !== null) writeEdgeFade(svg, isInteractingRef.current && isZoomedViewBox(viewBoxRef.current));
  }, [svgElementRef, viewBoxRef]);

  const setFreeZoomPanMode = useCallback(
    (on: boolean) => {
      isFreeZoomPanModeRef.current = on;
      svgElementRef.current?.setAttribute("data-free-zoom-pan-mode", String(on));
    },
    [svgElementRef],
  );
  const setInteracting = useCallback(
    (on: boolean) => {
      isInteractingRef.current = on;
      svgElementRef.current?.setAttribute("data-interacting", String(on));
      showEdgeFade();
    },
    [svgElementRef, showEdgeFade],
  );

  return { isInteractingRef, isFreeZoomPanModeRef, setInteracting, setFreeZoomPanMode, showEdgeFade };
}
