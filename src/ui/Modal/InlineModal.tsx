// The anchored form of the modal: a floating panel under (or over) an anchor element, such as the
// calendar of the date-time input. It goes through the kit's portal, which inside an open dialog
// joins the dialog's own layer: a panel on the body under a dialog would be covered by it and
// its clicks would land on the dialog.
import { Portal } from "@headlessui/react";
import { motion, useReducedMotionConfig } from "motion/react";
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import {
  defaultInlineFlipThreshold,
  getWindowSize,
  type InlinePlacement,
  initialInlinePlacement,
  placeInlinePanel,
  sameInlinePlacement,
} from "./inlinePlacement";
import { modalPanelClassName } from "./modalStyles";

export interface InlineModalProps {
  readonly onClose?: () => void;
  readonly anchorRef?: RefObject<HTMLElement | null>;
  readonly className?: string;
  readonly inlineFlipThreshold?: number;
  readonly children: ReactNode;
}

/** Drawn only while open; closing removes it at once, without a leave animation. */
export function InlineModal({
  onClose,
  anchorRef,
  className = "",
  inlineFlipThreshold = defaultInlineFlipThreshold,
  children,
}: InlineModalProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<InlinePlacement>(initialInlinePlacement);
  // Compared here rather than in a state updater: an updater that keeps the old value still
  // costs a drawing of the panel now and then.
  const placed = useRef<InlinePlacement>(initialInlinePlacement);
  const reducedMotion = useReducedMotionConfig() ?? false;
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  const place = useCallback(() => {
    const anchor = anchorRef?.current;
    if (!anchor) return;
    const container = containerRef.current;
    const size = container?.getBoundingClientRect();
    const next = placeInlinePanel({
      anchor: anchor.getBoundingClientRect(),
      viewport: getWindowSize(),
      measured: { width: size?.width ?? 0, height: size?.height ?? 0 },
      flipThreshold: inlineFlipThreshold,
    });
    // A scroll or resize that moves nothing draws nothing.
    if (sameInlinePlacement(placed.current, next)) return;
    placed.current = next;
    setPlacement(next);
  }, [anchorRef, inlineFlipThreshold]);

  useLayoutEffect(() => {
    place();
    window.addEventListener("resize", place);
    // The capture phase also sees scrolls of inner containers, which do not bubble.
    window.addEventListener("scroll", place, true);
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => place());
    if (containerRef.current) observer?.observe(containerRef.current);
    return () => {
      window.removeEventListener("resize", place);
      window.removeEventListener("scroll", place, true);
      observer?.disconnect();
    };
  }, [place]);

  useEffect(() => {
    const onMouseDown = (event: MouseEvent) => {
      const target = event.target as Node | null;
      if (target && (containerRef.current?.contains(target) || anchorRef?.current?.contains(target))) return;
      closeRef.current?.();
    };
    // Taken before anything else sees it: a dialog holding the anchor would otherwise close
    // itself, and lose what was entered in it, on the Escape meant for this panel.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.stopPropagation();
      event.preventDefault();
      closeRef.current?.();
    };
    document.addEventListener("mousedown", onMouseDown);
    window.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("mousedown", onMouseDown);
      window.removeEventListener("keydown", onKeyDown, true);
    };
  }, [anchorRef]);

  return (
    <Portal>
      <div
        ref={containerRef}
        data-placement={placement.placement}
        className={`fixed z-40 ${className}`}
        style={{ top: placement.top, left: placement.left }}
      >
        <motion.div
          initial={reducedMotion ? false : { opacity: 0 }}
          animate={{ opacity: 1 }}
          transition={{ duration: 0.3, ease: "easeOut" }}
          className={modalPanelClassName}
        >
          {children}
        </motion.div>
      </div>
    </Portal>
  );
}
