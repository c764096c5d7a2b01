// A mark after a button's label, such as an arrow; on hover it slides right within its own margins,
// so the button keeps its width.

import { cx } from "../classNames";
import type { ButtonKind } from "./buttonClassNames";

export function ButtonTrailingAdornment({
  text,
  kind,
  disabled,
}: {
  readonly text: string;
  readonly kind: ButtonKind;
  readonly disabled: boolean;
}) {
  return (
    <span
      aria-hidden
      data-adornment=""
      className={cx(
        "ml-2 mr-3 inline-block font-inter",
        !disabled &&
          "transition-[margin] duration-500 ease-out motion-reduce:transition-none motion-safe:group-hover/button:ml-5 motion-safe:group-hover/button:mr-0",
        !disabled && kind === "red" && "simple-light:group-hover/button:text-red-50",
      )}
    >
      {text}
    </span>
  );
}
