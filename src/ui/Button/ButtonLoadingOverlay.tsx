// What a busy button shows over its hidden label: a spinner and the busy label, announced politely.

import { Spinner } from "./Spinner";

export function ButtonLoadingOverlay({ label, size }: { readonly label: string; readonly size: string }) {
  return (
    <span
      role="status"
      aria-live="polite"
      aria-atomic="true"
      className="pointer-events-none absolute inset-0 z-10 flex items-center justify-center gap-2 px-3"
    >
      <Spinner size={size === "default" ? "default" : "small"} />
      <span className="min-w-0 truncate">{label}</span>
    </span>
  );
}
