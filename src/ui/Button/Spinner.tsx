// A turning ring: the waiting mark of busy buttons and views.

import { cx } from "../classNames";

export interface SpinnerProps {
  readonly size?: "small" | "default";
  /** Announced as the status; without one the spinner is hidden from assistive technology. */
  readonly label?: string;
  readonly className?: string;
}

export function Spinner({ size = "default", label, className }: SpinnerProps) {
  const ring = (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={3}
      aria-hidden
      data-spinner={size}
      className={cx(size === "small" ? "size-4" : "size-5", "shrink-0 motion-safe:animate-spin", className)}
    >
      <circle cx={12} cy={12} r={9} opacity={0.25} />
      <path d="M12 3a9 9 0 0 1 9 9" strokeLinecap="round" opacity={0.9} />
    </svg>
  );
  if (label === undefined || label === "") return ring;
  return (
    <span role="status" aria-label={label} className="inline-flex shrink-0 align-middle">
      {ring}
    </span>
  );
}
