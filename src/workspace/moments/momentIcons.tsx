// The line icons of the moment card, on a 20 by 20 grid in the current text colour and hidden from
// assistive technology (the buttons carrying them are named).

import type { ReactNode } from "react";
import { LineIcon } from "../../ui/chooserIcons";

/**
 * The default size also applies when className is passed as undefined, which is why the icons
 * below can hand theirs on without a check.
 */
function Icon({
  className = "size-4",
  children,
}: {
  readonly className?: string;
  readonly children: ReactNode;
}) {
  return <LineIcon className={className}>{children}</LineIcon>;
}

export function EyeIcon({ className }: { readonly className?: string }) {
  return (
    <Icon className={className}>
      <path d="M2 10c2-3.6 4.8-5.5 8-5.5s6 1.9 8 5.5c-2 3.6-4.8 5.5-8 5.5S4 13.6 2 10Z" />
      <circle cx="10" cy="10" r="2.4" />
    </Icon>
  );
}

/**
 * Uses the same outline as EyeIcon, so the eye does not shift when the two are swapped; a diagonal
 * stroke replaces the pupil. A change to one outline belongs in both.
 */
export function EyeOffIcon({ className }: { readonly className?: string }) {
  return (
    <Icon className={className}>
      <path d="M2 10c2-3.6 4.8-5.5 8-5.5s6 1.9 8 5.5c-2 3.6-4.8 5.5-8 5.5S4 13.6 2 10Z" />
      <path d="M3.5 3.5l13 13" />
    </Icon>
  );
}

export function ExpandIcon({
  isExpanded,
  className,
}: {
  readonly isExpanded: boolean;
  readonly className?: string;
}) {
  // In SVG y grows downwards, so the expanded path, with its middle point at 7.5 between ends at
  // 12.5, points up, and the collapsed one points down.
  return (
    <Icon className={className}>
      <path d={isExpanded ? "M5 12.5 10 7.5l5 5" : "M5 7.5 10 12.5l5-5"} />
    </Icon>
  );
}

/**
 * The shaft runs from y 15.5 up to 4.5 and the head meets at the top, matching a move to an
 * earlier place.
 */
export function MoveInIcon({ className }: { readonly className?: string }) {
  return (
    <Icon className={className}>
      <path d="M10 15.5v-11M5.5 9 10 4.5 14.5 9" />
    </Icon>
  );
}

/**
 * The same arrow turned over, with its head at y 15.5, for a move to a later place.
 */
export function MoveOutIcon({ className }: { readonly className?: string }) {
  return (
    <Icon className={className}>
      <path d="M10 4.5v11M5.5 11 10 15.5 14.5 11" />
    </Icon>
  );
}

/**
 * One path draws the lid line, the handle, the tapering bin and two ribs; each M lifts the pen to
 * start the next part.
 */
export function TrashIcon({ className }: { readonly className?: string }) {
  return (
    <Icon className={className}>
      <path d="M4 6h12M8 6V4.5h4V6M5.5 6l.8 9.5h7.4l.8-9.5M8.5 9v4M11.5 9v4" />
    </Icon>
  );
}
