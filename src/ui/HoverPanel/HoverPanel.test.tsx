// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HoverPanel } from "./HoverPanel";

// The hook times the hold with setTimeout and the click and focus windows with Date.now. The fake
// clock drives both, so advancing it moves every limit exactly.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so a hold timer that is still
  // pending is cleared on the clock that made it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The props are spread after the default panel, so a test can replace it. The click spy sits on
 * the button inside the wrapper, so it hears only clicks that the wrapper's capture handler lets
 * down to it.
 */
function renderPanel(props: Partial<Parameters<typeof HoverPanel>[0]> = {}) {
  const onClick = vi.fn();
  const view = render(
    <HoverPanel panel="Day of Venus" {...props}>
      <button type="button" onClick={onClick}>
        Trigger
      </button>
    </HoverPanel>,
  );
  const trigger = screen.getByRole("button", { name: "Trigger" });
  return { ...view, onClick, trigger };
}

/**
 * Asked anew at each call, and null rather than an error when there is no panel. The search covers
 * the whole body, where the portal draws.
 */
const panelText = () => screen.queryByText("Day of Venus");
const touch = { pointerType: "touch" } as const;
const mouse = { pointerType: "mouse" } as const;

describe("HoverPanel under a finger", () => {
  it("shows nothing after 449 ms, shows at 450 ms, and hides when the finger lifts", () => {
    const { trigger } = renderPanel();
    fireEvent.pointerDown(trigger, touch);
    act(() => vi.advanceTimersByTime(449));
    expect(panelText()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(panelText()).not.toBeNull();
    // The hold has already fired, so the lift takes the long-press branch of endPress and hides
    // the panel.
    fireEvent.pointerUp(trigger, touch);
    expect(panelText()).toBeNull();
  });

  it("swallows the click of the lift and every click within 500 ms, then lets clicks through", () => {
    const { trigger, onClick } = renderPanel();
    fireEvent.pointerDown(trigger, touch);
    act(() => vi.advanceTimersByTime(450));
    fireEvent.pointerUp(trigger, touch);
    fireEvent.click(trigger);
    // The lift came at 450 ms, so clicks are stopped until 950. This brings the clock to 949,
    // still inside; the 1 ms step below reaches 950, where the strict comparison lets the click
    // through.
    act(() => vi.advanceTimersByTime(499));
    fireEvent.click(trigger);
    expect(onClick).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(trigger);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("lets the click of a short tap through and never shows the panel", () => {
    const { trigger, onClick } = renderPanel();
    fireEvent.pointerDown(trigger, touch);
    act(() => vi.advanceTimersByTime(200));
    // At 200 ms the hold has not fired. The lift cancels the timer and returns before any
    // click-stopping window is set, which is why the click arrives.
    fireEvent.pointerUp(trigger, touch);
    fireEvent.click(trigger);
    // Goes well past the 450 ms mark, so a timer that the lift had failed to cancel would show the
    // panel here.
    act(() => vi.advanceTimersByTime(1000));
    expect(panelText()).toBeNull();
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each([["pointerLeave"], ["pointerCancel"]] as const)("a %s ends the long press like a lift", (end) => {
    const { trigger } = renderPanel();
    // A pen takes the same path as a finger: only a mouse is turned away from the hold timer.
    fireEvent.pointerDown(trigger, { pointerType: "pen" });
    act(() => vi.advanceTimersByTime(450));
    expect(panelText()).not.toBeNull();
    fireEvent[end](trigger, touch);
    expect(panelText()).toBeNull();
  });

  it("keeps the system's context menu off the trigger", () => {
    const { trigger } = renderPanel();
    // fireEvent returns false when a handler has prevented the event's default action.
    expect(fireEvent.contextMenu(trigger)).toBe(false);
  });

  it("honours its own delay", () => {
    const { trigger } = renderPanel({ longPressDelay: 1000 });
    fireEvent.pointerDown(trigger, touch);
    act(() => vi.advanceTimersByTime(999));
    expect(panelText()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(panelText()).not.toBeNull();
  });

  it("starts no timer that outlives its trigger", () => {
    const { trigger, unmount } = renderPanel();
    fireEvent.pointerDown(trigger, touch);
    // The finger is still down and the timer pending, so only the hook's clean-up on unmounting
    // can bring the count to zero.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("HoverPanel under a mouse and the keyboard", () => {
  it("shows at once on hover, without a timer, and hides on leaving", () => {
    const { trigger } = renderPanel();
    // A mouse press returns before any timer is set; the panel comes from the pointer entering.
    fireEvent.pointerDown(trigger, mouse);
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.pointerEnter(trigger, mouse);
    expect(panelText()).not.toBeNull();
    fireEvent.pointerLeave(trigger, mouse);
    expect(panelText()).toBeNull();
  });

  it("shows while the trigger has focus and describes it by the panel", () => {
    const { trigger } = renderPanel();
    fireEvent.focus(trigger);
    const panel = panelText();
    expect(panel?.id).not.toBe("");
    // The description is on the wrapper span, not on the button. Were no panel showing, this would
    // compare null with undefined and fail, which the check on the id alone would not.
    expect(trigger.parentElement?.getAttribute("aria-describedby")).toBe(panel?.id);
    fireEvent.blur(trigger);
    expect(panelText()).toBeNull();
  });

  it("draws the panel on the body, invisible until it is placed", async () => {
    const { trigger, container } = renderPanel();
    fireEvent.focus(trigger);
    const panel = panelText() as HTMLElement;
    expect(container.contains(panel)).toBe(false);
    expect(panel.parentElement).toBe(document.body);
    // Read before the first await: placing answers through a promise, so the panel still has its
    // unmeasured style here.
    expect(panel.style.visibility).toBe("hidden");
    // jsdom measures everything as 0 by 0, which still places it and makes it visible.
    await vi.waitFor(() => expect(panel.style.visibility).toBe("visible"));
    expect(panel.style.position).toBe("fixed");
  });
});

describe("HoverPanel disabled", () => {
  it("never shows", () => {
    const { trigger } = renderPanel({ disabled: true });
    // Tries all three ways in. Hover and focus are refused inside show, while the touch is refused
    // before a timer starts.
    fireEvent.pointerEnter(trigger, mouse);
    fireEvent.focus(trigger);
    fireEvent.pointerDown(trigger, touch);
    act(() => vi.advanceTimersByTime(1000));
    expect(panelText()).toBeNull();
  });

  it("hides a panel that is showing when it becomes disabled", () => {
    const { trigger, rerender } = renderPanel();
    fireEvent.focus(trigger);
    expect(panelText()).not.toBeNull();
    // No event ends this showing. The trigger keeps its place in the tree, and the hook's effect
    // on disabled clears the shown state.
    rerender(
      <HoverPanel panel="Day of Venus" disabled>
        <button type="button">Trigger</button>
      </HoverPanel>,
    );
    expect(panelText()).toBeNull();
  });
});

describe("HoverPanel content", () => {
  it("builds a panel given as a function only while it shows", () => {
    const build = vi.fn(({ isPanelShown }: { isPanelShown: boolean }) => `shown: ${isPanelShown}`);
    const { trigger } = renderPanel({ panel: build });
    // The function is called inside the branch that draws the portal, so rendering the trigger
    // alone must not reach it.
    expect(build).not.toHaveBeenCalled();
    fireEvent.focus(trigger);
    expect(screen.getByText("shown: true")).toBeTruthy();
  });
});

describe("HoverPanel after a tap", () => {
  it("is not brought back by the focus the browser gives a touched control, but later focus shows it", () => {
    const { trigger } = renderPanel();
    fireEvent.pointerDown(trigger, touch);
    act(() => vi.advanceTimersByTime(450));
    fireEvent.pointerUp(trigger, touch);
    // The focus comes 0 ms after the lift, inside the 1000 ms during which the hook takes a focus
    // for the tap's own.
    fireEvent.focus(trigger);
    expect(panelText()).toBeNull();
    fireEvent.blur(trigger);
    // Exactly 1000 ms after the lift the strict comparison no longer holds, so the next focus
    // counts as a real one.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.focus(trigger);
    expect(panelText()).not.toBeNull();
  });
});
