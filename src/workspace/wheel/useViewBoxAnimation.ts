// The double tap's zoom: the view box eased to its target over one short animation, or set at
// once under reduced motion.

import { type RefObject, useCallback, useEffect, useRef } from "react";
import {
  clampSize,
  clampViewBox,
  easeOutCubic,
  interpolateViewBox,
  type Point,
  type ViewBox,
  zoomAnimationMs,
  zoomViewBoxAboutPoint,
} from "./viewBox";

const prefersReducedMotion = () =>
  typeof window === "undefined" ||
  (typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches);

export function useViewBoxAnimation({
  viewBoxRef,
  setViewBox,
}: {
  readonly viewBoxRef: RefObject<ViewBox>;
  readonly setViewBox: (v: ViewBox) => void;
}) {
  const animationFrameRef = useRef<number | null>(null);

  const cancelAnimation = useCallback(() => {
    if (animationFrameRef.current !== null) cancelAnimationFrame(animationFrameRef.current);
    animationFrameRef.current = null;
  }, []);

  const show = useCallback(
    (v: ViewBox) => {
      viewBoxRef.current = v;
      setViewBox(v);
    },
    [setViewBox, viewBoxRef],
  );

  /** Eases from the shown view box to the target, clamped; a running animation stops first. */
  const animateToViewBox = useCallback(
    (target: ViewBox) => {
      cancelAnimation();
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
    [cancelAnimation, show, viewBoxRef],
  );

  /** Animates to a view box of the given size about a point of the shown one. */
  const zoomTo = useCallback(
    (point: Point, width: number, height = width) =>
      animateToViewBox(
        clampViewBox(zoomViewBoxAboutPoint(point, viewBoxRef.current, clampSize(width), clampSize(height))),
      ),
    [animateToViewBox, viewBoxRef],
  );

  useEffect(() => cancelAnimation, [cancelAnimation]);

  return { cancelAnimation, animateToViewBox, zoomTo };
}
