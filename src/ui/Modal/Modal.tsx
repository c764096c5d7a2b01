// The one dialog component: a centred modal dialog over a tinted backdrop, or (inline) a panel
// hanging from an anchor element. Both show a title, a body or tabs, and a row of actions.
import { Dialog, DialogPanel, DialogTitle, Transition, TransitionChild } from "@headlessui/react";
import { useReducedMotionConfig } from "motion/react";
import type { ReactNode, RefObject } from "react";
import { InlineModal } from "./InlineModal";
import { backdropTintClassName, modalPanelClassName, modalTitleClassName } from "./modalStyles";
import { type TabbedPanel, TabbedPanels } from "./TabbedPanels";

export interface ModalProps {
  readonly isOpen?: boolean;
  /** Called when the user dismisses the modal (Escape, a press outside it). */
  readonly onClose?: () => void;
  readonly title?: ReactNode;
  /** The body, when there are no tabs. */
  readonly children?: ReactNode;
  /** The anchored form instead of the centred dialog. */
  readonly inline?: boolean;
  /** The element the inline form hangs from. */
  readonly anchorRef?: RefObject<HTMLElement | null>;
  /** Classes of the dialog's container, or of the inline form's floating container. */
  readonly className?: string;
  /** Classes of the backdrop (dialog form). */
  readonly backdropClassName?: string;
  /** Buttons in a row at the end of the panel. */
  readonly actions?: ReactNode;
  /** When given, replaces the body by these tabs. */
  readonly tabs?: readonly TabbedPanel[];
  readonly tabsVertical?: boolean;
  /** The inline panel's assumed height before it has been measured, in pixels. */
  readonly inlineFlipThreshold?: number;
}

function ActionRow({ actions }: { readonly actions: ReactNode }) {
  return <div className="mt-6 flex flex-wrap items-center justify-end gap-2">{actions}</div>;
}

export function Modal({
  isOpen = false,
  onClose,
  title,
  children,
  inline = false,
  anchorRef,
  className = "",
  backdropClassName = "",
  actions,
  tabs,
  tabsVertical = true,
  inlineFlipThreshold,
}: ModalProps) {
  const reducedMotion = useReducedMotionConfig() ?? false;
  const hasTitle = title !== undefined && title !== null && title !== "";
  const body = tabs ? (
    <div className={hasTitle ? "mt-5" : ""}>
      <TabbedPanels tabs={tabs} isVertical={tabsVertical} inDialog />
    </div>
  ) : (
    <div className={hasTitle ? "mt-3" : ""}>{children}</div>
  );

  if (inline) {
    if (!isOpen) return null;
    return (
      <InlineModal
        onClose={onClose}
        anchorRef={anchorRef}
        className={className}
        inlineFlipThreshold={inlineFlipThreshold}
      >
        {hasTitle && <h3 className={modalTitleClassName}>{title}</h3>}
        {body}
        {actions && <ActionRow actions={actions} />}
      </InlineModal>
    );
  }

  const motionClasses = (entering: string) => (reducedMotion ? "" : entering);
  return (
    <Transition appear show={isOpen}>
      <Dialog onClose={() => onClose?.()} className={`relative z-50 ${className}`}>
        <TransitionChild>
          <div
            aria-hidden="true"
            className={`fixed inset-0 ${backdropTintClassName} ${backdropClassName} ${motionClasses(
              "transition-opacity duration-300 ease-out data-closed:opacity-0 data-leave:duration-200 data-leave:ease-in",
            )}`}
          />
        </TransitionChild>
        <div className="fixed inset-0 overflow-y-auto">
          <div className="flex min-h-full items-center justify-center p-4">
            <TransitionChild>
              <DialogPanel
                className={`${tabs ? "w-auto max-w-full" : "w-full max-w-xl"} ${modalPanelClassName} ${motionClasses(
                  "transition duration-300 ease-out data-closed:scale-95 data-closed:opacity-0 " +
                    "data-leave:duration-200 data-leave:ease-in",
                )}`}
              >
                {hasTitle && (
                  <DialogTitle as="h3" className={modalTitleClassName}>
                    {title}
                  </DialogTitle>
                )}
                {body}
                {actions && <ActionRow actions={actions} />}
              </DialogPanel>
            </TransitionChild>
          </div>
        </div>
      </Dialog>
    </Transition>
  );
}
