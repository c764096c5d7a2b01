// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubMediaQueries } from "../ui/testing/mediaQueries";
import { useDebouncedResizeObserver } from "./useDebouncedResizeObserver";
import { deviceClassMediaQuery, useIsDesktop } from "./useIsDesktop";

// Unmounting comes first, so that the hooks' teardown still meets the fake timers and stubbed
// globals they were set up with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("useDebouncedResizeObserver", () => {
  // One entry for each observer constructed, in order, so observers[1] is the one made by a second
  // subscription. The tests of this block share the array, which is why it is emptied before each.
  const observers: { report: () => void; observed: Element[]; disconnected: boolean }[] = [];
  beforeEach(() => {
    observers.length = 0;
    vi.useFakeTimers();
    vi.stubGlobal(
      "ResizeObserver",
      class {
        /**
         * Calling report stands for a size report, since the constructor puts the hook's callback
         * there.
         */
        readonly entry = { report: () => {}, observed: [] as Element[], disconnected: false };
        constructor(callback: () => void) {
          this.entry.report = callback;
          observers.push(this.entry);
        }
        observe(element: Element) {
          this.entry.observed.push(element);
        }
        disconnect() {
          this.entry.disconnected = true;
        }
      },
    );
  });

  it("calls once as it starts, then once after each run of size reports has been quiet for the delay", () => {
    const element = document.createElement("div");
    const callback = vi.fn();
    renderHook(() => useDebouncedResizeObserver(element, callback, 50));
    expect(observers[0]?.observed).toEqual([element]);
    // The opening call is delayed too: nothing at 49 ms, one call at 50 ms.
    vi.advanceTimersByTime(49);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // Reports come at 0, 30, 60 and 90 ms, each less than 50 ms after the last, so each restarts
    // the wait. The loop ends at 120 ms, and 20 ms more reaches 140, which is 90 + 50.
    for (let i = 0; i < 4; i += 1) {
      observers[0]?.report();
      vi.advanceTimersByTime(30);
    }
    expect(callback).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(20);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(callback).toHaveBeenLastCalledWith(element);
  });

  it("subscribes again when the callback changes, and cancels the pending call on teardown", () => {
    const element = document.createElement("div");
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = renderHook(
      ({ callback }) => useDebouncedResizeObserver(element, callback),
      {
        initialProps: { callback: first },
      },
    );
    // No time has passed yet, so the first callback's opening call is still pending and has to be
    // cancelled with its subscription.
    rerender({ callback: second });
    expect(observers[0]?.disconnected).toBe(true);
    vi.advanceTimersByTime(50);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // Leaves a call pending at the moment of unmounting; if teardown missed it, the count would
    // reach 2 below.
    observers[1]?.report();
    unmount();
    vi.advanceTimersByTime(100);
    expect(second).toHaveBeenCalledTimes(1);
    expect(observers[1]?.disconnected).toBe(true);
  });

  it("does nothing without an element", () => {
    const callback = vi.fn();
    renderHook(() => useDebouncedResizeObserver(null, callback));
    vi.advanceTimersByTime(100);
    expect(callback).not.toHaveBeenCalled();
    expect(observers).toHaveLength(0);
  });
});

describe("useIsDesktop", () => {
  it("reads the window's width class at once and follows its changes", () => {
    // The predicate matches only the exported query, so a hook asking a different one would not
    // read true.
    const media = stubMediaQueries((query) => query === deviceClassMediaQuery);
    const { result, unmount } = renderHook(() => useIsDesktop());
    expect(result.current).toBe(true);
    act(() => media.change(false));
    expect(result.current).toBe(false);
    unmount();
    expect(media.listenerCount).toBe(0);
  });

  it("counts a window without media queries as a phone", () => {
    vi.stubGlobal("matchMedia", undefined);
    expect(renderHook(() => useIsDesktop()).result.current).toBe(false);
  });
});
