// A light panel over (or under) its trigger while the pointer rests on it, the trigger has focus,
// or a finger is held on it. The panel is drawn on the body, so it is never clipped by the
// trigger's containers, and kept inside the visible area.
import { type CSSProperties, type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import { createPortal, flushSync } from "react-dom";
import {
  arePanelStylesEqual,
  getVisualViewportRect,
  type PanelSpacing,
  type PanelStyle,
  placePanel,
  unmeasuredPanelStyle,
} from "./panelPlacement";
import { defaultLongPressDelayMs, useLongPressPanel } from "./useLongPressPanel";

const hoverPanelOffset = 8;
const hoverPanelViewportPadding = 8;

export interface HoverPanelProps {
  readonly children: ReactNode;
  /** Classes of the inline wrapper around the trigger. */
  readonly className?: string;
  /** The panel's content; a function is called only while the panel shows. */
  readonly panel?: ReactNode | ((state: { readonly isPanelShown: boolean }) => ReactNode);
  /** The panel's look; the callers give it. */
  readonly panelClassName?: string;
  readonly disabled?: boolean;
  readonly longPressDelay?: number;
  readonly panelOffset?: number;
  readonly viewportPadding?: number;
}

const triggerStyle: CSSProperties = {
  userSelect: "none",
  WebkitUserSelect: "none",
  WebkitTouchCallout: "none",
};

export function HoverPanel({
  children,
  className = "",
  panel,
  panelClassName = "",
  disabled = false,
  longPressDelay = defaultLongPressDelayMs,
  panelOffset = hoverPanelOffset,
  viewportPadding = hoverPanelViewportPadding,
}: HoverPanelProps) {
  const { isPanelShown, panelPosition, triggerProps, triggerRef } = useLongPressPanel<HTMLSpanElement>({
    disabled,
    longPressDelay,
  });
  const panelId = useId();
  const showing = isPanelShown && panelPosition !== null;

  return (
    <>
      <span
        ref={triggerRef}
        className={`inline-block ${className}`}
        style={triggerStyle}
        aria-describedby={showing ? panelId : undefined}
        {...triggerProps}
      >
        {children}
      </span>
      {showing &&
        createPortal(
          <PlacedPanel
            id={panelId}
            trigger={panelPosition}
            className={panelClassName}
            spacing={{ offset: panelOffset, padding: viewportPadding }}
          >
            {typeof panel === "function" ? panel({ isPanelShown }) : panel}
          </PlacedPanel>,
          document.body,
        )}
    </>
  );
}

/** The panel itself: drawn once unmeasured and invisible, then measured and placed before paint. */
function PlacedPanel({
  id,
  trigger,
  className,
  spacing,
  children,
}: {
  readonly id: string;
  readonly trigger: NonNullable<ReturnType<typeof useLongPressPanel>["panelPosition"]>;
  readonly className: string;
  readonly spacing: PanelSpacing;
  readonly children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Dropped with the panel when it hides, so the next showing starts unmeasured again.
  const [placed, setPlaced] = useState<PanelStyle | null>(null);
  const stored = useRef<PanelStyle | null>(null);

  // Runs after every drawing; storing only a changed style keeps this from drawing again. The
  // placing answers before the browser paints, and its drawing is made at once, so a moved
  // trigger never shows its panel a frame behind.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    let isCurrent = true;
    void placePanel({
      trigger,
      // The natural height, also while a cut panel scrolls.
      measured: { width: rect.width, height: Math.max(rect.height, element.scrollHeight) },
      viewport: getVisualViewportRect(),
      spacing,
    }).then((next) => {
      if (!isCurrent || arePanelStylesEqual(stored.current, next)) return;
      stored.current = next;
      flushSync(() => setPlaced(next));
    });
    return () => {
      isCurrent = false;
    };
  });

  const style =
    placed ??
    unmeasuredPanelStyle(
      trigger,
      {
        width: window.innerWidth || document.documentElement.clientWidth,
        height: window.innerHeight || document.documentElement.clientHeight,
      },
      spacing,
    );
  return (
    <div
      ref={ref}
      id={id}
      data-hover-panel=""
      className={`z-50 ${className}`}
      style={{ ...style, width: "max-content", boxSizing: "border-box" }}
    >
      {children}
    </div>
  );
}
