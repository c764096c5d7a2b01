// The row of a section's actions: its main action always, the actions on the selection only while
// something is selected.

import { AnimatePresence, motion, useReducedMotionConfig } from "motion/react";
import type { ReactNode } from "react";

export interface ActionBarProps {
  readonly primaryAction: ReactNode;
  readonly secondaryActions: ReactNode;
  readonly showSecondary: boolean;
}

/**
 * The secondary group fades in while rising 4 pixels and growing from 95% over 0.15 seconds. With
 * reduced motion it starts at its final place and size, and the duration is 0. AnimatePresence
 * would hold a leaving group on screen for its exit animation, so exit sets its own duration of 0
 * and the group goes at once.
 */
export function ActionBar({ primaryAction, secondaryActions, showSecondary }: ActionBarProps) {
  const reducedMotion = useReducedMotionConfig() ?? false;
  return (
    <div className="flex flex-wrap items-center gap-3">
      {primaryAction}
      <AnimatePresence>
        {showSecondary && (
          <motion.div
            key="secondary"
            className="flex flex-wrap items-center gap-3"
            initial={reducedMotion ? { opacity: 0 } : { opacity: 0, y: 4, scale: 0.95 }}
            animate={{ opacity: 1, y: 0, scale: 1 }}
            exit={{ opacity: 0, transition: { duration: 0 } }}
            transition={{ duration: reducedMotion ? 0 : 0.15, ease: "easeOut" }}
          >
            {secondaryActions}
          </motion.div>
        )}
      </AnimatePresence>
    </div>
  );
}
