// Showing and hiding a floating panel or tooltip over its trigger: on hover and focus with a mouse
// or keyboard, and on touch screens only while a finger rests on the trigger (a long press).
// Releasing a long press would also click whatever the finger lifted from, so clicks are swallowed
// for a moment after it. While shown, the trigger is followed through resizes and scrolls.
import {
  type FocusEvent,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import type { TriggerPosition } from "./panelPlacement";

/** Milliseconds a finger or pen must rest on the trigger before the panel shows. */
export const defaultLongPressDelayMs = 450;
/** Milliseconds after a long press ends during which clicks on the trigger are stopped. */
const swallowClicksForMs = 500;
/** Milliseconds after a finger lifts during which a focus of the trigger is the tap's own. */
const focusAfterLiftMs = 1000;

export interface LongPressPanelOptions {
  readonly disabled?: boolean;
  readonly longPressDelay?: number;
  /** Whether a focus of the trigger shows the panel; any focus but a tap's own by default. */
  readonly focusShows?: (trigger: HTMLElement) => boolean;
  /** Called each time the panel is hidden. */
  readonly onHide?: () => void;
}

export interface LongPressTriggerProps {
  onPointerEnter(event: PointerEvent<HTMLElement>): void;
  onPointerLeave(event: PointerEvent<HTMLElement>): void;
  onFocus(event: FocusEvent<HTMLElement>): void;
  onBlur(event: FocusEvent<HTMLElement>): void;
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onClickCapture(event: MouseEvent<HTMLElement>): void;
  onContextMenu(event: MouseEvent<HTMLElement>): void;
}

export interface LongPressPanel<T extends HTMLElement> {
  readonly isPanelShown: boolean;
  /** The trigger's edges, measured when the panel shows and whenever the page moves under it. */
  readonly panelPosition: TriggerPosition | null;
  readonly triggerProps: LongPressTriggerProps;
  readonly triggerRef: RefObject<T | null>;
}

function samePosition(a: TriggerPosition | null, b: TriggerPosition | null): boolean {
  return a === b || (!!a && !!b && a.bottom === b.bottom && a.centerX === b.centerX && a.top === b.top);
}

export function useLongPressPanel<T extends HTMLElement = HTMLElement>({
  disabled = false,
  longPressDelay = defaultLongPressDelayMs,
  focusShows,
  onHide,
}: LongPressPanelOptions = {}): LongPressPanel<T> {
  const triggerRef = useRef<T | null>(null);
  const [isPanelShown, setPanelShown] = useState(false);
  const [panelPosition, setPanelPosition] = useState<TriggerPosition | null>(null);
  // Compared here rather than in a state updater, which would still draw now and then.
  const measured = useRef<TriggerPosition | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isLongPress = useRef(false);
  const swallowUntil = useRef(0);
  const fingerLiftedAt = useRef(Number.NEGATIVE_INFINITY);

  const measure = useCallback(() => {
    const element = triggerRef.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    const next = { bottom: rect.bottom, centerX: rect.left + rect.width / 2, top: rect.top };
    // Scrolls that move nothing draw nothing.
    if (samePosition(measured.current, next)) return;
    measured.current = next;
    setPanelPosition(next);
  }, []);

  const show = useCallback(() => {
    if (disabled) return;
    measure();
    setPanelShown(true);
  }, [disabled, measure]);
  // Read when hiding, so a new callback on each render keeps `hide` the same.
  const onHideRef = useRef(onHide);
  onHideRef.current = onHide;
  const hide = useCallback(() => {
    setPanelShown(false);
    onHideRef.current?.();
  }, []);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    if (disabled) setPanelShown(false);
  }, [disabled]);

  // A timer left behind by a trigger that went away must not show anything.
  useEffect(() => cancelTimer, [cancelTimer]);

  useEffect(() => {
    if (!isPanelShown) return;
    const visual = window.visualViewport;
    window.addEventListener("resize", measure);
    window.addEventListener("scroll", measure, true);
    visual?.addEventListener("resize", measure);
    visual?.addEventListener("scroll", measure);
    return () => {
      window.removeEventListener("resize", measure);
      window.removeEventListener("scroll", measure, true);
      visual?.removeEventListener("resize", measure);
      visual?.removeEventListener("scroll", measure);
    };
  }, [isPanelShown, measure]);

  const endPress = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType !== "mouse") fingerLiftedAt.current = Date.now();
      cancelTimer();
      if (!isLongPress.current) return;
      swallowUntil.current = Date.now() + swallowClicksForMs;
      isLongPress.current = false;
      hide();
    },
    [cancelTimer, hide],
  );

  const triggerProps: LongPressTriggerProps = {
    // Touch screens also send mouse-compatible events after a tap; only a real mouse hovers.
    onPointerEnter(event) {
      if (event.pointerType === "mouse") show();
    },
    onPointerLeave(event) {
      if (event.pointerType === "mouse") hide();
      else endPress(event);
    },
    // The browser focuses a touched control as the finger lifts; that focus must not keep the
    // panel up that the lift has just hidden.
    onFocus(event) {
      if (Date.now() - fingerLiftedAt.current < focusAfterLiftMs) return;
      if (focusShows === undefined || focusShows(event.currentTarget)) show();
    },
    onBlur: hide,
    onPointerDown(event) {
      if (event.pointerType === "mouse" || disabled) return;
      isLongPress.current = false;
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        isLongPress.current = true;
        show();
      }, longPressDelay);
    },
    onPointerUp: endPress,
    onPointerCancel: endPress,
    onClickCapture(event) {
      if (Date.now() < swallowUntil.current) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
    onContextMenu(event) {
      event.preventDefault();
    },
  };

  return { isPanelShown, panelPosition, triggerProps, triggerRef };
}
