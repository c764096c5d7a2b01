// The platform's own drop-down select, for short plain lists (moment kinds, sort orders, the
// theme's style and appearance).
import { Field, Select } from "@headlessui/react";
import type { FocusEventHandler, KeyboardEventHandler, ReactNode } from "react";
import { cx } from "../classNames";
import { defaultInvalidMessage, FieldHeading, InvalidMessage } from "../fields/fieldParts";
import { SelectIndicator } from "./SelectField";

/**
 * One row of the drop-down. The value is also the React key, so it must be distinct within one
 * list.
 */
export interface NativeSelectOption {
  readonly value: string;
  readonly label: string;
  /**
   * The option stays listed but cannot be chosen.
   */
  readonly disabled?: boolean;
  readonly className?: string;
}

/**
 * With a value given, the select is controlled: the owner must store what onChange reports, or
 * React puts the earlier choice back.
 */
export interface NativeSelectFieldProps {
  readonly name?: string;
  /**
   * When set, it names the select and FieldHeading is not drawn, so neither the description nor
   * the required mark appears. A label given as well is drawn in an aria-hidden element, which
   * keeps it from being announced beside this name.
   */
  readonly ariaLabel?: string;
  readonly className?: string;
  /**
   * False disables the surrounding Field, and the kit passes that on to the select inside it.
   */
  readonly isEnabled?: boolean;
  /**
   * Used only for the mark in the heading, and only while the field is enabled.
   */
  readonly isRequired?: boolean;
  readonly label?: ReactNode;
  readonly description?: ReactNode;
  readonly options: readonly NativeSelectOption[];
  readonly isInvalid?: boolean;
  /**
   * Drawn only while isInvalid is true; left out, it is defaultInvalidMessage.
   */
  readonly invalidMessage?: string;
  /**
   * Left undefined, the select keeps its own choice, and onChange still reports each change.
   */
  readonly value?: string;
  /**
   * Receives the chosen option's value text, not the option or the event.
   */
  readonly onChange?: (value: string) => void;
  readonly onBlur?: FocusEventHandler<HTMLSelectElement>;
  readonly onKeyDown?: KeyboardEventHandler<HTMLSelectElement>;
  readonly autoFocus?: boolean;
}

export function NativeSelectField({
  name,
  ariaLabel,
  className,
  isEnabled = true,
  isRequired = false,
  label,
  description,
  options,
  isInvalid = false,
  invalidMessage = defaultInvalidMessage,
  value,
  onChange,
  onBlur,
  onKeyDown,
  autoFocus,
}: NativeSelectFieldProps) {
  // The platform's arrow is removed with appearance-none and SelectIndicator is laid over the
  // right end instead. That needs the relative wrapper around both, and the wide right padding
  // keeps long labels from running under the icon.
  return (
    <Field disabled={!isEnabled} className={cx("flex w-full min-w-0 flex-col gap-2", className)}>
      {ariaLabel ? (
        // The accessible name is given; a label beside it only lines the field up with others.
        label && (
          <div aria-hidden className="text-base font-medium">
            {label}
          </div>
        )
      ) : (
        <FieldHeading label={label} description={description} showRequired={isRequired && isEnabled} />
      )}
      <div className="relative">
        <Select
          name={name}
          aria-label={ariaLabel}
          invalid={isInvalid}
          value={value}
          autoFocus={autoFocus}
          onChange={(event) => onChange?.(event.target.value)}
          onBlur={onBlur}
          onKeyDown={onKeyDown}
          className={cx(
            "block w-full appearance-none rounded-xl border-none py-2.5 pr-10 pl-3.5 text-base outline-hidden",
            "transition-[box-shadow,background-color] duration-150 motion-reduce:transition-none",
            "dark:bg-white/[0.07] dark:text-zinc-100 light:bg-black/[0.05] light:text-zinc-900",
            "stellar:data-hover:shadow-[0_0_18px_rgb(139_92_246/0.18)]",
            "data-focus:outline-2 data-focus:outline-solid data-focus:-outline-offset-2 data-focus:outline-galactic-amethyst",
            "data-invalid:outline-2 data-invalid:outline-solid data-invalid:-outline-offset-2 data-invalid:outline-red-500",
            "stellar-dark:data-invalid:bg-red-500/10",
            "data-disabled:cursor-not-allowed data-disabled:opacity-50",
          )}
        >
          {options.map((option) => (
            <option
              key={option.value}
              value={option.value}
              disabled={option.disabled}
              className={cx("dark:bg-zinc-900 dark:text-zinc-100", option.className)}
            >
              {option.label}
            </option>
          ))}
        </Select>
        <SelectIndicator />
      </div>
      {isInvalid && <InvalidMessage isInvalid message={invalidMessage} />}
    </Field>
  );
}
