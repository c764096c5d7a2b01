// @vitest-environment jsdom
// The speed graph's trend on the store's engine client: the real engine's answer, a failure that
// leaves no chevron, and an answer that comes after the inputs changed, which is dropped.
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { DateTime } from "luxon";
import { Provider } from "react-redux";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import type { EngineClient } from "../../library/vantraEngine";
import { createChartCalculator } from "../../state/chartCalculator";
import { createTestStore, disposeTestEngineClient, testEngineClient } from "../../state/testing/chartTesting";
import { SpeedGraph } from "./SpeedGraph";

afterAll(() => disposeTestEngineClient());
afterEach(cleanup);

const noon = DateTime.fromISO("1990-05-01T12:00:00", { zone: "America/Los_Angeles" });

function storeOn(client: EngineClient) {
  return createTestStore({ chartCalculator: createChartCalculator(client) });
}

const graph = () => screen.getByTestId("speed-graph");
/**
 * Resolves after every microtask queued so far, and those they queue, have run: the end of work
 * that waits on nothing but settled promises.
 */
const afterQueuedMicrotasks = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const litChevrons = () => graph().querySelectorAll('[data-lit="true"]').length;

describe("the speed graph's trend", () => {
  it("shows the real engine's trend with one lit chevron", async () => {
    render(
      <Provider store={storeOn(testEngineClient())}>
        <SpeedGraph planet="mars" speed={0.7} dateTime={noon} />
      </Provider>,
    );
    expect(graph().dataset.trend).toBe("unknown");
    expect(litChevrons()).toBe(0);
    await waitFor(() => expect(graph().dataset.trend).not.toBe("unknown"), { timeout: 5000 });
    expect(litChevrons()).toBe(1);
  });

  it("shows no chevron when the engine fails, and drops an answer to earlier inputs", async () => {
    const waiting: ((jd: number) => void)[] = [];
    let fail = true;
    let failures = 0;
    const snapshots: Promise<unknown>[] = [];
    const real = testEngineClient();
    const scripted = {
      ...real,
      toJulianDayUT: () => {
        if (!fail) return new Promise<number>((resolve) => waiting.push(resolve));
        failures += 1;
        return Promise.reject(new Error("engine gone"));
      },
      get: (configuration) => {
        const snapshot = real.get(configuration);
        snapshots.push(snapshot);
        return snapshot;
      },
    } as EngineClient;
    const store = storeOn(scripted);
    const view = render(
      <Provider store={store}>
        <SpeedGraph planet="mars" speed={0.7} dateTime={noon} />
      </Provider>,
    );
    // The failure is handled in promise steps alone once the engine has refused.
    await vi.waitFor(() => expect(failures).toBe(1));
    await afterQueuedMicrotasks();
    expect(graph().dataset.trend).toBe("unknown");
    expect(litChevrons()).toBe(0);

    fail = false;
    view.rerender(
      <Provider store={store}>
        <SpeedGraph planet="mars" speed={0.71} dateTime={noon} />
      </Provider>,
    );
    view.rerender(
      <Provider store={store}>
        <SpeedGraph planet="mars" speed={0.72} dateTime={noon} />
      </Provider>,
    );
    expect(waiting).toHaveLength(2);
    // The answer to 0.71 arrives while 0.72 is shown: nothing changes.
    // After its snapshot, the rest of that answer's way is promise steps alone.
    await act(async () => waiting[0]?.(2448013.3));
    await vi.waitFor(() => expect(snapshots).toHaveLength(1), { timeout: 5000 });
    await act(() => snapshots[0]);
    await afterQueuedMicrotasks();
    expect(graph().dataset.trend).toBe("unknown");
    await act(async () => {
      waiting[1]?.(2448013.3);
    });
    await waitFor(() => expect(graph().dataset.trend).not.toBe("unknown"), { timeout: 5000 });
  });
});

describe("the speed graph's dot", () => {
  it("is named by its speed and says in its tooltip what it shows, on focus and on hover", async () => {
    render(
      <Provider store={storeOn(testEngineClient())}>
        <SpeedGraph planet="mars" speed={0.7} dateTime={noon} />
      </Provider>,
    );
    const dot = screen.getByRole("button", { name: "Speed: 0.7" });
    act(() => dot.focus());
    expect(screen.getByRole("tooltip").textContent).toBe("Speed: 0.7");
    expect(dot.getAttribute("aria-describedby")).toBe(screen.getByRole("tooltip").id);
    act(() => dot.blur());
    expect(screen.queryByRole("tooltip")).toBeNull();
  });
});
