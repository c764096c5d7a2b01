// The account avatar whose ring shows whether the user's changes have reached the server, with the
// explanation on hover, focus or a held finger. The charts page header places it.

import { type ReactNode, useMemo } from "react";
import { useAppSelector } from "../../state/hooks";
import {
  selectLastConnectedAt,
  selectMutationCount,
  selectServerRefusal,
  selectServerUnreachable,
} from "../../state/sync";
import { cx } from "../../ui/classNames";
import { SyncStatusHoverPanel } from "./SyncStatusHoverPanel";
import {
  getSyncProblem,
  getSyncStatus,
  syncProblemLines,
  syncProblemRingStyles,
  syncStatusRingStyles,
} from "./syncStatus";

export interface SyncStatusIndicatorProps {
  /** The avatar's content; a person's outline when absent. */
  readonly children?: ReactNode;
  /**
   * The button is rendered without a handler too, so it can still take focus.
   */
  readonly onClick?: () => void;
  /**
   * Names the button for assistive technology in place of its content, so it should say what a
   * press does.
   */
  readonly label?: string;
}

/**
 * Turns four store values into one ring and one explanation. A problem outranks the outbox status
 * in both: with 12 changes queued the ring is red, but once the server refuses the exchange it
 * turns grey and the 12 appears in the panel's last line.
 */
export function SyncStatusIndicator({
  children,
  onClick,
  label = "Open settings",
}: SyncStatusIndicatorProps) {
  const mutationCount = useAppSelector(selectMutationCount);
  const serverRefusal = useAppSelector(selectServerRefusal);
  const serverUnreachable = useAppSelector(selectServerUnreachable);
  const lastConnectedAt = useAppSelector(selectLastConnectedAt);
  // Worked out during a problem as well, because the panel requires it; it decides the ring only
  // when `problemKind` is null.
  const status = getSyncStatus({ mutationCount });
  // An unreachable server wins over a stored refusal, so `serverRefusal` can be set while the kind
  // is `unreachable`. Its message is then passed along but left out of the lines.
  const problemKind = getSyncProblem({ serverUnreachable, serverRefusal });
  // The lines change with the exchange's outcome and the count only, never with the clock.
  const problem = useMemo(
    () =>
      problemKind === null
        ? null
        : {
            kind: problemKind,
            lines: syncProblemLines({
              problem: problemKind,
              refusalMessage: serverRefusal?.message,
              lastConnectedAt,
              mutationCount,
              now: new Date(),
            }),
          },
    [problemKind, serverRefusal, lastConnectedAt, mutationCount],
  );
  // The data attribute and the ring class follow the same precedence, problem first and then
  // status; change them together or they will disagree. `??` draws the outline only for null or
  // undefined children, so an empty string would leave the circle blank.
  return (
    <SyncStatusHoverPanel mutationCount={mutationCount} mutationSyncStatus={status} problem={problem}>
      <button
        type="button"
        aria-label={label}
        data-sync-ring={problemKind ?? status}
        onClick={onClick}
        className={cx(
          "flex size-10 cursor-pointer items-center justify-center rounded-full ring-3 ring-offset-2",
          "dark:ring-offset-zinc-950 light:ring-offset-white",
          "dark:bg-zinc-800 dark:text-zinc-200 light:bg-zinc-100 light:text-zinc-700",
          "outline-none focus-visible:outline-2 focus-visible:outline-offset-4 focus-visible:outline-galactic-amethyst",
          problemKind ? syncProblemRingStyles[problemKind] : syncStatusRingStyles[status],
        )}
      >
        {children ?? <PersonIcon />}
      </button>
    </SyncStatusHoverPanel>
  );
}

/**
 * Drawn in `currentColor`, so it follows the button's text colour in dark and light themes. It is
 * hidden from assistive technology because the button's label already names the control.
 */
function PersonIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden
      className="size-6"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
    >
      <circle cx="12" cy="8.5" r="3.75" />
      <path d="M4.75 19.25c1.2-3.4 4-5.25 7.25-5.25s6.05 1.85 7.25 5.25" strokeLinecap="round" />
    </svg>
  );
}
