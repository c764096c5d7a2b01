// @vitest-environment jsdom
// Jump-to on the chart page, on the real store, engine and (fake) IndexedDB.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { angularSeparation, normalizeDegrees } from "../../library/core";
import type { Moment } from "../../library/moment";
import * as momentLib from "../../library/moment";
import * as perspectives from "../../library/perspectives";
import type { EngineClient } from "../../library/vantraEngine";
import { getLocationTableForInitial } from "../../locations/tables";
import { createChartCalculator } from "../../state/chartCalculator";
import { addChartMoment, castSingleMomentChart, updateMomentPerspective } from "../../state/chartSlice";
import {
  createTestStore,
  disposeTestEngineClient,
  params,
  resetDatabases,
  testEngineClient,
  waitForAutosave,
} from "../../state/testing/chartTesting";
import { press } from "../../ui/testing/press";
import { selectPoint } from "../selection";
import { renderChartPage, useDesktopWindow } from "../testing/renderChartPage";

// Disposed once after the last test, not between tests, because each page here is built on the
// client from testEngineClient.
afterAll(() => disposeTestEngineClient());
// The charts are autosaved, so the databases are emptied to keep one test's chart out of the next.
beforeEach(async () => {
  await resetDatabases();
  useDesktopWindow(true);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * One arc second in degrees, about 0.00028. The Sun moves about a degree a day and so covers it in
 * roughly 24 seconds of time.
 */
const arcSecond = 1 / 3600;
/**
 * The default perspective with only this entity replaced, for the test that needs a quadrant house
 * system.
 */
const placidus = perspectives.setEntity(
  perspectives.getDefaultPerspective(),
  perspectives.CoreEntities.placidus,
);
/**
 * Undefined if the table has no such place, which is why the 1870 test first asserts that it is
 * defined.
 */
const sanFrancisco = getLocationTableForInitial("s").find(
  (p) => p.locationNameAscii === "San Francisco" && p.countryCode === "US",
);
/**
 * Only these calls are held, recorded as searches and made to answer 0. A search under another
 * name would pass straight through, and the tests that compare the list would not see it.
 */
const searchNames = [
  "findWhenPlacementIsAtLongitude",
  "findWhenPlacementsFormAngle",
  "findWhenPlacementStations",
];

/**
 * The real engine client, recording every search and instant conversion it is sent; `answerZero` makes the searches
 * answer 0 (nothing found), `gate` holds each search until the test opens it.
 */
function recordingClient() {
  const real = testEngineClient();
  const searches: string[] = [];
  // Read anew at each search, so a test can open its chart undisturbed and change the behaviour
  // afterwards.
  const control = { answerZero: false, gate: null as Promise<void> | null };
  const client = new Proxy(real, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      if (typeof name !== "string") return value;
      // Recorded in the same list as the searches, so an exact comparison of that list also shows
      // whether a found day was converted. It is neither held nor altered.
      if (name === "fromJulianDayUT")
        return (julianDayUT: number) => {
          searches.push(name);
          return target.fromJulianDayUT(julianDayUT);
        };
      if (!searchNames.includes(name)) return value;
      return async (query: unknown) => {
        // Recorded before the gate, so a search that is still held already counts as sent.
        searches.push(name);
        if (control.gate) await control.gate;
        // Called on the real client, not on the proxy, so calls the method makes on itself are not
        // recorded. The real search runs even when its answer is then replaced by 0.
        const answer = await (value as (q: unknown) => Promise<number>).call(target, query);
        return control.answerZero ? 0 : answer;
      };
    },
  }) as EngineClient;
  return { client, searches, control };
}

type Page = ReturnType<typeof createPage>;
/**
 * Each page gets a store of its own whose calculator uses the given client, so what the store
 * calculates passes through a recording client when a test supplies one.
 */
