// A labelled multi-line input across the full width.

import { Field, Textarea } from "@headlessui/react";
import type { ReactNode, TextareaHTMLAttributes } from "react";
import { cx } from "../classNames";
import { defaultInvalidMessage, FieldHeading, InvalidMessage, textControlClassNames } from "./fieldParts";

/**
 * The three omitted attributes have replacements here: isEnabled, isRequired and formName. Taking
 * required out of the type keeps it from slipping in through the remaining props.
 */
export interface TextAreaFieldProps
  extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "disabled" | "required" | "name"> {
  readonly isEnabled?: boolean;
  /** Shows the red star only; the textarea gets no required attribute. */
  readonly isRequired?: boolean;
  /**
   * With neither a label nor a description the heading draws nothing, so the caller should then
   * name the textarea with an aria-label, which passes through.
   */
  readonly label?: ReactNode;
  readonly description?: ReactNode;
  /** The textarea's name, set only when given. */
  readonly formName?: string;
  readonly rows?: number;
  readonly className?: string;
  readonly isInvalid?: boolean;
  readonly invalidMessage?: string;
}

export function TextAreaField({
  isEnabled = true,
  isRequired = false,
  label,
  description,
  formName,
  rows = 5,
  className,
  isInvalid = false,
  invalidMessage = defaultInvalidMessage,
  ...textareaProps
}: TextAreaFieldProps) {
  // The Field ties heading, control and message together and hands its disabled state to them. The
  // remaining props come first in the spread, so rows, invalid and the combined classes set after
  // them win.
  return (
    <Field disabled={!isEnabled} className="flex w-full flex-col gap-2">
      <FieldHeading
        label={label}
        description={description}
        showRequired={isRequired && isEnabled}
        labelClassName="text-sm"
      />
      <Textarea
        {...textareaProps}
        {...(formName !== undefined ? { name: formName } : {})}
        rows={rows}
        invalid={isInvalid}
        className={cx(textControlClassNames, "resize-y", className)}
      />
      <InvalidMessage isInvalid={isInvalid} message={invalidMessage} />
    </Field>
  );
}
