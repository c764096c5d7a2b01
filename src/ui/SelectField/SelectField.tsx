// A list box whose options carry a brief description in the list and a full description under
// the field. The chosen value lives with the owner.
import { Field, Listbox, ListboxButton, ListboxOption, ListboxOptions } from "@headlessui/react";
import type { FocusEventHandler, KeyboardEventHandler, ReactNode } from "react";
import { DropDownIndicatorIcon } from "../chooserIcons";
import { cx } from "../classNames";
import { defaultInvalidMessage, FieldHeading, InvalidMessage } from "../fields/fieldParts";
import {
  findSelectedOption,
  noSelectionLabel,
  type SelectOption,
  selectedDescription,
} from "./selectOptions";

/**
 * The props are shared out by SelectField: the button gets the name, the handlers and the focus,
 * the list gets the options and the class of the chosen one, and the heading and messages stay in
 * the field itself.
 */
export interface SelectFieldProps {
  /**
   * Names the button. The heading is drawn from label whether or not this is set.
   */
  readonly ariaLabel?: string;
  readonly isEnabled?: boolean;
  /**
   * Only asks the heading for its mark, and only while the field is enabled.
   */
  readonly isRequired?: boolean;
  readonly label?: ReactNode;
  readonly description?: ReactNode;
  /**
   * Values must be distinct, since they serve as React keys and decide which option counts as
   * chosen.
   */
  readonly options: readonly SelectOption[];
  readonly isInvalid?: boolean;
  readonly invalidMessage?: string;
  /**
   * A missing value reaches Listbox as an empty string, which keeps it controlled, while the
   * button looks up the value as given. So undefined shows the placeholder even if some option
   * holds the empty string.
   */
  readonly value?: string | null;
  /**
   * Called with the option's value; the display changes only once the owner passes that value
   * back.
   */
  readonly onChange?: (value: string) => void;
  readonly onBlur?: FocusEventHandler<HTMLButtonElement>;
  readonly onKeyDown?: KeyboardEventHandler<HTMLButtonElement>;
  readonly autoFocus?: boolean;
  /**
   * False leaves out the full description under the field; the brief ones in the list stay.
   */
  readonly showSelectedValueDescription?: boolean;
  /** Classes of the whole field. */
  readonly className?: string;
  /** Classes of the list box's button. */
  readonly controlClassName?: string;
  /** Classes of the chosen option in the list. */
  readonly selectedClassName?: string;
}

/** The look of a select's button, keyed on the control kit's data flags. */
const selectControlClassName = cx(
  "relative flex w-full cursor-pointer items-center rounded-xl border-none py-2.5 pr-10 pl-3.5 text-left text-base outline-hidden",
  "transition-[box-shadow,background-color] duration-150 motion-reduce:transition-none",
  "dark:bg-white/[0.07] dark:text-zinc-100 light:bg-black/[0.05] light:text-zinc-900",
  "stellar:data-hover:shadow-[0_0_18px_rgb(139_92_246/0.18)]",
  "data-focus:outline-2 data-focus:outline-solid data-focus:-outline-offset-2 data-focus:outline-galactic-amethyst",
  "data-invalid:outline-2 data-invalid:outline-solid data-invalid:-outline-offset-2 data-invalid:outline-red-500",
  "stellar-dark:data-invalid:bg-red-500/10",
  "data-disabled:cursor-not-allowed data-disabled:opacity-50",
);

/** The drop-down indicator at the right end of a select; it never takes the pointer. */
export function SelectIndicator() {
  // Placed absolutely, so whatever holds it must be positioned: the list box's button is relative,
  // and NativeSelectField wraps its select in a relative element. A press on the icon goes through
  // to the control below.
  return (
    <span className="pointer-events-none absolute inset-y-0 right-3 flex items-center dark:text-zinc-400 light:text-zinc-500">
      <DropDownIndicatorIcon className="size-5" />
    </span>
  );
}

/** The option's label, or its glyph with the label kept for assistive technology. */
function OptionLabel({ option }: { readonly option: SelectOption }) {
  // Only undefined counts as having no glyph, so an option drawn by its label leaves the field
  // out.
  if (option.glyph === undefined) return option.label;
  return (
    <>
      <span aria-hidden="true">{option.glyph}</span>
      <span className="sr-only">{option.label}</span>
    </>
  );
}

/**
 * The closed state of the select. It must be rendered inside Listbox, whose context connects it to
 * the list, and it looks up the chosen option itself because Listbox knows only the value.
 */