function createPage(client: EngineClient = testEngineClient()) {
  const store = createTestStore({ chartCalculator: createChartCalculator(client) });
  return { store, actions: [] as string[], toasts: [] as string[] };
}
const chartOf = (page: Page) => page.store.getState().chart.currentChart;
/**
 * Empty while there is no chart, so a wait can poll it from the start. The state is read afresh at
 * each call; a list kept by a test stays as it was.
 */
const momentsOf = (page: Page): readonly Moment[] => chartOf(page)?.moments ?? [];
const placementOf = (m: Moment | undefined, point: string) =>
  m?.placements.find((p) => p.pointName === point);

/**
 * Needs at least one set of params. The moments are added one after another, so their indexes
 * follow the list: the first is the inner one, the second the outer. The autosave is awaited
 * before rendering because the page is opened by the chart's id. Each unwrap turns a rejected
 * action into a thrown error, which fails the test at its cause.
 */
async function openChart(page: Page, moments: ReturnType<typeof params>[]) {
  const [first, ...rest] = moments;
  await page.store.dispatch(castSingleMomentChart(first as ReturnType<typeof params>)).unwrap();
  for (const more of rest) await page.store.dispatch(addChartMoment(more)).unwrap();
  await waitForAutosave(chartOf(page));
  renderChartPage(`/chart/${chartOf(page)?.id}`, page);
  await waitFor(() => expect(momentsOf(page).length).toBe(moments.length), { timeout: 5000 });
  return page;
}

/**
 * Selects through the store instead of clicking on the wheel, then returns queries limited to the
 * Jump-to controls.
 */
async function selectAndFindControls(page: Page, pointName: string, momentIndex = 0) {
  act(() => selectPoint(page.store.dispatch, { pointName, momentIndex }));
  return within(await screen.findByTestId("jump-controls"));
}

/**
 * The option is looked up on the whole screen, not within the controls. The final wait makes sure
 * the choice has reached the button before the next step relies on it.
 */
async function choose(controls: ReturnType<typeof within>, select: string, option: string) {
  await press(controls.getByRole("button", { name: select }));
  await press(await screen.findByRole("option", { name: option }));
  await waitFor(() => expect(controls.getByRole("button", { name: select }).textContent).toContain(option));
}

/**
 * Reads the options in display order and leaves the choice unchanged. It returns only when the
 * list is gone, since options left on screen would mix with those of the next select opened.
 */
async function optionNames(controls: ReturnType<typeof within>, select: string): Promise<string[]> {
  await press(controls.getByRole("button", { name: select }));
  // A glyph option names itself in a line read only by assistive technology.
  const names = (await screen.findAllByRole("option")).map(
    (o) => o.querySelector(".sr-only")?.textContent ?? o.textContent ?? "",
  );
  fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
  await waitFor(() => expect(screen.queryAllByRole("option")).toHaveLength(0));
  return names;
}

/**
 * The searches run on the real engine, hence the long limit.
 */
const waitForMoments = (page: Page, count: number) =>
  waitFor(() => expect(momentsOf(page).length).toBe(count), { timeout: 10_000 });

describe("Jump-to's tooltips", () => {
  it("names what each arrow and picker does, for the chosen kind, aspect and target", async () => {
    const page = await openChart(createPage(), [params("birth")]);
    const controls = await selectAndFindControls(page, "sun");
    /** The tooltip that the control's focus opens, by the control's accessible name. */
    const tooltipOf = async (name: string) => {
      const control = controls.getByRole("button", { name });
      act(() => control.focus());
      const text = (await screen.findByRole("tooltip")).textContent;
      // The tooltip must be gone before the next control is focused, or the next lookup could read
      // the old text.
      act(() => control.blur());
      await waitFor(() => expect(screen.queryByRole("tooltip")).toBeNull());
      return text;
    };
    expect(await tooltipOf("Previous jump target")).toBe("Jump back to Sun's last sign change");
    expect(await tooltipOf("Next jump target")).toBe("Jump ahead to Sun's next sign change");
    expect(await tooltipOf("Jump target")).toMatch(/^What the arrows jump to/);
    expect(await tooltipOf("Aspect")).toBe("Aspect to jump to: Conjunction");
    await choose(controls, "Aspect", "Square");
    expect(await tooltipOf("Aspect")).toBe("Aspect to jump to: Square");
    expect(await tooltipOf("Target")).toMatch(/^Point the aspect is made to: /);
    // The default target's name is taken from its own tooltip, so the arrows are checked against
    // whatever target is chosen; the match just above ensures that the prefix is there to remove.
    const target = (await tooltipOf("Target"))?.replace("Point the aspect is made to: ", "");
    expect(await tooltipOf("Next aspect")).toBe(`Jump ahead to the next exact square of Sun with ${target}`);
    expect(await tooltipOf("Previous aspect")).toBe(
      `Jump back to the last exact square of Sun with ${target}`,
    );
  });
});

