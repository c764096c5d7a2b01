// The strip along a card's bottom edge that unfolds its details; it shows while the pointer is
// over the card or the strip has the keyboard focus.

import { cx } from "../../ui/classNames";
import { ExpandIcon } from "./momentIcons";

export function MomentCardExpandToggle({
  isExpanded,
  onToggle,
}: {
  readonly isExpanded: boolean;
  readonly onToggle: () => void;
}) {
  return (
    <button
      type="button"
      aria-expanded={isExpanded}
      aria-label={isExpanded ? "Collapse moment details" : "Expand moment details"}
      onClick={(event) => {
        event.currentTarget.blur();
        onToggle();
      }}
      className={cx(
        "absolute inset-x-0 bottom-0 z-10 flex h-5 items-center justify-center rounded-b-xl cursor-pointer",
        "opacity-0 group-hover/moment:opacity-100 focus-visible:opacity-100",
        "motion-safe:translate-y-1 motion-safe:group-hover/moment:translate-y-0 motion-safe:focus-visible:translate-y-0",
        "transition duration-200 motion-reduce:transition-none",
        "focus-visible:outline-2 focus-visible:outline-focus-ring",
        "dark:bg-white/10 dark:text-zinc-100 light:bg-black/5 light:text-zinc-800",
      )}
    >
      <ExpandIcon isExpanded={isExpanded} />
    </button>
  );
}
