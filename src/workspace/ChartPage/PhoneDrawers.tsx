// A phone window's chart page: the content under two drawers, the moments on the left and the
// placement details on the right. While a drawer is open the content is out of sight and the
// strip beside the drawer closes it; round buttons at the top open and close each drawer.

import type { ReactNode } from "react";
import { useAppDispatch } from "../../state/hooks";
import { closeLeft, closeRight, toggleLeft, toggleRight } from "../../state/panels";
import { cx } from "../../ui/classNames";
import { ChevronIcon } from "../ChevronIcon";
import { drawerSurfaceClassNames, roundFloatingButtonClassNames } from "../workspaceStyles";

const drawerWidth = "min(86vw, 26rem)";
// The middle of the strip that a drawer of 86vw leaves uncovered, less half the 2.5rem button.
const besideOpenDrawer = `calc(${drawerWidth} + 7vw - 1.25rem)`;

export interface PhoneDrawersProps {
  readonly leftOpen: boolean;
  readonly rightOpen: boolean;
  /** A placement is selected, so the details can be opened. */
  readonly hasDetails: boolean;
  readonly moments: ReactNode;
  readonly details: ReactNode;
  readonly children: ReactNode;
}

export function PhoneDrawers({
  leftOpen,
  rightOpen,
  hasDetails,
  moments,
  details,
  children,
}: PhoneDrawersProps) {
  const dispatch = useAppDispatch();
  const anyOpen = leftOpen || rightOpen;
  const drawer = cx(
    "absolute inset-y-0 z-20 overflow-y-auto overscroll-contain shadow-2xl",
    "dark:border-white/10 light:border-black/10",
    drawerSurfaceClassNames,
  );
  return (
    <div className="relative min-h-0 flex-1 overflow-hidden">
      <div
        className={cx("flex h-full min-h-0 flex-col", anyOpen && "invisible pointer-events-none")}
        aria-hidden={anyOpen || undefined}
      >
        {children}
      </div>
      {anyOpen && (
        <button
          type="button"
          aria-label={leftOpen ? "Close moments drawer" : "Close placement details"}
          data-testid="drawer-closing-strip"
          onClick={() => dispatch(leftOpen ? closeLeft() : closeRight())}
          className="absolute inset-y-0 z-10 cursor-default bg-transparent"
          style={leftOpen ? { left: drawerWidth, right: 0 } : { left: 0, right: drawerWidth }}
        />
      )}
      {leftOpen && (
        <aside aria-label="Moments" className={cx(drawer, "left-0 border-r")} style={{ width: drawerWidth }}>
          {moments}
        </aside>
      )}
      {rightOpen && (
        <aside
          aria-label="Placement details"
          className={cx(drawer, "right-0 border-l")}
          style={{ width: drawerWidth }}
        >
          {details}
        </aside>
      )}
      {!rightOpen && (
        <button
          type="button"
          aria-label={leftOpen ? "Close moments drawer" : "Open moments drawer"}
          aria-expanded={leftOpen}
          data-testid="moments-drawer-button"
          onClick={() => dispatch(toggleLeft())}
          className={cx(roundFloatingButtonClassNames, "absolute top-2 z-30")}
          style={{ left: leftOpen ? besideOpenDrawer : "0.5rem" }}
        >
          <ChevronIcon direction={leftOpen ? "left" : "right"} />
        </button>
      )}
      {hasDetails && !leftOpen && (
        <button
          type="button"
          aria-label={rightOpen ? "Close placement details" : "Open placement details"}
          aria-expanded={rightOpen}
          data-testid="details-drawer-button"
          onClick={() => dispatch(toggleRight())}
          className={cx(roundFloatingButtonClassNames, "absolute top-2 z-30")}
          style={{ right: rightOpen ? besideOpenDrawer : "0.5rem" }}
        >
          <ChevronIcon direction={rightOpen ? "right" : "left"} />
        </button>
      )}
    </div>
  );
}
