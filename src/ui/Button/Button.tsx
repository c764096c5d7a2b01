// Every action of the interface: one button in three sizes and four kinds, with disabled, busy and
// explained-disabled states.

import type { ButtonHTMLAttributes, ReactNode } from "react";
import { cx } from "../classNames";
import { DisabledControlTooltip } from "../tooltip/TooltipProvider";
import { ButtonLoadingOverlay } from "./ButtonLoadingOverlay";
import { ButtonTrailingAdornment } from "./ButtonTrailingAdornment";
import {
  type ButtonKind,
  type ButtonSize,
  buttonClassNames,
  disabledButtonClassNames,
  disabledTextButtonClassNames,
  normalizeKind,
  normalizeSize,
  sizeClassNames,
  textButtonClassNames,
} from "./buttonClassNames";

/**
 * Changes only the styling of a disabled or busy button. "tooltip" does not bring up a tooltip by
 * itself; that depends on `disabledTooltip`.
 */
export type DisabledVariant = "default" | "tooltip" | "confirmation";

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> {
  /** `default`, `small` or `tiny`; any other value counts as `default`. */
  readonly size?: ButtonSize | (string & {});
  /** `normal`, `gold`, `red` (destructive) or `gray` (secondary); "default" means `normal`. */
  readonly kind?: ButtonKind | "default";
  readonly disabled?: boolean;
  /**
   * "confirmation" has an effect only on a `gray` button in `default` or `small` size; elsewhere
   * it looks like "default".
   */
  readonly disabledVariant?: DisabledVariant;
  /** Why the button is disabled, shown in a tooltip while it is disabled and not busy. */
  readonly disabledTooltip?: ReactNode;
  /**
   * Also makes the button natively disabled, even when `disabled` is false, so a busy button
   * cannot be pressed twice.
   */
  readonly loading?: boolean;
  /**
   * Read only while `loading` is true; "Loading…" stands in when it is left out.
   */
  readonly loadingLabel?: string;
  /** A trailing mark such as "→". */
  readonly toTheRight?: string;
  /** A caption under a `default` or `small` button. */
  readonly helperText?: string;
  /** `tiny` only: plain text until hovered. */
  readonly normallyPlain?: boolean;
  /**
   * Falls back to "button", not to HTML's own default of "submit", so a button inside a form
   * submits it only when asked to.
   */
  readonly type?: "button" | "submit" | "reset";
  /**
   * Lands on the button element itself, even when `helperText` puts a wrapper around it.
   */
  readonly className?: string;
}

/**
 * Props after `Button` has normalized the kind. The components below index class tables with
 * `kind` directly, so it must be one of the four.
 */
interface VariantProps extends ButtonProps {
  readonly kind: ButtonKind;
}

const defaultLoadingLabel = "Loading…";

/**
 * `size` is taken out of the props here because `TinyButton` does not pick it out of its own; left
 * in, it would be spread onto the DOM element.
 */
export function Button({ size, kind, ...props }: ButtonProps) {
  const variantProps = { ...props, kind: normalizeKind(kind) };
  switch (normalizeSize(size)) {
    case "tiny":
      return <TinyButton {...variantProps} />;
    case "small":
      return <SmallButton {...variantProps} />;
    default:
      return <DefaultButton {...variantProps} />;
  }
}

function DefaultButton(props: VariantProps) {
  return <SurfacedButton {...props} size="default" />;
}

function SmallButton(props: VariantProps) {
  return <SurfacedButton {...props} size="small" />;
}

/**
 * The enabled button is drawn here and the disabled or busy one by `DisabledSurfacedButton`; the
 * tooltip and then the caption are wrapped around whichever was drawn.
 */
function SurfacedButton(props: VariantProps & { readonly size: "default" | "small" }) {
  // Props that are not HTML attributes are named here, even the unused ones, to keep them out of
  // `rest` and so off the element.
  const {
    size,
    kind,
    disabled = false,
    disabledVariant = "default",
    disabledTooltip,
    loading = false,
    loadingLabel = defaultLoadingLabel,
    toTheRight = "",
    helperText = "",
    normallyPlain: _plain,
    type = "button",
    className,
    children,
    ...rest
  } = props;
  let drawn: ReactNode;
  if (disabled || loading) {
    drawn = <DisabledSurfacedButton {...props} size={size} disabled kind={kind} />;
    // Being busy wins over the explanation: with `disabled`, `loading` and a tooltip all set, the
    // busy button appears without the tooltip.
    if (disabled && !loading && disabledTooltip !== undefined && disabledTooltip !== null) {
      drawn = <DisabledControlTooltip tooltip={disabledTooltip}>{drawn}</DisabledControlTooltip>;
    }
  } else {
    // `rest` is spread first, so a caller's `data-size` or `data-kind` cannot replace the values
    // set after it.
    drawn = (
      <button
        {...rest}
        type={type}
        data-size={size}
        data-kind={kind}
        className={cx(buttonClassNames(kind), sizeClassNames(size, toTheRight !== ""), className)}
      >
        <span className="min-w-0 break-words">{children}</span>
        {toTheRight !== "" && <ButtonTrailingAdornment text={toTheRight} kind={kind} disabled={false} />}
      </button>
    );
  }
  // The caption goes outside the tooltip wrapper, so it is not part of what the tooltip is
  // attached to. An empty string adds no wrapper element at all.
  return helperText === "" ? (
    drawn
  ) : (
    <WithHelperText size={size} helperText={helperText}>
      {drawn}
    </WithHelperText>
  );
}

