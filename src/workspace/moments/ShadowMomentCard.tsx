// The placeholder of a moment card while its moment is on the way: a dashed outline with three bars.

import { cx } from "../../ui/classNames";

const bar = "rounded-full dark:bg-white/15 light:bg-black/10";

export function ShadowMomentCard({
  isMicro = false,
  isCard = true,
}: {
  readonly isMicro?: boolean;
  readonly isCard?: boolean;
}) {
  return (
    <div
      aria-hidden
      data-testid="shadow-moment-card"
      className={cx(
        "flex w-full flex-col gap-2 rounded-xl border-2 border-dashed p-4 opacity-80 dark:border-white/20 light:border-black/20",
        isCard && !isMicro && "max-w-96",
      )}
    >
      <div className={cx(bar, "h-2 w-1/4")} />
      <div className={cx(bar, "h-4 w-2/3")} />
      <div className={cx(bar, "h-3 w-1/3")} />
    </div>
  );
}
