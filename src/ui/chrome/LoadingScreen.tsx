// The full-window waiting view: the logo turning slowly above "Loading...".

import { motion, useReducedMotionConfig } from "motion/react";
import { assetUrl } from "../assetUrl";
import { ThemedBackdrop } from "./ThemedBackdrop";

/**
 * Fills the window for as long as its parent renders it. The container forms its own stacking
 * context, which keeps the backdrop's negative z-index behind the logo but inside this screen.
 * Under reduced motion the animation properties are left out entirely; otherwise the linear easing
 * lets successive turns join without slowing.
 */
export function LoadingScreen() {
  const reduceMotion = useReducedMotionConfig() ?? false;
  return (
    <div
      className="fixed inset-0 z-40 isolate flex flex-col items-center justify-center gap-8 p-6"
      data-loading-screen=""
    >
      <ThemedBackdrop />
      <motion.img
        src={assetUrl("logo.png")}
        alt="Vantra"
        draggable={false}
        className="size-36 select-none sm:size-44"
        {...(reduceMotion
          ? {}
          : {
              animate: { rotate: 360 },
              transition: { duration: 10, ease: "linear", repeat: Number.POSITIVE_INFINITY },
            })}
      />
      <p className="text-3xl font-medium tracking-tight dark:text-zinc-100 light:text-zinc-800">Loading...</p>
    </div>
  );
}
