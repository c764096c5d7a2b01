// @vitest-environment jsdom
// The cast dialog on the real store and engine: what Cast hands over after each kind of edit,
// which Enter casts, Reset, and the preview, including an engine that fails on cue.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { DateTime } from "luxon";
import { Provider } from "react-redux";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import "../../ui/testing/jsdomLayout";
import * as vantraEngine from "../../library/vantraEngine";
import { getLocationByName } from "../../locations/locations";
import { getEngineClient } from "../../state/engineClient";
import { type ExceptionHint, setExceptionReporter } from "../../state/exceptionReporter";
import { createTestStore, disposeTestEngineClient } from "../../state/testing/chartTesting";
import { loadGazetteer } from "../../ui/LocationSearchField/gazetteer";
import { CastChartDialog, type CastCompletion } from "./CastChartDialog";

// The real engine, with a switch that makes its context calls fail as a broken worker would.
const engineFault = vi.hoisted(() => ({ error: null as Error | null }));
vi.mock("../../library/vantraEngine", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../library/vantraEngine")>();
  return {
    ...real,
    createContext: (...args: Parameters<typeof real.createContext>) =>
      engineFault.error ? Promise.reject(engineFault.error) : real.createContext(...args),
  };
});

afterAll(() => {
  disposeTestEngineClient();
  getEngineClient().dispose();
});
beforeAll(async () => {
  await loadGazetteer();
});
afterEach(() => {
  cleanup();
  engineFault.error = null;
  setExceptionReporter(null);
});

function renderDialog() {
  const store = createTestStore();
  const onComplete = vi.fn<(completion: CastCompletion) => void>();
  render(
    <Provider store={store}>
      <CastChartDialog title="Cast New Moment" isOpen onComplete={onComplete} />
    </Provider>,
  );
  const dialog = screen.getByRole("dialog", { name: "Cast New Moment" });
  const q = within(dialog);
  return {
    store,
    onComplete,
    dialog,
    kind: () => q.getByRole("combobox", { name: "Kind", hidden: true }) as HTMLSelectElement,
    place: () => q.getByRole("combobox", { name: "Place", hidden: true }) as HTMLInputElement,
    time: () => q.getByLabelText("Time") as HTMLInputElement,
    castButton: () => q.getByRole("button", { name: /^Cast/, hidden: true }) as HTMLButtonElement,
    cast: () => act(async () => fireEvent.click(q.getByRole("button", { name: /^Cast/, hidden: true }))),
    lastCast: () => {
      const completion = onComplete.mock.calls.at(-1)?.[0];
      if (completion === undefined || !completion.ok) throw new Error("nothing was cast");
      return completion.momentParams;
    },
  };
}

type Dialog = ReturnType<typeof renderDialog>;

async function setTime(view: Dialog, text: string) {
  await act(async () => {
    fireEvent.change(view.time(), { target: { value: text } });
    fireEvent.keyDown(view.time(), { key: "Enter" });
  });
}

async function choosePlace(view: Dialog, query: string, fullName: string) {
  await act(async () => view.place().focus());
  await act(async () => fireEvent.change(view.place(), { target: { value: query } }));
  const row = await screen.findByRole("option", { name: fullName });
  await act(async () => fireEvent.mouseDown(row, { button: 0 }));
}

