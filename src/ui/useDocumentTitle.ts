// Every screen names itself in the window title while it is shown; the title always ends with the
// product's name.

import { useEffect } from "react";

const productName = "Vantra";

/** "Settings — Vantra" for a screen name, "Vantra" alone for a blank or missing one. */
export function formatDocumentTitle(name?: string | null): string {
  const trimmed = name?.trim() ?? "";
  return trimmed === "" ? productName : `${trimmed} \u2014 ${productName}`;
}

/** Shows the screen's name in the window title, and puts back the earlier title when the screen goes. */
export function useDocumentTitle(name?: string | null): void {
  useEffect(() => {
    const previous = document.title;
    return () => {
      document.title = previous;
    };
  }, []);
  const title = formatDocumentTitle(name);
  useEffect(() => {
    document.title = title;
  }, [title]);
}
