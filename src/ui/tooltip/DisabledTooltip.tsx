// A tooltip drawn by styles alone: the bubble is always in the page, transparent until the
// wrapper is hovered or focused.

import { useId } from "react";
import { cx } from "../classNames";
import type { TooltipProps } from "./TooltipProvider";
import { tooltipBubbleClassNames, tooltipTextClassNames } from "./tooltipBubble";

export function DisabledTooltip({ children, tooltip }: TooltipProps) {
  const id = useId();
  return (
    <span
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the wrapper takes the focus the disabled control cannot.
      tabIndex={0}
      aria-describedby={id}
      className={cx(
        "group/tooltip relative inline-block max-w-full cursor-not-allowed align-top outline-none",
        "rounded-lg focus-visible:outline-3 focus-visible:outline-offset-3 focus-visible:outline-focus-ring",
        "max-sm:has-[>[data-size=default]]:block max-sm:has-[>[data-size=default]]:w-full [&>*]:pointer-events-none",
      )}
    >
      {children}
      <span
        role="tooltip"
        id={id}
        className={cx(
          tooltipBubbleClassNames,
          "pointer-events-none absolute bottom-full left-1/2 z-50 mb-2 w-max max-w-64 -translate-x-1/2",
          "opacity-0 transition-opacity duration-150 motion-reduce:transition-none",
          "group-hover/tooltip:opacity-100 group-focus-visible/tooltip:opacity-100",
        )}
      >
        <span className={tooltipTextClassNames}>{tooltip}</span>
      </span>
    </span>
  );
}
