// A labelled checkbox that can also show a mixed state.

import { Checkbox, type CheckboxProps, Description, Field, Label } from "@headlessui/react";
import type { ReactNode } from "react";
import { cx } from "../classNames";

/**
 * The omitted props are declared again below or, like children, supplied by the component, which
 * draws its own mark. Whatever else the kit's checkbox accepts passes through, for example an
 * aria-label for a box without a label.
 */
export interface CheckboxFieldProps
  extends Omit<
    CheckboxProps,
    "checked" | "defaultChecked" | "onChange" | "disabled" | "indeterminate" | "children"
  > {
  /**
   * When given, even as false, the caller owns the state and has to update it from onChange. When
   * left out, the checkbox keeps its own state, starting from defaultChecked.
   */
  readonly checked?: boolean;
  readonly defaultChecked?: boolean;
  /** Called with the new checked state. */
  readonly onChange?: (checked: boolean) => void;
  readonly label?: ReactNode;
  readonly description?: ReactNode;
  /**
   * Wins over checked in both the fill and the mark: with both true the box shows the minus and
   * not the check.
   */
  readonly indeterminate?: boolean;
  readonly disabled?: boolean;
}

/**
 * Holds what stays the same in each state. The fill is added separately, so a change here reaches
 * empty, checked and mixed boxes alike.
 */
const boxClassNames = cx(
  "group/box mt-0.5 flex size-5 shrink-0 cursor-pointer items-center justify-center rounded-md border border-zinc-500",
  "transition-colors duration-150 motion-reduce:transition-none",
  "data-focus:outline-2 data-focus:outline-offset-2 data-focus:outline-galactic-amethyst",
  "data-disabled:cursor-not-allowed data-disabled:opacity-50",
);

// One fill per state, chosen here so no two state rules compete.
const emptyFill = "dark:bg-zinc-900 light:bg-white";
const checkedFill = "dark:border-indigo-500 dark:bg-indigo-700 light:border-indigo-400 light:bg-indigo-400";
const mixedFill = "border-indigo-500 bg-indigo-500";

export function CheckboxField({
  checked,
  defaultChecked,
  onChange,
  label,
  description,
  indeterminate = false,
  disabled = false,
  ...checkboxProps
}: CheckboxFieldProps) {
  // The optional props are spread only when given, so the kit never receives an explicit undefined
  // for checked, which is what decides who owns the state. Disabled goes on the Field, which
  // shares it with the box, the label and the description, and their data-disabled classes depend
  // on that. Fill and mark read the state the kit hands back and not the checked prop, so a box
  // that keeps its own state is drawn correctly too.
  return (
    <Field disabled={disabled} className="flex items-start gap-3">
      <Checkbox
        {...checkboxProps}
        {...(checked !== undefined ? { checked } : {})}
        {...(defaultChecked !== undefined ? { defaultChecked } : {})}
        {...(onChange ? { onChange } : {})}
        indeterminate={indeterminate}
        className={({ checked: isChecked, indeterminate: isMixed }) =>
          cx(boxClassNames, isMixed ? mixedFill : isChecked ? checkedFill : emptyFill)
        }
      >
        {({ checked: isChecked, indeterminate: isMixed }) => (
          <>{isMixed ? <MinusMark /> : isChecked ? <CheckMark /> : null}</>
        )}
      </Checkbox>
      {(label || description) && (
        <div className="flex min-w-0 flex-col gap-0.5">
          {label && (
            <Label className="cursor-pointer font-medium data-disabled:cursor-not-allowed data-disabled:opacity-50">
              {label}
            </Label>
          )}
          {description && (
            <Description className="text-sm dark:text-zinc-400 light:text-zinc-500 data-disabled:opacity-50">
              {description}
            </Description>
          )}
        </div>
      )}
    </Field>
  );
}

/**
 * Takes its line colour from the text colour through currentColor. It is hidden from assistive
 * technology because the checkbox role already reports the state, and the tests find it by
 * data-mark.
 */
function CheckMark() {
  return (
    <svg
      viewBox="0 0 16 16"
      aria-hidden
      data-mark="check"
      className="size-3.5 text-white"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M3.5 8.5 6.5 11.5 12.5 4.5" />
    </svg>
  );
}

function MinusMark() {
  return (
    <svg
      viewBox="0 0 16 16"
      aria-hidden
      data-mark="minus"
      className="size-3.5 text-white"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
    >
      <path d="M4 8h8" />
    </svg>
  );
}
