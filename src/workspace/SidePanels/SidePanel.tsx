// One side panel of a desktop window: 24.5rem wide while it shows, sliding out of view (and out
// of reach of the keyboard and assistive technology) while hidden.

import { type ReactNode, useEffect, useRef } from "react";
import { cx } from "../../ui/classNames";
import { drawerSurfaceClassNames } from "../workspaceStyles";
import { SidePanelToggle } from "./SidePanelToggle";

export interface SidePanelProps {
  readonly children?: ReactNode;
  readonly isVisible: boolean;
  readonly isToggleVisible?: boolean;
  readonly side: "left" | "right";
  readonly handleToggle: () => void;
  /** The column's height in pixels. */
  readonly height?: number;
}

const slide = "transition-[width,translate] duration-200 ease-in-out motion-reduce:transition-none";

export function SidePanel({
  children,
  isVisible,
  isToggleVisible = true,
  side,
  handleToggle,
  height = 50,
}: SidePanelProps) {
  const column = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (isVisible) return;
    // A hidden panel keeps no focus: a focused control inside it would be out of sight.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && column.current?.contains(focused)) focused.blur();
  }, [isVisible]);

  // The details panel opens by selecting a point, never by its toggle, so its toggle only closes.
  const showToggle = isToggleVisible && (side === "left" || isVisible);
  return (
    <div
      data-side-panel={side}
      data-visible={isVisible}
      className={cx("relative h-full shrink-0", slide, isVisible ? "w-[24.5rem]" : "w-0")}
    >
      <div
        ref={column}
        style={{ height }}
        aria-hidden={isVisible ? undefined : true}
        inert={!isVisible}
        className={cx(
          "absolute top-0 w-[24.5rem] overflow-y-auto overscroll-contain",
          drawerSurfaceClassNames,
          side === "left" ? "left-0 border-r" : "right-0 border-l",
          "dark:border-white/10 light:border-black/10",
          slide,
          !isVisible && (side === "left" ? "-translate-x-full" : "translate-x-full"),
          !isVisible && "pointer-events-none",
        )}
      >
        {children}
      </div>
      {showToggle && <SidePanelToggle handleToggle={handleToggle} isVisible={isVisible} side={side} />}
    </div>
  );
}
