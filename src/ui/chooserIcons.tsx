// The small line icons of the choosers, drawn in the current text colour on a 20 by 20 grid and
// hidden from assistive technology (the controls carrying them have their own names).
import type { SVGProps } from "react";

export type IconProps = Omit<SVGProps<SVGSVGElement>, "viewBox">;

/** The frame every line icon is drawn in: the 20 by 20 grid, the current colour, a 1.6 stroke. */
export function LineIcon({ className = "size-5", children, ...rest }: IconProps) {
  return (
    <svg
      viewBox="0 0 20 20"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
      {...rest}
    >
      {children}
    </svg>
  );
}

/** Three dots in a row: "more actions". */
export function EllipsisIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="4.5" cy="10" r="1.3" fill="currentColor" stroke="none" />
      <circle cx="10" cy="10" r="1.3" fill="currentColor" stroke="none" />
      <circle cx="15.5" cy="10" r="1.3" fill="currentColor" stroke="none" />
    </LineIcon>
  );
}

/** A small downward chevron: "this opens a menu". */
export function ChevronDownIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 8l4 4 4-4" />
    </LineIcon>
  );
}

/** Two chevrons, up over down: the drop-down indicator of every select, place and date field. */
export function DropDownIndicatorIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M6.5 8L10 4.5 13.5 8M6.5 12l3.5 3.5 3.5-3.5" />
    </LineIcon>
  );
}

/** A check mark: the chosen row of a list. */
export function CheckIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4.5 10.5l3.5 3.5 7.5-8" />
    </LineIcon>
  );
}

/** A cross: "close". */
export function CrossIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M5.5 5.5l9 9M14.5 5.5l-9 9" />
    </LineIcon>
  );
}
