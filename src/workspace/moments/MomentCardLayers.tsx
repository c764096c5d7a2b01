// The layers of a moment card, from the outside in: the frame in the kind's hue, the background
// from black or white to a faint shade of it, and the body's column of lines.

import type { KeyboardEvent, ReactNode } from "react";
import { cx } from "../../ui/classNames";
import { kindHue } from "./momentKindHues";

export interface MomentCardFrameProps {
  readonly kind: string;
  readonly isMicro: boolean;
  readonly isShown: boolean;
  /** The place list hangs out of the card while the place editor is open. */
  readonly isClipped: boolean;
  readonly onEscape: () => void;
  readonly label: string;
  readonly momentIndex: number;
  readonly children?: ReactNode;
}

export function MomentCardFrame({
  kind,
  isMicro,
  isShown,
  isClipped,
  onEscape,
  label,
  momentIndex,
  children,
}: MomentCardFrameProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === "Escape") onEscape();
  };
  return (
    <article
      aria-label={label}
      data-kind={kind}
      data-shown={isShown}
      data-moment-index={momentIndex}
      onKeyDown={onKeyDown}
      className={cx(
        "group/moment relative w-full overflow-x-visible",
        isClipped ? "overflow-y-clip" : "overflow-y-visible",
        isMicro ? "rounded-lg" : "max-w-96 rounded-xl outline-2 outline-solid",
        kindHue(kind).frame,
        !isShown && "opacity-50",
      )}
    >
      {children}
      {!isShown && (
        <div
          aria-hidden
          className="pointer-events-none absolute inset-0 z-40 rounded-[inherit] dark:bg-black/25 light:bg-white/30"
        />
      )}
    </article>
  );
}

export function MomentCardBackground({
  kind,
  children,
}: {
  readonly kind: string;
  readonly children?: ReactNode;
}) {
  return <div className={cx("relative m-0.5 rounded-[0.65rem]", kindHue(kind).background)}>{children}</div>;
}

export function MomentCardBody({
  isMicro,
  children,
}: {
  readonly isMicro: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <div
      className={cx(
        "flex flex-col gap-1 px-3 pb-6 dark:text-zinc-100 light:text-zinc-900",
        isMicro ? "pt-8 pb-3" : "pt-9",
      )}
    >
      {children}
    </div>
  );
}
