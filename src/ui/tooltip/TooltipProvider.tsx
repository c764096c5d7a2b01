// Which tooltip component explains disabled controls. The root installs one for the whole
// interface; without a provider the style-only tooltip is used.

import { type ComponentType, createContext, type ReactNode, useContext } from "react";
import { DisabledTooltip } from "./DisabledTooltip";

export interface TooltipProps {
  /** The disabled control. */
  readonly children: ReactNode;
  /** Why it is disabled. */
  readonly tooltip: ReactNode;
}

export type TooltipComponent = ComponentType<TooltipProps>;

const TooltipComponentContext = createContext<TooltipComponent>(DisabledTooltip);

export function TooltipProvider({
  component,
  children,
}: {
  readonly component: TooltipComponent;
  readonly children?: ReactNode;
}) {
  return <TooltipComponentContext.Provider value={component}>{children}</TooltipComponentContext.Provider>;
}

/** Draws the installed tooltip component around a disabled control. */
export function DisabledControlTooltip({ tooltip, children }: TooltipProps) {
  const Tooltip = useContext(TooltipComponentContext);
  return <Tooltip tooltip={tooltip}>{children}</Tooltip>;
}
