// The interface's tooltip for disabled controls: a measured bubble in a portal on the body, opened
// by hover, keyboard focus and a long press of a finger or pen.

import { AnimatePresence, motion, useReducedMotionConfig } from "motion/react";
import { useCallback, useId, useLayoutEffect, useRef, useState } from "react";
import { createPortal, flushSync } from "react-dom";
import { cx } from "../classNames";
import { getVisualViewportRect } from "../HoverPanel/panelPlacement";
import { useLongPressPanel } from "../HoverPanel/useLongPressPanel";
import type { TooltipProps } from "./TooltipProvider";
import { tooltipBlurClassNames, tooltipBubbleClassNames, tooltipTextClassNames } from "./tooltipBubble";
import { type BubbleStyle, placeBubble, sameBubbleStyle } from "./tooltipPlacement";

/** Space between the control and the bubble. */
export const tooltipGapPx = 8;
/** Space the bubble keeps from the visible area's edges. */
export const tooltipMarginPx = 8;
/** How long a finger rests on the control before its explanation opens. */
export const longPressDelayMs = 450;

export function PortalTooltip({ children, tooltip }: TooltipProps) {
  const id = useId();
  const reduceMotion = useReducedMotionConfig() ?? false;
  const bubbleRef = useRef<HTMLDivElement>(null);
  const [bubbleStyle, setBubbleStyle] = useState<BubbleStyle | null>(null);
  const {
    isPanelShown: open,
    panelPosition: anchor,
    triggerProps,
    triggerRef: wrapperRef,
  } = useLongPressPanel<HTMLSpanElement>({
    longPressDelay: longPressDelayMs,
    focusShows: isKeyboardFocus,
    onHide: useCallback(() => setBubbleStyle(null), []),
  });

  // Place the bubble before the browser paints it; its first drawing is invisible and unplaced.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text changes the bubble's size.
  useLayoutEffect(() => {
    const bubble = bubbleRef.current;
    if (!open || anchor === null || !bubble) return;
    let isCurrent = true;
    void placeBubble({
      viewport: getVisualViewportRect(window),
      anchor,
      // The laid-out size, unrounded and untouched by the entry animation's scale.
      bubble: layoutSize(bubble),
      marginPx: tooltipMarginPx,
      gapPx: tooltipGapPx,
    }).then((next) => {
      // Answered before the browser paints; drawn at once, so the bubble never trails its control.
      if (isCurrent)
        flushSync(() => setBubbleStyle((previous) => (sameBubbleStyle(previous, next) ? previous : next)));
    });
    return () => {
      isCurrent = false;
    };
  }, [open, tooltip, anchor]);

  const firstStyle = {
    position: "fixed",
    left: 0,
    top: 0,
    maxWidth:
      typeof window === "undefined" ? undefined : getVisualViewportRect(window).width - 2 * tooltipMarginPx,
    visibility: "hidden",
  } as const;

  return (
    <>
      <span
        ref={wrapperRef}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the wrapper takes the focus the disabled control cannot.
        tabIndex={0}
        aria-describedby={open ? id : undefined}
        // Pointer events, not mouse events: a finger's taps also send mouse events afterwards,
        // which must not open what the lifted finger just closed.
        {...triggerProps}
        className={cx(
          "inline-block max-w-full cursor-not-allowed select-none align-top [-webkit-touch-callout:none]",
          "rounded-lg outline-none focus-visible:outline-3 focus-visible:outline-offset-3 focus-visible:outline-focus-ring",
          // A full-width button keeps its row on narrow screens; the wrapper takes the pointer for it.
          "max-sm:has-[>[data-size=default]]:block max-sm:has-[>[data-size=default]]:w-full [&>*]:pointer-events-none",
        )}
      >
        {children}
      </span>
      {typeof document !== "undefined" &&
        createPortal(
          <AnimatePresence>
            {open && anchor !== null && (
              <motion.div
                key="tooltip"
                ref={bubbleRef}
                role="tooltip"
                id={id}
                style={bubbleStyle ?? firstStyle}
                initial={reduceMotion ? false : { opacity: 0, scale: 0.95, y: 4 }}
                animate={{ opacity: 1, scale: 1, y: 0 }}
                exit={
                  reduceMotion
                    ? { opacity: 0, transition: { duration: 0 } }
                    : { opacity: 0, scale: 0.95, y: 4 }
                }
                transition={{ duration: 0.18, ease: "easeOut" }}
                className={cx(
                  tooltipBubbleClassNames,
                  tooltipBlurClassNames,
                  "pointer-events-none z-[60] w-max",
                )}
              >
                {!reduceMotion && <TooltipShimmer />}
                <span className={cx(tooltipTextClassNames, "relative")}>{tooltip}</span>
              </motion.div>
            )}
          </AnimatePresence>,
          document.body,
        )}
    </>
  );
}

function layoutSize(element: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(element);
  const width = Number.parseFloat(style.width);
  const height = Number.parseFloat(style.height);
  return {
    width: Number.isFinite(width) ? width : element.offsetWidth,
    height: Number.isFinite(height) ? height : element.offsetHeight,
  };
}

// A press of a finger focuses the wrapper too; only focus the browser would mark for the keyboard
// opens the explanation at once, the finger's own path being the long press.
function isKeyboardFocus(element: Element): boolean {
  try {
    return element.matches(":focus-visible");
  } catch {
    return true;
  }
}

// One sweep of light across the bubble as it opens; the stellar themes only.
function TooltipShimmer() {
  return (
    <motion.span
      aria-hidden
      data-tooltip-shimmer=""
      className="pointer-events-none absolute inset-0 hidden stellar:block"
      style={{
        backgroundImage:
          "linear-gradient(115deg, transparent 0%, rgb(255 255 255 / 0.28) 34%, transparent 68%), " +
          "radial-gradient(ellipse at 50% 0%, color-mix(in oklab, var(--color-galactic-amethyst) 26%, transparent), transparent 80%)",
        maskImage: "linear-gradient(90deg, transparent 0%, black 22%, black 78%, transparent 100%)",
      }}
      initial={{ x: "-24%", opacity: 0 }}
      animate={{ x: ["-24%", "0%", "24%"], opacity: [0, 0.8, 0] }}
      transition={{ duration: 1.1, ease: "easeOut" }}
    />
  );
}
