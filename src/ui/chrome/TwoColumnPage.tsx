// The layout of form-like pages: a header, one column on narrow windows and two from 48rem up, and
// an action bar in the flow, stuck under the scrolling area, or pinned over the content's bottom
// on narrow screens.

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { cx } from "../classNames";
import { PageHeader, type PageHeaderProps } from "./PageHeader";
import { actionBarPlacement, pinnedSpacerHeightPx } from "./pinnedBar";
import { useMediaQuery } from "./useMediaQuery";

/**
 * Derives one placement for the action bar from the props and the window width, and the rest of
 * the layout follows from it. The flow and pinned placements share one bar at the end of the right
 * column, while sticky gets a separate bar after the scrolling `main`. For a pinned bar, a layout
 * effect measures its height into state, and the spacer at the end of `main` is sized from that
 * state.
 */
export interface TwoColumnPageProps {
  readonly title: ReactNode;
  readonly subTitle?: ReactNode;
  readonly onBack?: PageHeaderProps["onBack"];
  readonly headerActions?: ReactNode;
  readonly leftColumn?: ReactNode;
  readonly rightColumn?: ReactNode;
  readonly actions?: ReactNode;
  /** Actions in a bar under the scrolling area, always visible; wins over pinning. */
  readonly stickyActions?: boolean;
  /** On narrow screens, actions pinned over the bottom of the content. */
  readonly pinActionsToMobileViewport?: boolean;
}

const contentWidthClassNames = "mx-auto w-full max-w-6xl px-4 sm:px-6";

export function TwoColumnPage({
  title,
  subTitle,
  onBack,
  headerActions,
  leftColumn,
  rightColumn,
  actions,
  stickyActions = false,
  pinActionsToMobileViewport = false,
}: TwoColumnPageProps) {
  // The 40rem limit has to agree with the `sm` breakpoint behind the bar's `max-sm:` classes; if
  // they differed, the placement could be pinned while the bar is not fixed, or the reverse.
  const isNarrow = !useMediaQuery("(min-width: 40rem)");
  // Only undefined, null and false count as having no actions; an empty string, 0 or an empty
  // fragment still counts as having some.
  const placement = actionBarPlacement({
    hasActions: actions !== undefined && actions !== null && actions !== false,
    stickyActions,
    pinActionsToMobileViewport,
    isNarrow,
  });
  const pinned = placement === "pinned";
  const barRef = useRef<HTMLDivElement>(null);
  const [barHeightPx, setBarHeightPx] = useState(0);

  // Measure the pinned bar before the browser paints, and whenever it changes size.
  useLayoutEffect(() => {
    // The ref is null when there is no bar or the sticky one is shown, since only the shared bar
    // carries it. The height then goes back to 0, so none from an earlier pinned bar lingers in
    // state.
    const bar = barRef.current;
    if (!pinned || !bar) {
      setBarHeightPx(0);
      return;
    }
    // The bounding box includes padding and border, so the safe-area inset at the bar's bottom is
    // counted.
    const read = () => setBarHeightPx(bar.getBoundingClientRect().height);
    read();
    // Without `ResizeObserver` the first reading stands until `pinned` changes.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(bar);
    // Disconnecting matters because the same element stays mounted when pinned turns to flow: a
    // live observer would overwrite the 0 set for the new placement.
    return () => observer.disconnect();
  }, [pinned]);

  // One element in one position serves both placements, so crossing the 40rem limit only changes
  // its classes, and the actions keep their state and focus.
  const flowBar = (placement === "flow" || placement === "pinned") && (
    <div
      ref={barRef}
      data-action-bar={placement}
      className={cx(
        "flex flex-wrap items-center gap-3",
        placement === "flow" && "justify-center sm:justify-end",
        placement === "pinned" &&
          cx(
            "max-sm:fixed max-sm:inset-x-0 max-sm:bottom-0 max-sm:z-30 max-sm:justify-center max-sm:border-t",
            "max-sm:px-4 max-sm:pt-3 max-sm:pb-[calc(0.75rem+env(safe-area-inset-bottom))] max-sm:backdrop-blur-md",
            "stellar-dark:max-sm:border-violet-400/20 stellar-dark:max-sm:bg-boundless-black/75",
            "stellar-light:max-sm:border-violet-300/50 stellar-light:max-sm:bg-white/75",
            "simple-dark:max-sm:border-zinc-800 simple-dark:max-sm:bg-zinc-950/80",
            "simple-light:max-sm:border-zinc-200 simple-light:max-sm:bg-white/80",
            "sm:justify-end",
          ),
      )}
    >
      {actions}
    </div>
  );

  // A fixed bar takes no room in the flow, hence the spacer as the last child of `main`. The
  // sticky bar is a sibling of `main` and takes its own height from the column, so it needs none.
  return (
    <div className="flex h-dvh flex-col overflow-hidden" data-two-column-page="">
      <PageHeader title={title} subTitle={subTitle} onBack={onBack}>
        {headerActions}
      </PageHeader>
      <main className="min-h-0 flex-1 overflow-y-auto" data-page-scroll="">
        <div className={cx(contentWidthClassNames, "grid grid-cols-1 gap-8 py-6 md:grid-cols-2 md:gap-10")}>
          <div className="flex min-w-0 flex-col gap-6">{leftColumn}</div>
          <div className="flex min-w-0 flex-col gap-6">
            {rightColumn}
            {flowBar}
          </div>
        </div>
        {pinned && (
          <div aria-hidden data-pinned-spacer="" style={{ height: pinnedSpacerHeightPx(barHeightPx) }} />
        )}
      </main>
      {placement === "sticky" && (
        <div
          data-action-bar="sticky"
          className={cx(
            "shrink-0 border-t-2 pt-3 pb-[calc(0.75rem+env(safe-area-inset-bottom))] backdrop-blur-md",
            "stellar-dark:border-violet-400/20 stellar-dark:bg-boundless-black/60",
            "stellar-light:border-violet-300/50 stellar-light:bg-white/60",
            "simple-dark:border-zinc-800 simple-dark:bg-zinc-950/80 simple-light:border-zinc-200 simple-light:bg-white/80",
          )}
        >
          <div className={cx(contentWidthClassNames, "grid grid-cols-1 md:grid-cols-2 md:gap-10")}>
            <div className="flex flex-wrap items-center justify-center gap-3 md:col-start-2 md:justify-end">
              {actions}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
