// The chart page's device class: a desktop-sized window shows side panels, a phone-sized one drawers.

import { useEffect, useState } from "react";

export const deviceClassMediaQuery = "(min-width: 768px)";

function matchesNow(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(deviceClassMediaQuery).matches
    : false;
}

/** True while the window is desktop-sized; read at the first render, then following the query's changes. */
export function useIsDesktop(): boolean {
  const [isDesktop, setIsDesktop] = useState(matchesNow);
  useEffect(() => {
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(deviceClassMediaQuery);
    const onChange = () => setIsDesktop(query.matches);
    onChange();
    query.addEventListener?.("change", onChange);
    return () => query.removeEventListener?.("change", onChange);
  }, []);
  return isDesktop;
}
