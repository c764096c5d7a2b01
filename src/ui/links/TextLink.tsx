// An underlined link inside running text.

import type { ReactNode } from "react";
import { cx } from "../classNames";
import { RouteAnchor } from "./RouteAnchor";

export interface TextLinkProps {
  /** A route path, or an address when `isExternal`. */
  readonly to: string;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly isExternal?: boolean;
}

/**
 * Joined once when the module loads, since nothing here depends on props. The transition covers
 * only the underline's colour, which is what changes on hover, and reduced motion turns it off.
 */
const textLinkClassNames = cx(
  "font-semibold underline decoration-2 underline-offset-[3px] decoration-galactic-amethyst",
  "transition-[text-decoration-color] duration-300 motion-reduce:transition-none",
  "dark:hover:decoration-violet-300 light:hover:decoration-violet-700",
  "rounded-sm focus-visible:outline-3 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
);

/**
 * The caller's classes go to cx after the shared ones, and an outside link gets its mark and new
 * window from RouteAnchor.
 */
export function TextLink({ to, children, className = "", isExternal = false }: TextLinkProps) {
  return (
    <RouteAnchor to={to} isExternal={isExternal} className={cx(textLinkClassNames, className)}>
      {children}
    </RouteAnchor>
  );
}
