// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazyScreen";

afterEach(cleanup);

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

describe("lazyScreen", () => {
  it("loads the screen's module once, whether started ahead or by the first drawing", async () => {
    const load = vi.fn(async () => Greeting);
    const { Screen, preload } = lazyScreen(load);
    const ahead = preload();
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
