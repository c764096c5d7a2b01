import { useId } from "react";

/**
 * An id of its own for an element that other shapes reference by url(#id). Chromium resolves such a
 * reference to the first element with the id in the document, so a shared id breaks every visible
 * copy once the first one sits in a hidden subtree (a closed drawer or panel).
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
}
