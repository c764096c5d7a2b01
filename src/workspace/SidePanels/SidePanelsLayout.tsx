// The desktop row of the chart page: the moments panel, the content, the placement details.
// Which panel shows is the `panels` slice's rule; hiding the interface hides both and their toggles.

import type { ReactNode } from "react";
import { useAppDispatch, useAppSelector } from "../../state/hooks";
import { selectLeftPanelOpen, selectRightPanelOpen, toggleLeft, toggleRight } from "../../state/panels";
import { SidePanel } from "./SidePanel";

export interface SidePanelsLayoutProps {
  readonly left?: ReactNode;
  readonly right?: ReactNode;
  readonly children?: ReactNode;
  readonly height?: number;
  readonly hidePanels?: boolean;
}

export function SidePanelsLayout({
  left,
  right,
  children,
  height = 0,
  hidePanels = false,
}: SidePanelsLayoutProps) {
  const dispatch = useAppDispatch();
  const leftOpen = useAppSelector(selectLeftPanelOpen);
  const rightOpen = useAppSelector(selectRightPanelOpen);
  return (
    <div className="flex h-full min-h-0 w-full overflow-hidden">
      <SidePanel
        side="left"
        isVisible={!hidePanels && leftOpen}
        isToggleVisible={!hidePanels}
        handleToggle={() => dispatch(toggleLeft())}
        height={height}
      >
        {left}
      </SidePanel>
      {children}
      <SidePanel
        side="right"
        isVisible={!hidePanels && rightOpen}
        isToggleVisible={!hidePanels}
        handleToggle={() => dispatch(toggleRight())}
        height={height}
      >
        {right}
      </SidePanel>
    </div>
  );
}