describe("Jump-to on real charts", () => {
  it("adds a selected wip moment at the Sun's next ingress when the moment is a birth", async () => {
    const page = await openChart(createPage(), [params("birth")]);
    const controls = await selectAndFindControls(page, "sun");
    const before = placementOf(momentsOf(page)[0], "sun");
    // The asynchronous act lets the updates that the click starts settle; the search itself may
    // take longer, so the moments are awaited separately.
    await act(async () => fireEvent.click(controls.getByRole("button", { name: "Next jump target" })));
    await waitForMoments(page, 2);
    const [birth, wip] = momentsOf(page);
    expect(birth?.kind).toBe("birth");
    expect(wip?.kind).toBe("wip");
    expect(page.store.getState().chart.selectedMomentIndex).toBe(1);
    // The end of the sign the Sun is in: 280.5 / 30 is 9.35, floored to 9, plus 1 is 10, times 30
    // is 300. From the last sign this gives 360, hence the normalizing below.
    const nextSign = (Math.floor((before?.longitude ?? 0) / 30) + 1) * 30;
    const sun = placementOf(wip, "sun");
    expect(angularSeparation(sun?.longitude ?? -1, normalizeDegrees(nextSign))).toBeLessThan(arcSecond);
    expect(wip?.julianDayUT).toBeGreaterThan(birth?.julianDayUT ?? 0);
  });

  it("moves a now moment itself to the Sun's last ingress and makes it work in progress", async () => {
    // The page casts a chart of the present when it names none.
    const page = createPage();
    renderChartPage("/chart", page);
    await waitForMoments(page, 1);
    const now = momentsOf(page)[0] as Moment;
    expect(now.kind).toBe("now");
    const controls = await selectAndFindControls(page, "sun");
    await act(async () => fireEvent.click(controls.getByRole("button", { name: "Previous jump target" })));
    await waitFor(() => expect(momentsOf(page)[0]?.kind).toBe("wip"), { timeout: 10_000 });
    expect(momentsOf(page)).toHaveLength(1);
    const moved = momentsOf(page)[0] as Moment;
    // The same id, together with the count of 1, shows that the moment was changed in place and
    // not replaced.
    expect(moved.id).toBe(now.id);
    expect(moved.julianDayUT).toBeLessThan(now.julianDayUT);
    const sun = placementOf(moved, "sun")?.longitude ?? -1;
    // Compares with the nearest sign boundary, so a result a hair to either side passes: 299.9999
    // rounds to 300 and is 0.0001 off, under the 0.00028 allowed. A missing Sun reads as -1, a
    // whole degree off, and fails.
    expect(angularSeparation(sun, Math.round(sun / 30) * 30)).toBeLessThan(arcSecond);
  });

  it("finds Mercury's next station where its speed is near 0", async () => {
    const page = await openChart(createPage(), [params("birth")]);
    const controls = await selectAndFindControls(page, "mercury");
    await choose(controls, "Jump target", "Station");
    await act(async () => fireEvent.click(controls.getByRole("button", { name: "Next jump target" })));
    await waitForMoments(page, 2);
    const mercury = placementOf(momentsOf(page)[1], "mercury");
    // A station is where the speed passes through 0. The fallback of 1 makes a missing Mercury
    // fail instead of passing as stationary.
    expect(Math.abs(mercury?.speed ?? 1)).toBeLessThan(0.001);
  });

  it("squares the inner Sun with the outer moment's Mars on the requested side", async () => {
    // The birth is the inner moment and supplies the Sun; the event is the outer one and supplies
    // Mars.
    const page = await openChart(createPage(), [params("birth"), params("event", "2000-01-01T12:00:00")]);
    const controls = await selectAndFindControls(page, "sun");
    // The target moment is chosen first, because the list of targets depends on it.
    await choose(controls, "Target moment", "Outer");
    await choose(controls, "Aspect", "Square");
    await choose(controls, "Target", "Mars");
    const [birth, event] = momentsOf(page);
    const mars = placementOf(event, "mars")?.longitude ?? 0;
    await act(async () => fireEvent.click(controls.getByRole("button", { name: "Previous aspect" })));
    // The birth is kept, so the result arrives as a third moment after the two already there.
    await waitForMoments(page, 3);
    const wip = momentsOf(page)[2];
    const sun = placementOf(wip, "sun")?.longitude ?? -1;
    // A square is exact on either side of Mars: with Mars at 100 the Sun may stand at 190 or at
    // 10. The smaller distance is the one that counts.
    const off = Math.min(angularSeparation(sun, mars + 90), angularSeparation(sun, mars - 90));
    expect(off).toBeLessThan(arcSecond);
    expect(wip?.julianDayUT).toBeLessThan(birth?.julianDayUT ?? 0);
    // The Sun moves about a degree a day: the nearer of the two squares lies within half a year.
    expect((birth?.julianDayUT ?? 0) - (wip?.julianDayUT ?? 0)).toBeLessThan(183);
  });

  it("offers House only under a quadrant system and falls back to Sign when whole signs come", async () => {
    // Cast with a quadrant system from the start, so that House is on offer and can be chosen
    // before the system changes.
    const page = await openChart(createPage(), [{ ...params("birth"), perspective: placidus }]);
    const controls = await selectAndFindControls(page, "mars");
    expect(await optionNames(controls, "Jump target")).toEqual(["Sign", "House", "Station"]);
    await choose(controls, "Jump target", "House");
    // Changes the perspective while House is the current choice, so the option disappears from
    // under the controls.
    await act(async () => {
      await page.store.dispatch(
        updateMomentPerspective({ momentIndex: 0, newPerspective: perspectives.getDefaultPerspective() }),
      );
    });
    await waitFor(() =>
      expect(controls.getByRole("button", { name: "Jump target" }).textContent).toBe("Sign"),
    );
    expect(await optionNames(controls, "Jump target")).toEqual(["Sign", "Station"]);
  });

  it("offers no Station for the Sun", async () => {
    const page = await openChart(createPage(), [params("birth")]);
    const controls = await selectAndFindControls(page, "sun");
    // House is absent as well, because this chart has the default perspective with its whole
    // signs; Sign is therefore the whole list.
    expect(await optionNames(controls, "Jump target")).toEqual(["Sign"]);
  });

  it("leaves the point out of its own moment's targets and brings it back for the other moment", async () => {
    const page = await openChart(createPage(), [params("birth"), params("event", "2000-01-01T12:00:00")]);
    const controls = await selectAndFindControls(page, "venus");
    // The target moment starts as the one Venus was selected in, so the exclusion applies before
    // anything is chosen.
    expect(controls.getByRole("button", { name: "Target moment" }).textContent).toBe("Inner");
    const own = await optionNames(controls, "Target");
    expect(own.slice(0, 4)).toEqual(["AC", "MC", "DC", "IC"]);
    expect(own).not.toContain("Venus");
    await choose(controls, "Target moment", "Outer");
    expect(await optionNames(controls, "Target")).toContain("Venus");
    // Going back must remove Venus again, which shows that the list follows the target moment and
    // is not settled once.
    await choose(controls, "Target moment", "Inner");
    expect(await optionNames(controls, "Target")).not.toContain("Venus");
  });

  it("sends nothing more to the engine while a search runs", async () => {
    const { client, searches, control } = recordingClient();
    const page = await openChart(createPage(client), [params("birth")]);
    const controls = await selectAndFindControls(page, "sun");
    let open = () => {};
    // A promise runs its executor at once, so open is already the real resolver before the first
    // click.
    control.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const next = controls.getByRole("button", { name: "Next jump target" });
    await act(async () => fireEvent.click(next));
    expect(screen.getByTestId("jump-controls").getAttribute("aria-busy")).toBe("true");
    // Tries both the same arrow and one of the other row, since a running search has to block the
    // two rows alike.
    await act(async () => {
      fireEvent.click(next);
      fireEvent.click(controls.getByRole("button", { name: "Previous aspect" }));
    });
    // The exact list proves both points: the first search was sent, and neither later click added
    // another.
    expect(searches).toEqual(["findWhenPlacementIsAtLongitude"]);
    // Clearing the gate only lets later searches through. The held one already awaits the promise,
    // so it goes on only when open is called.
    control.gate = null;
    open();
    await waitForMoments(page, 2);
    expect(screen.getByTestId("jump-controls").getAttribute("aria-busy")).toBe("false");
  });

  it("changes nothing when the engine finds nothing", async () => {
    const { client, searches, control } = recordingClient();
    const page = await openChart(createPage(client), [params("birth")]);
    const controls = await selectAndFindControls(page, "mars");
    // Switched on after the chart is open, so only searches from here on come back empty.
    control.answerZero = true;
    const before = chartOf(page);
    await act(async () => fireEvent.click(controls.getByRole("button", { name: "Next aspect" })));
    // The controls stop being busy only once the search, any conversion of a found day and the
    // recast it starts have all been asked for.
    await waitFor(() => expect(screen.getByTestId("jump-controls").getAttribute("aria-busy")).toBe("false"));
    // Not even the conversion of a found day is asked for.
    expect(searches).toEqual(["findWhenPlacementsFormAngle"]);
    // Compares identity, not content: even a recast to equal values would put a new chart object
    // in the store and fail here.
    expect(chartOf(page)).toBe(before);
  });

  it("writes a found instant of 1870 at San Francisco in the place's own mean time", async () => {
    expect(sanFrancisco).toBeDefined();
    const page = await openChart(createPage(), [params("birth", "1870-06-01T12:00:00", sanFrancisco)]);
    const controls = await selectAndFindControls(page, "sun");
    await act(async () => fireEvent.click(controls.getByRole("button", { name: "Next jump target" })));
    await waitForMoments(page, 2);
    const wip = momentsOf(page)[1] as Moment;
    // Julian day 2440587.5 is the Unix epoch and a day has 86,400,000 ms, so 2440588.5 would give
    // 86,400,000. For 1870 the result is negative.
    const foundMillis = (wip.julianDayUT - 2_440_587.5) * 86_400_000;
    const readBack = momentLib.getLocalDateTime(wip).toMillis();
    // Half a second is the most that rounding to whole seconds can shift the instant.
    expect(Math.abs(readBack - foundMillis)).toBeLessThanOrEqual(500);
    const label = momentLib.getLocalizedDateTime(wip);
    // San Francisco lies about 122.4 degrees west; at 4 minutes of time a degree that is 489.6
    // minutes, or 8 h 10 min when rounded. The escape is the true minus sign, so a label with a
    // plain hyphen would not match.
    expect(label).toMatch(/LMT \u221208:10$/);
    // The card's name counts from 1, so the moment at index 1 is number 2.
    const card = await screen.findByRole("article", { name: "WIP moment 2" });
    expect(card.textContent).toContain("LMT \u221208:10");
  });
});
