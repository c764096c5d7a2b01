// An anchor to a route of the interface, or outside it: an address outside opens in a new window
// without sending the referrer.

import type { ReactNode } from "react";
import { Link, useInRouterContext } from "react-router";

export interface RouteAnchorProps {
  readonly to: string;
  readonly isExternal: boolean;
  readonly className: string;
  readonly children?: ReactNode;
}

/** "↗" after an outside link's text, with words for screen readers. */
function ExternalMark() {
  return (
    <>
      <span aria-hidden className="ml-1 inline-block font-inter">
        ↗
      </span>
      <span className="sr-only"> (opens in a new window)</span>
    </>
  );
}

export function RouteAnchor({ to, isExternal, className, children }: RouteAnchorProps) {
  const inRouter = useInRouterContext();
  if (isExternal) {
    return (
      <a href={to} target="_blank" rel="noreferrer" className={className}>
        {children}
        <ExternalMark />
      </a>
    );
  }
  // Outside a router (a notice mounted beside it) the hash address is the same route.
  if (!inRouter) {
    return (
      <a href={`#${to.startsWith("/") ? to : `/${to}`}`} className={className}>
        {children}
      </a>
    );
  }
  return (
    <Link to={to} className={className}>
      {children}
    </Link>
  );
}
