// The aspect views and placement details on the real store and engine, for a bi-wheel (a NOW
// moment and a birth) of every point: the time to build the aspectarian grid, and the render work
// of the details panel of the NOW moment's Mars when a tick recasts that moment, each beside one
// aspect search of the same chart measured in the same run.
import "fake-indexeddb/auto";
import { JSDOM } from "jsdom";
import type { PerspectiveEntity } from "../src/library/perspectives";

const dom = new JSDOM("<!doctype html><html><body></body></html>", { pretendToBeVisual: true });
const globals = globalThis as Record<string, unknown>;
for (const key of [
  "window",
  "document",
  "navigator",
  "HTMLElement",
  "Node",
  "MutationObserver",
  "getComputedStyle",
])
  globals[key] ??= (dom.window as unknown as Record<string, unknown>)[key];
// The production build of React, as the app runs it.
process.env.NODE_ENV = "production";
globals.requestAnimationFrame ??= (callback: (t: number) => void) =>
  setTimeout(() => callback(Date.now()), 0);
globals.cancelAnimationFrame ??= (id: number) => clearTimeout(id);

const { performance } = await import("node:perf_hooks");
const { createElement } = await import("react");
const { createRoot } = await import("react-dom/client");
const { Provider } = await import("react-redux");
const { DateTime } = await import("luxon");
const aspect = await import("../src/library/aspect");
const { toLocalDateTimeString } = await import("../src/library/core");
const { CoreEntities, KnownEntities, SystemLotList } = await import("../src/library/entities");
const perspectives = await import("../src/library/perspectives");
const { addChartMoment, castSingleMomentChart, setSelectedMomentIndex, setSelectedPoint, updateNowMoment } =
  await import("../src/state/chartSlice");
const { createAppStore } = await import("../src/state/store");
const { defaultUserSettings } = await import("../src/state/user");
const { buildAspectarianGrid } = await import("../src/workspace/aspects/aspectarianGrid");
const { PlacementDetailsPanel } = await import("../src/workspace/details/PlacementDetailsPanel");
const { useAppSelector } = await import("../src/state/hooks");

const bodies = Object.values(CoreEntities)
  .filter((entity) => entity.category === "point" && !["ac", "mc", "dc", "ic"].includes(entity.key))
  .map((entity) => entity.key);
const planets = bodies.slice(0, 10);
const everyPoint = perspectives.createPerspective([
  ...[...bodies, "show_angles", "planetary_orbs", "angle_aspects", ...aspect.AspectOrder, "placidus"]
    .concat(SystemLotList.map((l) => l.key))
    .map((key) => KnownEntities[key] as PerspectiveEntity)
    .filter((entity) => entity !== undefined),
  ...planets.map((p) => perspectives.getOrbEntity({ orbEntity: p, orbValue: 8 })),
]);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function timePerRun(run: () => unknown): number {
  for (let i = 0; i < 50; i++) run();
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return median(times);
}

// Marks the moment a recast reaches the store, so the render that follows can be timed.
let reachedStore = 0;
const marker = () => (next: (action: unknown) => unknown) => (action: unknown) => {
  reachedStore = performance.now();
  return next(action);
};
const store = createAppStore({ middleware: [marker as never] });
const place = defaultUserSettings.locationDefault;
await store
  .dispatch(
    castSingleMomentChart({
      localDateTime: toLocalDateTimeString(DateTime.now().setZone(place.timezone)),
      location: place,
      kind: "now",
      perspective: everyPoint,
    }),
  )
  .unwrap();
await store
  .dispatch(
    addChartMoment({
      kind: "birth",
      localDateTime: "1990-05-01T12:00:00",
      location: place,
      perspective: everyPoint,
    }),
  )
  .unwrap();

const chartNow = () =>
  store.getState().chart.currentChart as NonNullable<
    ReturnType<typeof store.getState>["chart"]["currentChart"]
  >;
const { moments, aspects } = chartNow();
const points = moments.reduce((n, m) => n + m.placements.length + m.angles.length + m.lots.length, 0);
const grid = timePerRun(() => buildAspectarianGrid({ moments, aspects }));
const search = timePerRun(() => aspect.calculateAspects(moments));

// The details panel of the NOW moment's Mars, fed from the store as the chart page feeds it.
function Details() {
  const moment = useAppSelector((state) => state.chart.currentChart?.moments[0]);
  return moment === undefined
    ? null
    : createElement(PlacementDetailsPanel, { moment, point: "mars", momentCount: 2 });
}
const container = document.createElement("div");
document.body.append(container);
const root = createRoot(container);
store.dispatch(setSelectedPoint("mars"));
store.dispatch(setSelectedMomentIndex(0));
root.render(createElement(Provider, { store, children: createElement(Details) }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
await new Promise((resolve) => setTimeout(resolve, 500));

// From the recast's arrival in the store to the end of the render it causes; the reference is the
// same path for an action no reducer knows.
const ticks: number[] = [];
const idle: number[] = [];
for (let i = 0; i < 40; i++) {
  await new Promise((resolve) => setTimeout(resolve, 25));
  await store.dispatch(updateNowMoment({ momentIndex: 0 }));
  await settle();
  ticks.push(performance.now() - reachedStore);
  await new Promise((resolve) => setTimeout(resolve, 25));
  store.dispatch({ type: "bench/nothing" });
  await settle();
  idle.push(performance.now() - reachedStore);
}
root.unmount();

const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(10);
console.log(
  `Bi-wheel of every point (${points} points, ${aspects.length} aspects), medians; reference measured in the same run`,
);
console.log(`aspectarian grid build        ${ms(grid)}   reference: one aspect search ${ms(search)}`);
console.log(
  `details re-render on a tick   ${ms(median(ticks))}   reference: one aspect search ${ms(search)}, a no-op action ${ms(median(idle))}`,
);
process.exit(0);
