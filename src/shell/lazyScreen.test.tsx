// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazyScreen";

// Unmounts what a test rendered, so that the next one does not find a second "Hello Ada" in the
// same document.
afterEach(cleanup);

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * Holds its count in its own state, so a remount would show as the count falling back to 0.
 */
function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

describe("lazyScreen", () => {
  it("loads the screen's module once, whether started ahead or by the first drawing", async () => {
    const load = vi.fn(async () => Greeting);
    const { Screen, preload } = lazyScreen(load);
    const ahead = preload();
    // The same promise, not merely an equal one: both calls share the load that the first one
    // started.
    expect(preload()).toBe(ahead);
    await ahead;
    await act(async () => {
      render(
        <Suspense fallback={<p>Waiting</p>}>
          <Screen name="Ada" />
        </Suspense>,
      );
    });
    expect(await screen.findByText("Hello Ada")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws a screen whose script has come in its first render, never showing the fallback", async () => {
    const { Screen, preload } = lazyScreen(async () => Greeting);
    // Once this has resolved the component is known, so the first render can choose Greeting
    // itself instead of the lazy wrapper.
    await preload();
    const fallback = vi.fn(() => <p>Waiting</p>);
    const Fallback = fallback;
    // A synchronous act waits for no promise, so the text has to be there after the first render.
    act(() => {
      render(
        <Suspense fallback={<Fallback />}>
          <Screen name="Ada" />
        </Suspense>,
      );
    });
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    // Counting draws also catches a fallback that showed only for a moment and was gone by the
    // time of the checks.
    expect(fallback).not.toHaveBeenCalled();
  });

  it("keeps a screen first drawn while its script loaded, and its state, when drawn again", async () => {
    // Replaced by the promise's own resolve when the first drawing calls the loader, so the test
    // decides when the script arrives.
    let finish: (component: typeof Counter) => void = () => {};
    const { Screen } = lazyScreen(() => new Promise<typeof Counter>((resolve) => (finish = resolve)));
    const { rerender } = render(
      <Suspense fallback={<p>Waiting</p>}>
        <Screen label="first" />
      </Suspense>,
    );
    await act(async () => finish(Counter));
    await act(async () => screen.getByRole("button").click());
    rerender(
      <Suspense fallback={<p>Waiting</p>}>
        <Screen label="again" />
      </Suspense>,
    );
    // "again" shows that the new props came through, and 1 that the click's state survived. The
    // component is known by now, so a choice made at every render would switch from the lazy
    // wrapper to Counter, remount it and give "again 0".
    expect(screen.getByRole("button").textContent).toBe("again 1");
  });

  it("shows the fallback until a screen not started ahead has loaded", async () => {
    let finish: (component: typeof Greeting) => void = () => {};
    const { Screen } = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (finish = resolve)));
    render(
      <Suspense fallback={<p>Waiting</p>}>
        <Screen name="Ada" />
      </Suspense>,
    );
    expect(screen.getByText("Waiting")).toBeTruthy();
    await act(async () => finish(Greeting));
    expect(await screen.findByText("Hello Ada")).toBeTruthy();
  });
});
