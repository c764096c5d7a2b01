// The disclosure chevron of the cast dialog's perspective picker: turned a quarter when open.

import { cx } from "../../ui/classNames";

export function ExpandChevron({
  isExpanded,
  className = "size-4",
}: {
  readonly isExpanded: boolean;
  readonly className?: string;
}) {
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
        isExpanded && "motion-safe:rotate-90",
        className,
      )}
    >
      <path d="M7.5 4.5 13 10l-5.5 5.5" />
    </svg>
  );
}
