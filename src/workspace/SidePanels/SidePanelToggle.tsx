// The round button at the top of a side panel that moves it in or out of view.

import { cx } from "../../ui/classNames";
import { ChevronIcon } from "../ChevronIcon";
import { roundFloatingButtonClassNames } from "../workspaceStyles";

export interface SidePanelToggleProps {
  readonly handleToggle: () => void;
  readonly isVisible: boolean;
  readonly side: "left" | "right";
}

const labels = {
  left: { visible: "Hide moments panel", hidden: "Show moments panel" },
  right: { visible: "Close placement details", hidden: "Open placement details" },
} as const;

/** Where the chevron points: the way the panel will move. */
function toggleDirection(side: "left" | "right", isVisible: boolean): "left" | "right" {
  return (side === "left") === isVisible ? "left" : "right";
}

export function SidePanelToggle({ handleToggle, isVisible, side }: SidePanelToggleProps) {
  // Just past the panel's inner edge while it shows, beside its outer edge while it is hidden.
  const offset = isVisible ? "calc(100% + 0.75rem)" : "0.5rem";
  return (
    <button
      type="button"
      aria-label={labels[side][isVisible ? "visible" : "hidden"]}
      aria-expanded={isVisible}
      onClick={handleToggle}
      style={side === "left" ? { left: offset } : { right: offset }}
      className={cx(roundFloatingButtonClassNames, "absolute top-2 z-20")}
    >
      <ChevronIcon direction={toggleDirection(side, isVisible)} />
    </button>
  );
}
