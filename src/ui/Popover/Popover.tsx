// A modal panel over its trigger, opened by pressing the trigger and closed with its own button
// (or Escape, or a press outside it). The kit places it above the trigger inside the window.
import { Popover as KitPopover, PopoverBackdrop, PopoverButton, PopoverPanel } from "@headlessui/react";
import { useReducedMotionConfig } from "motion/react";
import { Fragment, type ReactNode, type RefObject, useEffect, useId, useRef } from "react";
import { CrossIcon } from "../chooserIcons";
import { backdropTintClassName } from "../Modal/modalStyles";

const popoverOffset = 10;
const popoverViewportPadding = 8;

export interface PopoverTriggerProps {
  readonly "aria-haspopup": "dialog";
  readonly disabled: boolean;
  readonly ref: RefObject<HTMLButtonElement | null>;
  readonly type: "button";
}

export interface PopoverTriggerState {
  /** Closes the panel and gives the focus back to the trigger. */
  readonly closePopover: () => void;
  readonly isOpen: boolean;
  /** Opens the panel, as a press of the trigger would, unless it is open or disabled. */
  readonly openPopover: () => void;
  /** To spread on the element a trigger function draws. */
  readonly triggerProps: PopoverTriggerProps;
}

export interface PopoverProps {
  /** The trigger's content, or a function that draws the whole trigger. */
  readonly children: ReactNode | ((state: PopoverTriggerState) => ReactNode);
  /** The panel's content; a function is called only while the panel is open. */
  readonly panel?:
    | ReactNode
    | ((state: { readonly closePopover: () => void; readonly isOpen: boolean }) => ReactNode);
  readonly title?: ReactNode;
  readonly disabled?: boolean;
  readonly panelClassName?: string;
  /** Pixels between the trigger's top and the panel. */
  readonly panelOffset?: number;
  /** Pixels the panel keeps from the window's edges. */
  readonly viewportPadding?: number;
}

const panelLookClassName =
  "z-50 w-80 max-w-[calc(100vw-1rem)] border border-fuchsia-400/50 p-4 text-sm outline-none " +
  "rounded-xl bg-boundless-black/80 text-zinc-100 shadow-2xl shadow-fuchsia-500/25 backdrop-blur-xl " +
  "stellar-light:bg-white/80 stellar-light:text-zinc-900 stellar-light:shadow-fuchsia-300/40 " +
  "simple-dark:rounded-lg simple-dark:bg-zinc-900 simple-dark:shadow-lg simple-dark:shadow-black/40 simple-dark:backdrop-blur-none " +
  "simple-light:rounded-lg simple-light:bg-white simple-light:text-zinc-900 simple-light:shadow-lg simple-light:shadow-black/10 simple-light:backdrop-blur-none";

export function Popover({
  children,
  panel,
  title,
  disabled = false,
  panelClassName = "",
  panelOffset = popoverOffset,
  viewportPadding = popoverViewportPadding,
}: PopoverProps) {
  const id = useId();
  const titleId = `${id}-title`;
  const triggerRef = useRef<HTMLButtonElement | null>(null);
  const reducedMotion = useReducedMotionConfig() ?? false;
  const hasTitle = title !== undefined && title !== null && title !== "";
  const motion = (classes: string) => (reducedMotion ? "" : classes);

  return (
    <KitPopover id={id}>
      {({ open, close }) => {
        const closePopover = () => close(triggerRef);
        const openPopover = () => {
          if (!disabled && !open) triggerRef.current?.click();
        };
        const triggerProps: PopoverTriggerProps = {
          "aria-haspopup": "dialog",
          disabled,
          ref: triggerRef,
          type: "button",
        };
        return (
          <>
            {typeof children === "function" ? (
              <PopoverButton as={Fragment}>
                {children({ closePopover, isOpen: open, openPopover, triggerProps })}
              </PopoverButton>
            ) : (
              <PopoverButton {...triggerProps}>{children}</PopoverButton>
            )}
            <PopoverBackdrop
              transition
              aria-hidden="true"
              className={`fixed inset-0 z-40 ${backdropTintClassName} ${motion(
                "transition-opacity duration-180 ease-out data-closed:opacity-0",
              )}`}
            />
            <PopoverPanel
              anchor={{ to: "top", gap: panelOffset, padding: viewportPadding }}
              modal
              transition
              role="dialog"
              aria-labelledby={hasTitle ? titleId : undefined}
              aria-label={hasTitle ? undefined : "Popover"}
              className={`${panelLookClassName} data-closed:opacity-0 ${motion(
                "transition duration-180 ease-out data-closed:-translate-y-1 data-closed:scale-95",
              )} ${panelClassName}`}
            >
              <div className="mb-2 flex items-start justify-between gap-3">
                {hasTitle ? (
                  <h2 id={titleId} className="font-semibold">
                    {title}
                  </h2>
                ) : (
                  <span />
                )}
                <CloseButton onClick={closePopover} />
              </div>
              {typeof panel === "function" ? panel({ closePopover, isOpen: open }) : panel}
            </PopoverPanel>
          </>
        );
      }}
    </KitPopover>
  );
}

/**
 * The panel's close button, which takes the focus as the panel opens. The kit's own focusing runs
 * before the panel is placed, while it still stands at the top of the page, and so scrolls a page
 * that has been scrolled down back to its top.
 */
function CloseButton({ onClick }: { readonly onClick: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  return (
    <button
      ref={ref}
      type="button"
      aria-label="Close popover"
      onClick={onClick}
      className="-m-1 rounded-full p-1 text-zinc-400 outline-none hover:text-current focus-visible:ring-2 focus-visible:ring-galactic-amethyst"
    >
      <CrossIcon className="size-4" />
    </button>
  );
}
