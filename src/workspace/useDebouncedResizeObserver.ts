// Calls back once an element's size has stopped changing for a while: every size report cancels
// the pending call and schedules a new one. One call is scheduled as soon as observing starts.

import { type RefObject, useEffect } from "react";

type Target = Element | RefObject<Element | null> | null | undefined;

const elementOf = (target: Target): Element | null =>
  target === null || target === undefined ? null : "current" in target ? target.current : target;

export function useDebouncedResizeObserver(
  target: Target,
  callback: (element: Element) => void,
  delay = 50,
): void {
  useEffect(() => {
    // A reference is read once the page has drawn; pass the element itself when it may change.
    const observed = elementOf(target);
    if (observed === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        callback(observed);
      }, delay);
    };
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(schedule) : undefined;
    observer?.observe(observed);
    schedule();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      observer?.disconnect();
    };
  }, [target, callback, delay]);
}
