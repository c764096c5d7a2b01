// What a screen shows while files hover over it: a veil, a marching dashed frame and a message.
import { motion, useReducedMotionConfig } from "motion/react";

export interface ImportDropOverlayProps {
  readonly message?: string;
}

/**
 * Fills the nearest positioned ancestor, so the surrounding screen must be positioned. The frame
 * sits 25 pixels in from each edge: it starts at 25, and its width and height are the full size
 * less 50.
 */
export function ImportDropOverlay({ message = "Drop a backup file to import" }: ImportDropOverlayProps) {
  // Under reduced motion the dashes stand still. Otherwise they move by 48 in each loop, which is
  // two whole 12 + 12 dash patterns, so the jump back to 0 does not show.
  const reducedMotion = useReducedMotionConfig() ?? false;
  return (
    <div className="absolute inset-0 z-30 flex items-center justify-center dark:bg-black/60 light:bg-white/60">
      <svg aria-hidden="true" className="pointer-events-none absolute inset-0 size-full overflow-visible">
        <motion.rect
          x={25}
          y={25}
          rx={20}
          ry={20}
          style={{ width: "calc(100% - 50px)", height: "calc(100% - 50px)" }}
          fill="none"
          strokeWidth={4}
          strokeDasharray="12 12"
          strokeLinecap="round"
          vectorEffect="non-scaling-stroke"
          className="dark:stroke-rose-400/70 light:stroke-indigo-500/70"
          initial={{ strokeDashoffset: 0 }}
          animate={reducedMotion ? { strokeDashoffset: 0 } : { strokeDashoffset: -48 }}
          transition={
            reducedMotion
              ? { duration: 0 }
              : { duration: 2.5, ease: "linear", repeat: Number.POSITIVE_INFINITY }
          }
        />
      </svg>
      <p className="relative px-12 text-center text-2xl font-semibold">{message}</p>
    </div>
  );
}