function SelectFieldButton({
  ariaLabel,
  options,
  value,
  onBlur,
  onKeyDown,
  autoFocus,
  className,
}: Pick<SelectFieldProps, "ariaLabel" | "options" | "value" | "onBlur" | "onKeyDown" | "autoFocus"> & {
  readonly className?: string;
}) {
  // Undefined when no option matches, for example when the value has left the list; the button
  // then shows noSelectionLabel in a muted colour.
  const selected = findSelectedOption(options, value);
  return (
    <ListboxButton
      aria-label={ariaLabel}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      autoFocus={autoFocus}
      className={cx(selectControlClassName, className)}
    >
      <span className={cx("block truncate", !selected && "dark:text-zinc-400 light:text-zinc-500")}>
        {selected ? <OptionLabel option={selected} /> : noSelectionLabel}
      </span>
      <SelectIndicator />
    </ListboxButton>
  );
}

/**
 * The open list. It is not told the chosen value: the kit compares each option's value with the
 * one Listbox holds and passes selected to the class function, which adds selectedClassName to
 * that row only.
 */
function SelectFieldOptions({
  options,
  selectedClassName,
}: {
  readonly options: readonly SelectOption[];
  readonly selectedClassName?: string;
}) {
  // The anchor makes the kit float the list outside the field's own layout, 4 px under the button
  // and 24 px clear of the window's edges. Its width follows the button through a variable the kit
  // sets, but not below min-w-56, and a long list scrolls.
  return (
    <ListboxOptions
      anchor={{ to: "bottom start", gap: 4, padding: 24 }}
      className={cx(
        "z-50 max-h-80 w-(--button-width) min-w-56 overflow-y-auto rounded-xl p-1 shadow-xl ring-1 outline-none",
        "stellar-dark:bg-boundless-black/95 stellar-dark:text-zinc-100 stellar-dark:ring-galactic-amethyst/40",
        "stellar-light:bg-white/95 stellar-light:text-zinc-900 stellar-light:ring-galactic-amethyst",
        "simple-dark:bg-zinc-900 simple-dark:text-zinc-100 simple-dark:ring-zinc-700",
        "simple-light:bg-white simple-light:text-zinc-900 simple-light:ring-zinc-300",
      )}
    >
      {options.map((option) => (
        <ListboxOption
          key={option.value}
          value={option.value}
          disabled={option.disabled}
          className={({ selected }) =>
            cx(
              "cursor-pointer rounded-lg px-3 py-2 data-focus:bg-galactic-amethyst/20",
              "data-disabled:cursor-not-allowed data-disabled:opacity-50",
              selected && cx("bg-galactic-amethyst/10", selectedClassName),
            )
          }
        >
          <span className="block font-medium">
            <OptionLabel option={option} />
          </span>
          {option.briefDescription && (
            <span className="block text-xs dark:text-zinc-400 light:text-zinc-500">
              {option.briefDescription}
            </span>
          )}
        </ListboxOption>
      ))}
    </ListboxOptions>
  );
}

/**
 * Holds no state: the value comes down from the owner, goes to both Listbox and the button, and a
 * choice goes back up through onChange. An owner that ignores onChange therefore keeps seeing the
 * earlier choice.
 */
export function SelectField({
  ariaLabel,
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
  showSelectedValueDescription = true,
  className,
  controlClassName,
  selectedClassName,
}: SelectFieldProps) {
  // Undefined when switched off or when the value has no description to show, as with the empty
  // value; the paragraph below is then not drawn at all.
  const fullDescription = showSelectedValueDescription ? selectedDescription(options, value) : undefined;
  // Field carries the disabled state to the list box and ties the heading and messages to its
  // button, so they have to stay inside it. InvalidMessage is rendered in both states here and is
  // told through isInvalid which one holds.
  return (
    <Field
      disabled={!isEnabled}
      className={cx("flex w-full max-w-[28rem] min-w-0 flex-col gap-2", className)}
    >
      <FieldHeading label={label} description={description} showRequired={isRequired && isEnabled} />
      <Listbox value={value ?? ""} onChange={(chosen: string) => onChange?.(chosen)} invalid={isInvalid}>
        <SelectFieldButton
          ariaLabel={ariaLabel}
          options={options}
          value={value}
          onBlur={onBlur}
          onKeyDown={onKeyDown}
          autoFocus={autoFocus}
          className={controlClassName}
        />
        <SelectFieldOptions options={options} selectedClassName={selectedClassName} />
      </Listbox>
      {fullDescription && <p className="text-sm dark:text-zinc-400 light:text-zinc-500">{fullDescription}</p>}
      <InvalidMessage isInvalid={isInvalid} message={invalidMessage} />
    </Field>
  );
}
