// One notice: an optional warning mark, the paragraphs, an action, a link and a close button.

import toast from "react-hot-toast";
import { Button } from "../Button/Button";
import { cx } from "../classNames";
import { TextLink } from "../links/TextLink";
import type { ToastContent } from "./toastContent";
import { CrossIcon, WarningIcon } from "./toastIcons";

/** The width notices share with other notice cards from the 40rem breakpoint up. */
const noticeCardWidthClassNames = "w-full sm:w-[28rem]";

/**
 * Each colour line belongs to one theme, so a new theme needs its own line here. Only the stellar
 * backgrounds are slightly see-through (95%), so the blur shows behind them; the simple ones are
 * solid and hide it.
 */
const noticeCardClassNames = cx(
  "rounded-2xl shadow-xl ring-1 backdrop-blur-md",
  "stellar-dark:bg-[#100c19]/95 stellar-dark:ring-zinc-700 stellar-dark:text-zinc-100 stellar-dark:shadow-black/60",
  "stellar-light:bg-white/95 stellar-light:ring-zinc-300 stellar-light:text-zinc-900",
  "simple-dark:bg-zinc-900 simple-dark:ring-zinc-700 simple-dark:text-zinc-100",
  "simple-light:bg-white simple-light:ring-zinc-300 simple-light:text-zinc-900",
);

/**
 * Drawn by the render callback in showToast, which passes the same content each time and only a
 * changing `visible`. A closing card therefore keeps its text while it plays the leave animation;
 * under reduced motion it turns transparent at once instead.
 */
export function ToastCard({
  id,
  content,
  visible,
}: {
  /**
   * Both ways of closing pass this id to `toast.dismiss`; without an id that call would close
   * every notice.
   */
  readonly id: string;
  /**
   * Comes from toastContent, which leaves out a half-given action or link, so testing for presence
   * is enough here.
   */
  readonly content: ToastContent;
  readonly visible: boolean;
}) {
  // The duration and the reporting flag are not read here; showToast has already acted on them.
  const { paragraphs, isWarning, action, link } = content;
  return (
    <div
      role={isWarning ? "alert" : "status"}
      data-toast={isWarning ? "warning" : "normal"}
      data-visible={visible}
      className={cx(
        noticeCardWidthClassNames,
        noticeCardClassNames,
        "pointer-events-auto flex items-start gap-3 p-4",
        visible
          ? "motion-safe:animate-toast-enter"
          : "motion-safe:animate-toast-leave motion-reduce:opacity-0",
      )}
    >
      {isWarning && <WarningIcon />}
      <div className="flex min-w-0 flex-1 flex-col items-center gap-3 text-center">
        <div className="flex flex-col gap-1.5 text-sm leading-relaxed">
          {paragraphs.map((paragraph, index) => (
            // Paragraphs are fixed for the notice's life; their order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <p key={index}>{paragraph}</p>
          ))}
        </div>
        {action && (
          <Button
            size="small"
            kind={action.kind}
            onClick={() => {
              // Runs before the dismissal, so a handler that throws leaves the notice open. A
              // returned promise is not awaited.
              action.handler();
              // Without this flag the action can be pressed again until the notice's time runs
              // out.
              if (action.closeOnAction) toast.dismiss(id);
            }}
          >
            {action.title}
          </Button>
        )}
        {link && (
          <TextLink to={link.to} isExternal={link.isExternal} className="text-sm">
            {link.text}
          </TextLink>
        )}
      </div>
      <button
        type="button"
        aria-label="Close"
        onClick={() => toast.dismiss(id)}
        className={cx(
          "flex size-7 shrink-0 cursor-pointer items-center justify-center rounded-full border transition-colors duration-150 motion-reduce:transition-none",
          "focus-visible:outline-3 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
          "dark:border-zinc-600 dark:text-zinc-300 dark:hover:bg-zinc-800 dark:hover:text-white",
          "light:border-zinc-300 light:text-zinc-600 light:hover:bg-zinc-100 light:hover:text-zinc-900",
        )}
      >
        <CrossIcon />
      </button>
    </div>
  );
}
