// Unfolds its content to the content's measured height over 250 ms and folds it back, mounting the
// content only while needed. Under reduced motion it opens and closes at once.

import { motion, useReducedMotionConfig } from "motion/react";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

/**
 * In milliseconds, while motion takes seconds, so the transition divides by 1000 and 250 becomes
 * 0.25.
 */
export const collapseDurationMs = 250;

export function AnimatedCollapse({
  isExpanded,
  children,
}: {
  readonly isExpanded: boolean;
  readonly children?: ReactNode;
}) {
  const reducedMotion = useReducedMotionConfig() ?? false;
  const [isMounted, setMounted] = useState(isExpanded);
  const [height, setHeight] = useState(0);
  const contentRef = useRef<HTMLDivElement>(null);

  // Opening mounts at once. Folding with motion leaves the content mounted here, so that it stays
  // visible while the height shrinks; onAnimationComplete unmounts it.
  useEffect(() => {
    if (isExpanded) setMounted(true);
    else if (reducedMotion) setMounted(false);
  }, [isExpanded, reducedMotion]);

  // Runs again once isMounted turns true, when the ref already holds the content. Measuring in a
  // layout effect sets the target height before the browser paints, and the observer keeps it
  // right when the content grows or shrinks.
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!isMounted || content === null) return;
    const measure = () => setHeight(content.scrollHeight);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    return () => observer.disconnect();
  }, [isMounted]);

  const showContent = isExpanded || (isMounted && !reducedMotion);
  return (
    <motion.div
      aria-hidden={!isExpanded}
      initial={false}
      animate={{ height: isExpanded ? height : 0 }}
      transition={
        reducedMotion ? { duration: 0 } : { duration: collapseDurationMs / 1000, ease: "easeInOut" }
      }
      onAnimationComplete={() => {
        // Completion also fires after unfolding, so only a finished fold may unmount.
        if (!isExpanded) setMounted(false);
      }}
      className="overflow-y-clip"
    >
      {showContent && <div ref={contentRef}>{children}</div>}
    </motion.div>
  );
}
