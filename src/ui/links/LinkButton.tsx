// A link drawn as a button of a size and kind; it has no disabled or busy state.

import type { ReactNode } from "react";
import {
  type ButtonKind,
  buttonClassNames,
  normalizeSize,
  sizeClassNames,
  textButtonClassNames,
} from "../Button/buttonClassNames";
import { cx } from "../classNames";
import { RouteAnchor } from "./RouteAnchor";

export interface LinkButtonProps {
  readonly children?: ReactNode;
  /** A route path, or an address when `isExternal`. */
  readonly href: string;
  readonly size?: "default" | "small" | "tiny";
  readonly kind?: ButtonKind | "default";
  readonly isExternal?: boolean;
  /**
   * Shown below the button, centred. It is dropped when the size comes out as "tiny", since such a
   * link is returned without the wrapper that holds the text.
   */
  readonly helperText?: string;
}

export function LinkButton({
  children,
  href,
  size = "default",
  kind = "default",
  isExternal = false,
  helperText = "",
}: LinkButtonProps) {
  // The normalised size, not the raw prop, decides both the classes and the layout below. A tiny
  // link takes the text button's classes alone; the other shapes combine classes for kind and
  // size.
  const shape = normalizeSize(size);
  const className =
    shape === "tiny"
      ? textButtonClassNames(kind, false)
      : cx(buttonClassNames(kind), sizeClassNames(shape, false), "text-center no-underline sm:self-start");
  const link = (
    <RouteAnchor to={href} isExternal={isExternal} className={className}>
      <span className="min-w-0 break-words">{children}</span>
    </RouteAnchor>
  );
  // Without a wrapper the anchor itself is the flex or inline item in the caller's layout.
  if (helperText === "" || shape === "tiny") return link;
  return (
    <div
      className={cx(
        "inline-flex max-w-full flex-col items-stretch gap-1.5 align-top sm:self-start",
        shape === "default" && "max-sm:flex max-sm:w-full",
      )}
    >
      {link}
      <p className="text-center text-xs dark:text-zinc-400 light:text-zinc-500">{helperText}</p>
    </div>
  );
}
