// The small grey square button on either side of a Jump-to row, as tall as the selects beside it.

import { buttonClassNames } from "../../ui/Button/buttonClassNames";
import { cx } from "../../ui/classNames";
import { ChevronIcon } from "../ChevronIcon";

export function JumpStepButton({
  label,
  direction,
  onPress,
}: {
  readonly label: string;
  readonly direction: "left" | "right";
  readonly onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onPress}
      className={cx(buttonClassNames("gray"), "h-11 w-11 shrink-0 rounded-xl p-0 max-sm:w-9")}
    >
      <ChevronIcon direction={direction} />
    </button>
  );
}
