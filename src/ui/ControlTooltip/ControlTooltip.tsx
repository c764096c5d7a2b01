// The tooltip of a working control whose face is only a glyph, an icon or a short mark: the kit's
// tooltip bubble over the control while the pointer rests on it, it holds the focus, or a finger is
// held on it. The control keeps its own clicks and its accessible name; the bubble describes it.

import type { ReactNode } from "react";
import { cx } from "../classNames";
import { HoverPanel } from "../HoverPanel/HoverPanel";
import {
  tooltipBlurClassNames,
  tooltipBubbleClassNames,
  tooltipTextClassNames,
} from "../tooltip/tooltipBubble";

export interface ControlTooltipProps {
  /** The control, or a focusable mark. */
  readonly children: ReactNode;
  /** What the control does, or what the mark means. */
  readonly tooltip: ReactNode;
  /** Classes of the inline wrapper around the control. */
  readonly className?: string;
}

const bubbleClassNames = cx(
  tooltipBubbleClassNames,
  tooltipBlurClassNames,
  "pointer-events-none z-[60] w-max",
);

export function ControlTooltip({ children, tooltip, className }: ControlTooltipProps) {
  return (
    <HoverPanel
      className={className}
      panelClassName={bubbleClassNames}
      panel={
        <span role="tooltip" className={tooltipTextClassNames}>
          {tooltip}
        </span>
      }
    >
      {children}
    </HoverPanel>
  );
}
