// A one-line sideways scroller whose hidden ends fade out, moved by a vertical wheel turn as well
// as by a sideways one. The fades are set on the element directly, so scrolling draws nothing in
// React.

import { type RefObject, useEffect } from "react";
import { hiddenEnds, type ScrollExtent, wheelScrollStep } from "./scrollEdges";

/** How far a hidden end fades out. */
const fadeWidth = "1.5rem";

/** The fade over the scroller's ends, from the widths its hook sets. */
export const sidewaysFadeStyle = {
  maskImage:
    "linear-gradient(to right, transparent, black var(--fade-start, 0px), black calc(100% - var(--fade-end, 0px)), transparent)",
} as const;

const extentOf = (element: HTMLElement): ScrollExtent => ({
  scrollLeft: element.scrollLeft,
  clientWidth: element.clientWidth,
  scrollWidth: element.scrollWidth,
});

/** Keeps the fades of `scroller` in step with its offset, its width and its content's width. */
export function useSidewaysScroll(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const update = () => {
      const ends = hiddenEnds(extentOf(element));
      element.style.setProperty("--fade-start", ends.start ? fadeWidth : "0px");
      element.style.setProperty("--fade-end", ends.end ? fadeWidth : "0px");
      element.dataset.hiddenEnds = `${ends.start ? "start" : ""} ${ends.end ? "end" : ""}`.trim();
    };
    const onWheel = (event: WheelEvent) => {
      const step = wheelScrollStep(event.deltaX, event.deltaY, extentOf(element));
      if (step === null) return;
      event.preventDefault();
      element.scrollLeft += step;
    };
    update();
    element.addEventListener("scroll", update, { passive: true });
    element.addEventListener("wheel", onWheel, { passive: false });
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(update) : null;
    observer?.observe(element);
    if (content.current) observer?.observe(content.current);
    return () => {
      element.removeEventListener("scroll", update);
      element.removeEventListener("wheel", onWheel);
      observer?.disconnect();
    };
  }, [scroller, content]);
}
