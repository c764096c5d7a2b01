// A labelled one-line input; a password field has a toggle that shows and hides its text.

import { Field, Input } from "@headlessui/react";
import { type InputHTMLAttributes, type ReactNode, useState } from "react";
import { cx } from "../classNames";
import { defaultInvalidMessage, FieldHeading, InvalidMessage, textControlClassNames } from "./fieldParts";

/**
 * Disabled and required are replaced by isEnabled and isRequired, so the star, the attribute and
 * the password toggle follow the same two flags. Other input attributes pass through.
 */
export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "disabled" | "required"> {
  readonly isEnabled?: boolean;
  /** Sets the input's required attribute; a red star follows the label while enabled. */
  readonly isRequired?: boolean;
  readonly type?: string;
  readonly label?: ReactNode;
  readonly description?: ReactNode;
  readonly name?: string;
  readonly className?: string;
  readonly isInvalid?: boolean;
  readonly invalidMessage?: string;
}

export function TextField({
  isEnabled = true,
  isRequired = false,
  type = "text",
  label,
  description,
  name = "",
  className,
  isInvalid = false,
  invalidMessage = defaultInvalidMessage,
  ...inputProps
}: TextFieldProps) {
  // Each field has its own flag and starts hidden. Only the toggle changes it, and it has no
  // effect while the type is not "password".
  const [revealed, setRevealed] = useState(false);
  const isPassword = type === "password";
  // Revealing swaps the type on the same input, so the typed text stays in place. The toggle is a
  // button of type "button" because the default type would submit a surrounding form, and it takes
  // disabled directly since a plain button does not read the Field's state. On Tailwind's default
  // scale it covers 0.25 + 2.25 = 2.5 rem from the right edge, and the input's 3 rem of right
  // padding keeps the text clear of it.
  return (
    <Field disabled={!isEnabled} className="flex flex-col gap-2">
      <FieldHeading label={label} description={description} showRequired={isRequired && isEnabled} />
      <div className="relative">
        <Input
          {...inputProps}
          required={isRequired}
          invalid={isInvalid}
          name={name}
          type={isPassword && revealed ? "text" : type}
          className={cx(textControlClassNames, isPassword && "pr-12", className)}
        />
        {isPassword && (
          <button
            type="button"
            aria-label={revealed ? "Hide password" : "Show password"}
            disabled={!isEnabled}
            onClick={() => setRevealed((shown) => !shown)}
            className={cx(
              "absolute inset-y-0 right-1 my-auto flex size-9 cursor-pointer items-center justify-center rounded-lg",
              "dark:text-zinc-400 dark:hover:text-zinc-100 light:text-zinc-500 light:hover:text-zinc-900",
              "focus-visible:outline-2 focus-visible:outline-galactic-amethyst disabled:cursor-not-allowed disabled:opacity-50",
            )}
          >
            <EyeIcon open={revealed} />
          </button>
        )}
      </div>
      <InvalidMessage isInvalid={isInvalid} message={invalidMessage} />
    </Field>
  );
}

/** An open eye while the text shows, a struck-through one while it is hidden. */
function EyeIcon({ open }: { readonly open: boolean }) {
  // The icon is hidden from assistive technology because the button's aria-label already says what
  // a press does. The tilted line is added on top of the same eye, so both states share one
  // outline.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden
      data-eye={open ? "open" : "closed"}
      className="size-5"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx={12} cy={12} r={3} />
      {!open && <path d="M4 20 20 4" />}
    </svg>
  );
}
