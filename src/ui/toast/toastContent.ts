// What a notice shows, worked out from the options of `showToast`: a half-given action or link is
// left out rather than drawn broken.

import type { ButtonKind } from "../Button/buttonClassNames";

export interface ToastOptions {
  /** One paragraph per text. */
  readonly message: string | readonly string[];
  readonly kind?: "normal" | "warning";
  /** False keeps a warning from being reported. */
  readonly reportWarning?: boolean;
  /** How long the notice stays, in milliseconds. */
  readonly duration?: number;
  readonly actionTitle?: string;
  readonly actionHandler?: () => void;
  readonly actionKind?: ButtonKind;
  /** Close the notice once its action ran. */
  readonly actionCloseOnAction?: boolean;
  /** A route path, or an address when `linkIsExternal`. */
  readonly linkTo?: string;
  readonly linkText?: string;
  readonly linkIsExternal?: boolean;
}

export interface ToastContent {
  readonly paragraphs: readonly string[];
  readonly isWarning: boolean;
  /** Whether the paragraphs go to error reporting before the notice shows. */
  readonly isReported: boolean;
  readonly durationMs: number;
  readonly action?: {
    readonly title: string;
    readonly handler: () => void;
    readonly kind: ButtonKind;
    readonly closeOnAction: boolean;
  };
  readonly link?: { readonly to: string; readonly text: string; readonly isExternal: boolean };
}

const defaultToastDurationMs = 3000;

export function toastContent(options: ToastOptions): ToastContent {
  const paragraphs = typeof options.message === "string" ? [options.message] : [...options.message];
  const isWarning = options.kind === "warning";
  const { actionTitle, actionHandler, linkTo, linkText } = options;
  return {
    paragraphs,
    isWarning,
    isReported: isWarning && options.reportWarning !== false,
    durationMs: options.duration ?? defaultToastDurationMs,
    ...(actionTitle && actionHandler
      ? {
          action: {
            title: actionTitle,
            handler: actionHandler,
            kind: options.actionKind ?? "normal",
            closeOnAction: options.actionCloseOnAction === true,
          },
        }
      : {}),
    ...(linkTo && linkText
      ? { link: { to: linkTo, text: linkText, isExternal: options.linkIsExternal === true } }
      : {}),
  };
}
