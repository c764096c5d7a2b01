// Pieces every field shares: the label block above the control and the message shown while the
// input is invalid.

import { Description, Label } from "@headlessui/react";
import { type ReactNode, useId } from "react";
import { cx } from "../classNames";

export const defaultInvalidMessage = "Check your input and try again";

/** The label, a red star for a required enabled field, and the muted description under them. */
export function FieldHeading({
  label,
  description,
  showRequired,
  labelClassName = "text-base",
}: {
  readonly label?: ReactNode;
  readonly description?: ReactNode;
  readonly showRequired: boolean;
  readonly labelClassName?: string;
}) {
  if (!label && !description) return null;
  return (
    <div className="flex flex-col gap-0.5" data-field-heading="">
      {label && (
        <Label className={cx("font-medium data-disabled:opacity-50", labelClassName)}>
          {label}
          {showRequired && (
            <span aria-hidden className="ml-1 dark:text-red-400 light:text-red-700">
              *
            </span>
          )}
        </Label>
      )}
      {description && (
        <Description className="text-sm dark:text-zinc-400 light:text-zinc-500 data-disabled:opacity-50">
          {description}
        </Description>
      )}
    </div>
  );
}

/**
 * The invalid message, tied to its own control as a description. It stays in the page as a polite
 * live region, so turning invalid announces it; while the input is valid it holds nothing.
 */
export function InvalidMessage({
  isInvalid,
  message,
}: {
  readonly isInvalid: boolean;
  readonly message: string;
}) {
  const id = `error-message-${useId()}`;
  return (
    <Description
      id={id}
      aria-live="polite"
      data-invalid-message=""
      className={cx("text-sm font-medium dark:text-red-400 light:text-red-700", !isInvalid && "sr-only")}
    >
      {isInvalid ? message : ""}
    </Description>
  );
}

/** The look of an input or textarea, keyed on the data flags the control kit sets. */
export const textControlClassNames = cx(
  "block w-full rounded-xl border-none px-3.5 py-2.5 text-base outline-none",
  "transition-[box-shadow,background-color] duration-150 motion-reduce:transition-none",
  "dark:bg-white/[0.07] dark:text-zinc-100 dark:placeholder:text-zinc-400",
  "light:bg-black/[0.05] light:text-zinc-900 light:placeholder:text-zinc-600",
  "stellar:data-hover:shadow-[0_0_18px_rgb(139_92_246/0.18)]",
  "data-focus:outline-2 data-focus:-outline-offset-2 data-focus:outline-galactic-amethyst",
  "data-invalid:outline-2 data-invalid:-outline-offset-2 data-invalid:outline-red-500",
  "stellar-dark:data-invalid:bg-red-500/10",
  "data-disabled:cursor-not-allowed data-disabled:opacity-50",
);
