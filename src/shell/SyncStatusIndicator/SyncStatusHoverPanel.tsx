// The explanation of the sync status, shown over whatever it wraps (the account avatar).

import type { ReactNode } from "react";
import { HoverPanel } from "../../ui/HoverPanel/HoverPanel";
import { type SyncProblem, type SyncStatus, syncStatusMessage } from "./syncStatus";

export interface SyncStatusHoverPanelProps {
  readonly children: ReactNode;
  readonly mutationCount: number;
  readonly mutationSyncStatus: SyncStatus;
  /** While the last exchange failed: what failed, and its lines in place of the status text. */
  readonly problem?: { readonly kind: SyncProblem; readonly lines: readonly string[] } | null;
}

// The box is drawn inside the placed panel, whose own width limit the placement sets.
const boxClassName =
  "max-w-56 rounded-lg border px-3 py-2 text-sm shadow-lg " +
  "stellar:backdrop-blur-md " +
  "stellar-dark:border-violet-400/30 stellar-dark:bg-zinc-950/80 stellar-dark:text-zinc-100 " +
  "stellar-light:border-violet-300/70 stellar-light:bg-white/85 stellar-light:text-zinc-800 " +
  "simple-dark:border-zinc-700 simple-dark:bg-zinc-900 simple-dark:text-zinc-100 " +
  "simple-light:border-zinc-300 simple-light:bg-white simple-light:text-zinc-800";

export function SyncStatusHoverPanel({
  children,
  mutationCount,
  mutationSyncStatus,
  problem = null,
}: SyncStatusHoverPanelProps) {
  return (
    <HoverPanel
      panelClassName="pointer-events-none"
      panel={
        problem ? (
          <div data-sync-status={problem.kind} className={`${boxClassName} space-y-1`}>
            {problem.lines.map((line, index) => (
              <p key={line} className={index === 0 ? "font-semibold" : undefined}>
                {line}
              </p>
            ))}
          </div>
        ) : (
          <p data-sync-status={mutationSyncStatus} className={boxClassName}>
            {syncStatusMessage({ mutationCount, mutationSyncStatus })}
          </p>
        )
      }
    >
      {children}
    </HoverPanel>
  );
}
