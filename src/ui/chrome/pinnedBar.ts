// How the pinned action bar of a page is laid out, as plain rules.

/** Room left under the content for a pinned bar: its height rounded up to a whole pixel, plus 24 px. */
export function pinnedSpacerHeightPx(barHeightPx: number): number {
  return Math.ceil(barHeightPx) + 24;
}

export type ActionBarPlacement = "none" | "sticky" | "pinned" | "flow";

/**
 * Where a page's actions go: nowhere without actions; under the scrolling area when sticky (which
 * wins); pinned over the content's bottom on narrow screens when asked; else at the end of the
 * right column.
 */
export function actionBarPlacement(options: {
  readonly hasActions: boolean;
  readonly stickyActions: boolean;
  readonly pinActionsToMobileViewport: boolean;
  readonly isNarrow: boolean;
}): ActionBarPlacement {
  if (!options.hasActions) return "none";
  if (options.stickyActions) return "sticky";
  if (options.pinActionsToMobileViewport && options.isNarrow) return "pinned";
  return "flow";
}
