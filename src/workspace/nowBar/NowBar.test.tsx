// @vitest-environment jsdom
// The Now bar on the real store and engine.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { DateTime } from "luxon";
import { Provider } from "react-redux";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { angularSeparation, toLocalDateTimeString, type ZodiacSign, zodiacSigns } from "../../library/core";
import * as momentLib from "../../library/moment";
import * as perspectives from "../../library/perspectives";
import type { PositionRecord } from "../../library/placement";
import type { EngineClient } from "../../library/vantraEngine";
import { setSettingNoPersistence } from "../../state/account";
import { createChartCalculator } from "../../state/chartCalculator";
import {
  createTestStore,
  disposeTestEngineClient,
  newYork,
  testEngineClient,
} from "../../state/testing/chartTesting";
import { NowBar } from "./NowBar";
import { PointReadout } from "./PointReadout";
import "../../ui/testing/jsdomLayout";

// The tests take their engine from the same helper, so it is disposed once at the end, not after
// each test.
afterAll(() => disposeTestEngineClient());
// Unmounting clears the bar's one-second timer and stops its single flight. A bar left mounted
// would go on ticking into the next test, and `getByRole` would then find two buttons.
afterEach(cleanup);

/** The real client whose snapshots can be made to fail or to wait for a release, counting those in flight. */
function scriptedClient() {
  const real = testEngineClient();
  // Tests change this object while the bar is running. The wrapper reads it afresh on each call,
  // so a switch also takes effect for a bar already mounted.
  const script = {
    fail: false,
    hold: false,
    held: [] as (() => void)[],
    inFlight: 0,
    mostInFlight: 0,
    calls: 0,
  };
  // Only `get` is replaced; any other property comes straight from the real client.
  const client = new Proxy(real, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      if (name !== "get") return value;
      return async (configuration: unknown) => {
        script.calls += 1;
        script.inFlight += 1;
        script.mostInFlight = Math.max(script.mostInFlight, script.inFlight);
        try {
          // `hold` is read as the call starts, `fail` only after the wait, so a held call can
          // still be made to fail by setting `fail` before its release.
          if (script.hold) await new Promise<void>((resolve) => script.held.push(resolve));
          if (script.fail) throw new Error("engine unavailable");
          // Called on `target`, so that the real method runs with the real client as `this` and
          // not the proxy.
          return await (value as (c: unknown) => Promise<unknown>).call(target, configuration);
        } finally {
          // In `finally`, so a failed call also leaves the count; otherwise `mostInFlight` would
          // climb after each failure.
          script.inFlight -= 1;
        }
      };
    },
  }) as EngineClient;
  return { client, script };
}

function renderBar(client: EngineClient = testEngineClient()) {
  // The bar takes no client as a prop but gets it by way of the store, so a scripted client has to
  // be put in here.
  const store = createTestStore({ chartCalculator: createChartCalculator(client) });
  const handleClick = vi.fn();
  render(
    <Provider store={store}>
      <NowBar handleClick={handleClick} />
    </Provider>,
  );
  return { store, handleClick, bar: screen.getByRole("button", { name: "Open a chart of the present" }) };
}

/**
 * Null until a moment has arrived: the bar draws its clock together with the readouts, although
 * the clock itself ticks from the start.
 */
const clockText = () => screen.queryByTestId("now-bar-clock")?.textContent ?? null;
const pointNames = () => screen.queryAllByTestId("now-bar-point").map((p) => p.dataset.point);
const waitForFilled = () => waitFor(() => expect(clockText()).not.toBeNull(), { timeout: 10_000 });

