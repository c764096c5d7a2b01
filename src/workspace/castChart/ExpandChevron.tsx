// The disclosure chevron of the cast dialog's perspective picker: turned a quarter when open.

import { useReducedMotionConfig } from "motion/react";
import { cx } from "../../ui/classNames";

export function ExpandChevron({
  isExpanded,
  className = "size-4",
}: {
  readonly isExpanded: boolean;
  readonly className?: string;
}) {
  // The simple themes ask the animation kit for reduced motion whatever the system says.
  const reducedMotion = useReducedMotionConfig() ?? false;
  return (
    <svg
      viewBox="0 0 20 20"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-expanded={isExpanded}
      className={cx(
        "transition-transform duration-150 motion-reduce:transition-none",
        isExpanded && !reducedMotion && "motion-safe:rotate-90",
        className,
      )}
    >
      <path d="M7.5 4.5 13 10l-5.5 5.5" />
    </svg>
  );
}