function WithHelperText({
  size,
  helperText,
  children,
}: {
  readonly size: "default" | "small";
  readonly helperText: string;
  readonly children: ReactNode;
}) {
  // Stretching makes the button as wide as the column. On narrow screens the `default` size needs
  // a full-width wrapper too, because the button's own `max-sm:w-full` is measured against this
  // element.
  return (
    <div
      className={cx(
        "inline-flex max-w-full flex-col items-stretch gap-1.5 align-top",
        size === "default" && "max-sm:flex max-sm:w-full",
      )}
    >
      {children}
      <p className="text-center text-xs dark:text-zinc-400 light:text-zinc-500">{helperText}</p>
    </div>
  );
}

function DisabledSurfacedButton(props: VariantProps & { readonly size: "default" | "small" }) {
  // `onClick` is dropped, while other handlers stay in `rest`. `disabled` is dropped because the
  // element below sets it unconditionally.
  const {
    size,
    kind,
    disabledVariant = "default",
    disabledTooltip: _tooltip,
    loading = false,
    loadingLabel = defaultLoadingLabel,
    toTheRight = "",
    helperText: _helper,
    normallyPlain: _plain,
    type = "button",
    className,
    children,
    onClick: _onClick,
    disabled: _disabled,
    ...rest
  } = props;
  // While busy, the label and adornment turn invisible but keep their space, so the button does
  // not change width; the overlay lies on top. `aria-hidden` leaves the busy label as the text
  // that is announced. `loading || undefined` omits the attributes when not busy instead of
  // writing "false".
  return (
    <button
      {...rest}
      type={type}
      disabled
      aria-busy={loading || undefined}
      data-loading={loading ? "" : undefined}
      data-size={size}
      data-kind={kind}
      className={cx(
        disabledButtonClassNames({
          kind,
          size,
          hasAdornment: toTheRight !== "",
          variant: disabledVariant,
          loading,
        }),
        className,
      )}
    >
      <span className={cx("min-w-0 break-words", loading && "invisible")} aria-hidden={loading || undefined}>
        {children}
      </span>
      {toTheRight !== "" && (
        <span className={cx(loading && "invisible")}>
          <ButtonTrailingAdornment text={toTheRight} kind={kind} disabled />
        </span>
      )}
      {loading && <ButtonLoadingOverlay label={loadingLabel} size={size} />}
    </button>
  );
}

/** A text button: no surface, no space before its text. */
function TinyButton(props: VariantProps) {
  // `helperText` is discarded, so a `tiny` button never shows a caption.
  const {
    kind,
    disabled = false,
    disabledVariant: _variant,
    disabledTooltip,
    loading = false,
    loadingLabel: _label,
    toTheRight = "",
    helperText: _helper,
    normallyPlain = false,
    type = "button",
    className,
    children,
    ...rest
  } = props;
  // Same rule as in `SurfacedButton`: either flag leads to the disabled twin, and the tooltip is
  // added only when the button is disabled without being busy.
  if (disabled || loading) {
    const drawn = <DisabledTinyButton {...props} />;
    if (disabled && !loading && disabledTooltip !== undefined && disabledTooltip !== null) {
      return <DisabledControlTooltip tooltip={disabledTooltip}>{drawn}</DisabledControlTooltip>;
    }
    return drawn;
  }
  return (
    <button
      {...rest}
      type={type}
      data-size="tiny"
      data-kind={kind}
      className={cx(textButtonClassNames(kind, normallyPlain), className)}
    >
      {children}
      {toTheRight !== "" && <ButtonTrailingAdornment text={toTheRight} kind={kind} disabled={false} />}
    </button>
  );
}

/** The always-disabled twin of a `tiny` button, in the muted text of its kind. */
function DisabledTinyButton(props: VariantProps) {
  // `normallyPlain` is ignored here, so a plain button takes on the muted colour of its kind once
  // it is disabled.
  const {
    kind,
    disabled: _disabled,
    disabledVariant = "default",
    disabledTooltip: _tooltip,
    loading = false,
    loadingLabel = defaultLoadingLabel,
    toTheRight = "",
    helperText: _helper,
    normallyPlain: _plain,
    type = "button",
    className,
    children,
    onClick: _onClick,
    ...rest
  } = props;
  // Label and adornment share one span, so a single `invisible` hides both and still holds the
  // width for the overlay.
  return (
    <button
      {...rest}
      type={type}
      disabled
      aria-busy={loading || undefined}
      data-loading={loading ? "" : undefined}
      data-size="tiny"
      data-kind={kind}
      className={cx(disabledTextButtonClassNames(kind, disabledVariant, loading), className)}
    >
      <span className={cx(loading && "invisible")} aria-hidden={loading || undefined}>
        {children}
        {toTheRight !== "" && <ButtonTrailingAdornment text={toTheRight} kind={kind} disabled />}
      </span>
      {loading && <ButtonLoadingOverlay label={loadingLabel} size="tiny" />}
    </button>
  );
}