describe("the cast dialog", () => {
  it("starts as an event now at the default place, and casts that", async () => {
    const view = renderDialog();
    expect(view.kind().value).toBe("event");
    expect(view.place().value).toBe("Lake Stevens, Washington, US");
    await view.cast();
    const cast = view.lastCast();
    expect(cast).toMatchObject({ kind: "event", location: { locationName: "Lake Stevens" } });
    const wall = DateTime.fromISO(cast.localDateTime, { zone: "America/Los_Angeles" });
    expect(Math.abs(wall.diffNow("minutes").minutes)).toBeLessThan(2);
  });

  it("keeps 10:00 when another zone's place is chosen", async () => {
    const view = renderDialog();
    await setTime(view, "10:00");
    await choosePlace(view, "New York", "New York City, New York, US");
    await view.cast();
    expect(view.lastCast().localDateTime).toMatch(/T10:00:00$/);
    expect(view.lastCast().location.timezone).toBe("America/New_York");
  });

  it("keeps 10:00 through clearing the place, and casts nothing without one", async () => {
    const view = renderDialog();
    await setTime(view, "10:00");
    await act(async () => view.place().focus());
    // Emptying the box is how a user clears the place.
    await act(async () => fireEvent.change(view.place(), { target: { value: "L" } }));
    await act(async () => fireEvent.change(view.place(), { target: { value: "" } }));
    await waitFor(() => expect(view.castButton().disabled).toBe(true));
    await choosePlace(view, "New York", "New York City, New York, US");
    expect(view.time().value).toBe("10:00");
    await view.cast();
    expect(view.lastCast().localDateTime).toMatch(/T10:00:00$/);
  });

  it("shows Now as the present at the place and casts the present there", async () => {
    const view = renderDialog();
    await act(async () => fireEvent.change(view.kind(), { target: { value: "now" } }));
    expect(screen.getByTestId("cast-now-text").textContent).toMatch(/PST|PDT/);
    await choosePlace(view, "New York", "New York City, New York, US");
    expect(screen.getByTestId("cast-now-text").textContent).toMatch(/EST|EDT/);
    await view.cast();
    const cast = view.lastCast();
    expect(cast.kind).toBe("now");
    const wall = DateTime.fromISO(cast.localDateTime, { zone: "America/New_York" });
    expect(Math.abs(wall.diffNow("minutes").minutes)).toBeLessThan(2);
  });

  it("Reset restores the kind, the place and the time, and the select shows Event", async () => {
    const view = renderDialog();
    await setTime(view, "03:17");
    await choosePlace(view, "New York", "New York City, New York, US");
    await act(async () => fireEvent.change(view.kind(), { target: { value: "birth" } }));
    await act(async () =>
      fireEvent.click(within(view.dialog).getByRole("button", { name: "Reset", hidden: true })),
    );
    expect(view.kind().value).toBe("event");
    expect(view.place().value).toBe("Lake Stevens, Washington, US");
    expect(view.time().value).toBe(DateTime.now().setZone("America/Los_Angeles").toFormat("HH:mm"));
  });

  it("an Enter in the time field commits it without casting; elsewhere it casts", async () => {
    const view = renderDialog();
    await setTime(view, "07:45");
    expect(view.onComplete).not.toHaveBeenCalled();
    await act(async () => fireEvent.keyDown(view.kind(), { key: "Enter" }));
    expect(view.lastCast().localDateTime).toMatch(/T07:45:00$/);
  });

  it("the Enter that chooses a place does not cast", async () => {
    const view = renderDialog();
    await act(async () => view.place().focus());
    await act(async () => fireEvent.change(view.place(), { target: { value: "New York" } }));
    await screen.findByRole("option", { name: "New York City, New York, US" });
    await act(async () => fireEvent.keyDown(view.place(), { key: "ArrowDown" }));
    await act(async () => fireEvent.keyDown(view.place(), { key: "Enter" }));
    await waitFor(() => expect(view.place().value).toMatch(/New York/));
    expect(view.onComplete).not.toHaveBeenCalled();
    await act(async () => fireEvent.keyDown(view.kind(), { key: "Enter" }));
    expect(view.lastCast().location.timezone).toBe("America/New_York");
  });

  it("shows the Moon and the ascendant of the latest of fast entries", async () => {
    const view = renderDialog();
    const paris = getLocationByName("Paris");
    expect(paris).toBeDefined();
    await choosePlace(view, "Paris", "Paris, Île-de-France, FR");
    await setTime(view, "12:00");
    await setTime(view, "12:01");
    await setTime(view, "18:30");
    const client = getEngineClient();
    const instant = DateTime.fromISO(
      `${DateTime.now().setZone("America/Los_Angeles").toISODate()}T18:30:00`,
      {
        zone: "Europe/Paris",
      },
    );
    const julianDayUT = await vantraEngine.toJulianDayUT({ client, utcDateTime: instant.toUTC() });
    const context = await vantraEngine.createContext({
      client,
      julianDayUT,
      latitude: paris?.latitude,
      longitude: paris?.longitude,
    });
    const moon = vantraEngine.getPlacement({ context, point: "moon" }).position;
    const ac = vantraEngine.getAngles({ context })[0]?.position;
    await waitFor(() => {
      expect(screen.getByTestId("preview-moon").textContent).toBe(`${moon.degrees}º${moon.minutes}ʹ`);
      expect(screen.getByTestId("preview-ac").textContent).toBe(`${ac?.degrees}º${ac?.minutes}ʹ`);
    });
  });

  it("reports a failed preview as an exception, shows … in all three places and still casts", async () => {
    const reports: [unknown, ExceptionHint][] = [];
    setExceptionReporter((error, hint) => reports.push([error, hint]));
    const view = renderDialog();
    await waitFor(() => expect(screen.getByTestId("preview-sun").textContent).toMatch(/º/));
    engineFault.error = new Error("the engine stopped");
    await setTime(view, "09:15");
    await waitFor(() =>
      expect(reports).toEqual([[engineFault.error, { tags: { feature: "cast-preview" } }]]),
    );
    for (const name of ["sun", "moon", "ac"])
      expect(screen.getByTestId(`preview-${name}`).textContent).toBe("…");
    expect(view.castButton().disabled).toBe(false);
    await view.cast();
    expect(view.lastCast().localDateTime).toMatch(/T09:15:00/);
  });
});