describe("the Now bar", () => {
  it("is an empty pill until the first calculation, then shows the clock, the AC, the rulers and the points", async () => {
    const { bar } = renderBar();
    // Read right after rendering, before the asynchronous first calculation can have answered.
    expect(bar.textContent).toBe("");
    await waitForFilled();
    expect(clockText()).toMatch(/^Now: \d{2}:\d{2}:\d{2}$/);
    const names = pointNames();
    expect(names[0]).toBe("ac");
    expect(names).toContain("sun");
    expect(names).toContain("mean_node");
    expect(names.some((name) => name?.endsWith("_south"))).toBe(false);
    expect(screen.getByTestId("now-bar-day-hour").textContent).toContain("Hour:");
    expect(bar.textContent).toMatch(/\d+º/);
    expect(bar.textContent).toMatch(/\d{2}\u2032/);
  });

  it("casts for a new default place from the next calculation on", async () => {
    const { store } = renderBar();
    await waitForFilled();
    // Inside `act`, so the effect that swaps the bar's inputs and requests a new run has finished
    // before the expected moment is cast.
    act(() => {
      store.dispatch(setSettingNoPersistence({ setting: "locationDefault", value: newYork }));
    });
    const expected = await momentLib.calculateMoment(testEngineClient(), {
      index: 0,
      kind: "now",
      localDateTime: toLocalDateTimeString(DateTime.now().setZone(newYork.timezone)),
      location: newYork,
      perspective: perspectives.getDefaultPerspective(),
    });
    const ascendant = () => {
      const readout = screen.getAllByTestId("now-bar-point")[0] as HTMLElement;
      // A readout holds two images, the point's glyph and then the sign's, so index 1 is the sign.
      const sign = readout.querySelectorAll('[role="img"]')[1]?.getAttribute("aria-label") ?? "";
      // "5º07′" splits into "5", "07" and an empty last piece, which the destructuring ignores.
      const [degrees, minutes] = (readout.textContent ?? "").split(/º|\u2032/).map(Number);
      // Rebuilds the longitude from what is displayed: 5º07′ Cancer, sign index 3, gives 3 * 30 +
      // 5 + 7 / 60, about 95.12 degrees.
      return (
        zodiacSigns.indexOf(sign.toLowerCase() as ZodiacSign) * 30 + (degrees ?? 0) + (minutes ?? 0) / 60
      );
    };
    // The sky turns a quarter of a degree a minute: within a few seconds the two agree closely,
    // while Lake Stevens's ascendant lies tens of degrees away.
    await waitFor(
      () => expect(angularSeparation(ascendant(), expected.angles[0]?.longitude ?? -1)).toBeLessThan(0.2),
      { timeout: 5000 },
    );
  });

  it("calls its handler on a click and on Enter, not on other keys", async () => {
    const { bar, handleClick } = renderBar();
    fireEvent.click(bar);
    fireEvent.keyDown(bar, { key: " " });
    fireEvent.keyDown(bar, { key: "Enter" });
    // The click and Enter make two calls; the space key between them adds none.
    expect(handleClick).toHaveBeenCalledTimes(2);
    expect(handleClick.mock.calls.map(([event]) => event.type)).toEqual(["click", "keydown"]);
  });

  it("keeps the last bar while calculations fail, its clock ticking on", async () => {
    const { client, script } = scriptedClient();
    renderBar(client);
    await waitForFilled();
    const shown = pointNames();
    script.fail = true;
    const calls = script.calls;
    const before = clockText();
    await waitFor(() => expect(clockText()).not.toBe(before));
    // Two further calls are awaited because the second can start only when the first has settled.
    // By then at least one failure has passed through the bar.
    await waitFor(() => expect(script.calls).toBeGreaterThan(calls + 1));
    expect(pointNames()).toEqual(shown);
  });

  it("keeps one calculation in flight on an engine slower than its clock, and still changes", async () => {
    const { client, script } = scriptedClient();
    renderBar(client);
    await waitForFilled();
    // The Julian day of the moment on display, which changes only when a new cast is accepted,
    // unlike the clock text.
    const castAt = () => screen.getByTestId("now-bar").dataset.julianDay;
    const first = castAt();
    const calls = script.calls;
    script.hold = true;
    // From here one calculation hangs in the wrapper until the test releases it.
    await waitFor(() => expect(script.held).toHaveLength(1));
    // Two more ticks of the clock while that calculation waits: neither starts another.
    for (let tick = 0; tick < 2; tick += 1) {
      const shown = clockText();
      await waitFor(() => expect(clockText()).not.toBe(shown));
    }
    expect(script.calls).toBe(calls + 1);
    expect(script.mostInFlight).toBe(1);
    // `splice(0)` empties the list as it releases the call. `hold` is still set, so the follow-up
    // run is caught too, and a length of 1 below can only mean that new call.
    script.held.splice(0)[0]?.();
    await waitFor(() => expect(castAt()).not.toBe(first));
    // The ticks that came meanwhile are answered by one calculation right after it, not one each.
    await waitFor(() => expect(script.held).toHaveLength(1));
    // One held call plus one follow-up, though at least two ticks asked for a run meanwhile.
    expect(script.calls).toBe(calls + 2);
    expect(script.mostInFlight).toBe(1);
    // Cleared before the release, so that later runs are not held.
    script.hold = false;
    script.held.splice(0)[0]?.();
  });
});

describe("a point readout", () => {
  // Without a speed the key is left out altogether, as on an angle. The readout prints the degree
  // and minute fields, not the longitude: 95.5 would be 5º30′, yet 5º07′ is expected.
  const point = (speed: number | undefined): PositionRecord => ({
    momentIndex: 0,
    pointName: "mars",
    name: "Mars",
    longitude: 95.5,
    degrees: 5,
    minutes: 7,
    seconds: 0,
    sign: "cancer",
    ...(speed === undefined ? {} : { speed }),
  });
  // Zero is the boundary case: a speed of exactly 0 already counts as retrograde, while a missing
  // speed does not.
  it.each([
    ["a planet going forward", 0.5, "Mars"],
    ["a planet standing still", 0, "Mars Retrograde"],
    ["a planet going back", -0.2, "Mars Retrograde"],
    ["a point without a speed", undefined, "Mars"],
  ])("names %s %s, with degrees, sign and minutes", (_, speed, name) => {
    render(<PointReadout point={point(speed)} />);
    expect(screen.getByRole("img", { name })).toBeTruthy();
    expect(screen.getByRole("img", { name: "Cancer" })).toBeTruthy();
    expect(screen.getByTestId("now-bar-point").textContent).toBe("5º07\u2032");
    cleanup();
  });
});
