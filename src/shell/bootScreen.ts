// The page's own drawing of the loading screen (in index.html), shown from the first paint until
// the root has a screen of its own to show.

/** The id of the element that index.html draws before any script runs. */
export const bootScreenId = "boot-screen";

/** Removes the drawing of the page; nothing happens when it is gone already. */
export function removeBootScreen(page: Document = document): void {
  page.getElementById(bootScreenId)?.remove();
}
