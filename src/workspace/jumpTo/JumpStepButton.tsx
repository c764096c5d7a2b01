// The small grey square button on either side of a Jump-to row, as tall as the selects beside it.

import { buttonClassNames } from "../../ui/Button/buttonClassNames";
import { ControlTooltip } from "../../ui/ControlTooltip/ControlTooltip";
import { cx } from "../../ui/classNames";
import { ChevronIcon } from "../ChevronIcon";

export function JumpStepButton({
  label,
  tooltip,
  direction,
  onPress,
}: {
  readonly label: string;
  /** What a press finds, e.g. "Jump ahead to the next sign change". */
  readonly tooltip: string;
  readonly direction: "left" | "right";
  readonly onPress: () => void;
}) {
  return (
    <ControlTooltip tooltip={tooltip} className="shrink-0">
      <button
        type="button"
        aria-label={label}
        onClick={onPress}
        className={cx(buttonClassNames("gray"), "block h-11 w-11 shrink-0 rounded-xl p-0 max-sm:w-9")}
      >
        <ChevronIcon direction={direction} />
      </button>
    </ControlTooltip>
  );
}
