// The notice's own marks: a warning triangle and the closing cross.

export function WarningIcon() {
  // The stroke takes the amber text colour through `currentColor`. The dot sets its own fill
  // because the svg turns filling off. The data attribute is what the tests look for.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden
      data-toast-warning-icon=""
      className="mt-0.5 size-6 shrink-0 dark:text-amber-300 light:text-amber-600"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinejoin="round"
      strokeLinecap="round"
    >
      <path d="M12 3.5 2.8 19.5a1 1 0 0 0 .87 1.5h16.66a1 1 0 0 0 .87-1.5L12 3.5Z" />
      <path d="M12 9.5v5" />
      <circle cx={12} cy={17.6} r={0.4} fill="currentColor" />
    </svg>
  );
}

/**
 * Takes its colour from the close button, hover included; hidden from assistive technology because
 * the button carries the label.
 */
export function CrossIcon() {
  return (
    <svg
      viewBox="0 0 16 16"
      aria-hidden
      className="size-3"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
    >
      <path d="M4 4l8 8M12 4l-8 8" />
    </svg>
  );
}
