/*
 * Runs chart actions against a store whose toasts go into an array, and compares the complete list
 * of messages, so an extra toast fails a case as surely as a missing one. The table's rows use a
 * chart at a polar place, cast under a house system that works there, so that asking for placidus
 * makes the action itself fail. Each row builds its own store, waits for the set-up save, then
 * acts once. The last case has no chart and passes only the autosave's notify.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import * as perspectives from "../library/perspectives";
import type { Location } from "../locations/location";
import type { ActionFailureToast } from "./chartFailureToasts";
import {
  addChartMoment,
  castSingleMomentChart,
  loadChartById,
  moveMomentDateTime,
  updateMomentPerspective,
  updateNowMoment,
} from "./chartSlice";
import {
  createTestStore,
  disposeTestEngineClient,
  params,
  resetDatabases,
  waitForAutosave,
} from "./testing/chartTesting";

afterAll(() => disposeTestEngineClient());
beforeEach(() => resetDatabases());

// North of the polar circle, where quadrant house systems have no solution.
const tromso: Location = Object.freeze({
  locationName: "Tromsø",
  locationNameAscii: "Tromso",
  countryCode: "NO",
  latitude: 69.6489,
  longitude: 18.95508,
  timezone: "Europe/Oslo",
  population: 52_436,
});

/**
 * Whole sign houses need only the rising sign, so the set-up chart can be cast at 69.6° north,
 * where placidus cannot.
 */
const wholeSign = perspectives.setEntity(
  perspectives.getDefaultPerspective(),
  perspectives.CoreEntities.whole_sign,
);
const placidus = perspectives.setEntity(wholeSign, perspectives.CoreEntities.placidus);

async function polarChart() {
  // Returned while still empty: the listener pushes into this same array when the test acts later.
  const toasts: ActionFailureToast[] = [];
  const store = createTestStore({ actionFailures: { showToast: (toast) => toasts.push(toast) } });
  // `unwrap` throws when the cast is rejected, so a broken set-up stops here instead of passing
  // for the failure under test.
  await store
    .dispatch(
      castSingleMomentChart({ ...params("wip", "2020-06-21T12:00:00", tromso), perspective: wholeSign }),
    )
    .unwrap();
  await waitForAutosave(store.getState().chart.currentChart);
  return { store, toasts };
}

type Store = Awaited<ReturnType<typeof polarChart>>["store"];

describe("failed chart actions", () => {
  // The keyboard row dispatches a plain object because the listener knows that failure by its type
  // string alone. The NOW and load rows expect no toast because the listener's matcher names
  // neither action.
  it.each<[string, (store: Store) => Promise<unknown>, string[]]>([
    [
      "a house system the place cannot have",
      (store) => store.dispatch(updateMomentPerspective({ momentIndex: 0, newPerspective: placidus })),
      ["Unsupported house system at this latitude: placidus"],
    ],
    [
      "a new moment that cannot be cast",
      (store) =>
        store.dispatch(
          addChartMoment({ ...params("event", "2020-06-21T12:00:00", tromso), perspective: placidus }),
        ),
      ["Unsupported house system at this latitude: placidus"],
    ],
    [
      "a time move of a moment that is gone",
      (store) => store.dispatch(moveMomentDateTime({ momentIndex: 9, duration: { years: 1 } })),
      ["The open chart has no moment at index 9."],
    ],
    [
      "a keyboard command whose own step failed",
      async (store) =>
        store.dispatch({
          type: "invocation/invoke/rejected",
          error: { message: "No chart is open." },
          meta: {},
        }),
      ["No chart is open."],
    ],
    [
      "the present recast of every second",
      (store) => store.dispatch(updateNowMoment({ momentIndex: 5 })),
      [],
    ],
    ["a failed load, which the page shows itself", (store) => store.dispatch(loadChartById("missing")), []],
    [
      "an edit that succeeds",
      (store) => store.dispatch(moveMomentDateTime({ momentIndex: 0, duration: { hours: 1 } })),
      [],
    ],
  ])("%s", async (_, act, messages) => {
    const { store, toasts } = await polarChart();
    // A thunk that fails still resolves, to its rejected action, so this await does not throw.
    await act(store);
    expect(toasts).toEqual(messages.map((message) => ({ message, kind: "warning" })));
  });

  it("is shown through the autosave's notify when no other is given", async () => {
    const shown: string[] = [];
    const store = createTestStore({
      autosave: { notify: { showToast: (t) => shown.push(t.message), reportException: () => {} } },
    });
    // Nothing was cast in this store, so the move is rejected.
    await store.dispatch(moveMomentDateTime({ momentIndex: 0, duration: { hours: 1 } }));
    expect(shown).toEqual(["No chart is open."]);
  });
});
