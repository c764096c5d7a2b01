// The eye in a card's top right corner: shows or hides the moment on the chart.

import type { MouseEvent } from "react";
import { cx } from "../../ui/classNames";
import { EyeIcon, EyeOffIcon } from "./momentIcons";

export interface MomentVisibilityToggleProps {
  readonly isMomentShown: boolean;
  /**
   * Changes only the size of the button; when left out, the larger card size applies.
   */
  readonly isCard?: boolean;
  readonly onToggleVisibility: () => void;
}

export function MomentVisibilityToggle({
  isMomentShown,
  isCard = true,
  onToggleVisibility,
}: MomentVisibilityToggleProps) {
  // The name tells what a click will do, so it is the opposite of the present state: a shown
  // moment gives "Hide moment". The icon and the hidden text below give the state itself.
  const name = isMomentShown ? "Hide moment" : "Show moment";
  return (
    <button
      type="button"
      aria-label={name}
      title={name}
      onClick={(event: MouseEvent) => {
        // Keeps the click from also reaching a click handler on an element around the button.
        event.stopPropagation();
        onToggleVisibility();
      }}
      className={cx(
        "absolute top-2 right-2 z-20 inline-flex items-center justify-center rounded-full cursor-pointer",
        isCard ? "size-7" : "size-6",
        "focus-visible:outline-2 focus-visible:outline-focus-ring",
        "dark:bg-black/40 dark:text-zinc-100 dark:hover:bg-white/15 light:bg-white/70 light:text-zinc-800 light:hover:bg-black/10",
      )}
    >
      {isMomentShown ? <EyeIcon /> : <EyeOffIcon />}
      <span className="sr-only">{isMomentShown ? "Moment shown" : "Moment hidden"}</span>
    </button>
  );
}
