// Jump-to and the Now bar on the real store and engine. Jump-to: the time from a press (the search
// in the engine, the instant's wall time, the dispatch) to the moved moment in the store, for a
// sign ingress, a station and an aspect with the other moment. The Now bar: its work per tick, the
// calculation of the present and the render it causes. Each beside one engine snapshot (`get`)
// measured in the same run.
import "fake-indexeddb/auto";
import { JSDOM } from "jsdom";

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
process.env.NODE_ENV = "production";

const { performance } = await import("node:perf_hooks");
const { createElement } = await import("react");
const { createRoot } = await import("react-dom/client");
const { Provider } = await import("react-redux");
const { DateTime } = await import("luxon");
const { toLocalDateTimeString } = await import("../src/library/core");
const momentLib = await import("../src/library/moment");
type Moment = import("../src/library/moment").Moment;
const perspectives = await import("../src/library/perspectives");
const vantraEngine = await import("../src/library/vantraEngine");
const { setMomentDateTime } = await import("../src/state/chartCommands");
const { addChartMoment, castSingleMomentChart } = await import("../src/state/chartSlice");
const { createAppStore } = await import("../src/state/store");
const { defaultUserSettings } = await import("../src/state/user");
const { planJumpSearch, runJumpPlan, wallTimeOfJulianDay } = await import(
  "../src/workspace/jumpTo/jumpSearch"
);
const { NowBar } = await import("../src/workspace/nowBar/NowBar");
const { median, printFigures } = await import("./report");

const client = vantraEngine.createEngineClient();
const store = createAppStore({ engineClient: client });
const place = defaultUserSettings.locationDefault;
const perspective = perspectives.getDefaultPerspective();
await store
  .dispatch(
    castSingleMomentChart({
      localDateTime: "1990-05-01T12:00:00",
      location: place,
      kind: "wip",
      perspective,
    }),
  )
  .unwrap();
await store
  .dispatch(
    addChartMoment({ localDateTime: "2004-11-20T08:30:00", location: place, kind: "event", perspective }),
  )
  .unwrap();
const moments = () => store.getState().chart.currentChart?.moments ?? [];

// One engine snapshot at a fresh Julian day each time, so that the cache never answers.
let freshDay = 2_448_000.123;
async function oneGet(): Promise<number> {
  freshDay += 0.37;
  const started = performance.now();
  await client.get({
    julianDayUT: freshDay,
    latitude: place.latitude,
    longitude: place.longitude,
    houseSystem: "whole_sign",
  });
  return performance.now() - started;
}

type Press = Parameters<typeof planJumpSearch>[0]["press"];
/** From the press to the wip moment's recast in the store; the moment walks on with each press. */
async function timeJump(pointName: string, press: () => Press): Promise<number> {
  const wip = moments()[0] as Moment;
  const source = wip.placements.find((p) => p.pointName === pointName) as Moment["placements"][number];
  const started = performance.now();
  const plan = planJumpSearch({ moment: wip, source, direction: 1, press: press() });
  if (plan === undefined) throw new Error("nothing to search");
  const found = await runJumpPlan(client, plan);
  if (found === undefined) throw new Error("nothing found");
  const naiveDateTime = await wallTimeOfJulianDay(client, found, wip.location);
  await store.dispatch(setMomentDateTime({ momentIndex: 0, naiveDateTime, julianDayUT: found }));
  return performance.now() - started;
}

async function samples(run: () => Promise<number>, count = 15): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < count; i++) times.push(await run());
  return median(times);
}

const get = await samples(oneGet, 30);
const sign = await samples(() => timeJump("sun", () => ({ search: "target", targetKind: "sign" })));
const station = await samples(() => timeJump("mercury", () => ({ search: "target", targetKind: "station" })));
const aspect = await samples(() =>
  timeJump("sun", () => ({
    search: "aspect",
    aspectKind: "square",
    targetKey: "mars",
    otherMoment: moments()[1],
  })),
);

// The Now bar's calculation of a second, as each tick asks it; past seconds, so that the
// snapshots cached here are not those the mounted bar asks for below.
let second = DateTime.now().setZone(place.timezone).minus({ hours: 1 });
const calculation = await samples(async () => {
  second = second.plus({ seconds: 1 });
  const started = performance.now();
  await momentLib.calculateMoment(client, {
    localDateTime: toLocalDateTimeString(second),
    kind: "now",
    location: place,
    perspective,
    index: 0,
  });
  return performance.now() - started;
}, 30);

// From the engine's answer for a tick to the bar redrawn with the new moment (the moment built
// from the snapshot and the render), on a client that marks when its snapshots arrive.
let answeredAt = 0;
const markingClient = {
  ...client,
  async get(configuration: Parameters<typeof client.get>[0]) {
    const snapshot = await client.get(configuration);
    answeredAt = performance.now();
    return snapshot;
  },
};
const barStore = createAppStore({ engineClient: markingClient });
const redraws: number[] = [];
const container = document.createElement("div");
document.body.append(container);
new MutationObserver(() => redraws.push(performance.now() - answeredAt)).observe(container, {
  subtree: true,
  attributes: true,
  attributeFilter: ["data-julian-day"],
});
const root = createRoot(container);
root.render(
  createElement(Provider, { store: barStore, children: createElement(NowBar, { handleClick: () => {} }) }),
);
await new Promise((resolve) => setTimeout(resolve, 8500));
root.unmount();
const getRef = `one engine get ${get.toFixed(3)} ms`;

console.log("Medians on the real engine; each reference measured in the same run");
printFigures([
  { label: "Jump-to press to moved moment, sign", value: sign, unit: "ms", reference: getRef, target: 150 },
  {
    label: "Jump-to press to moved moment, station",
    value: station,
    unit: "ms",
    reference: getRef,
    target: 300,
  },
  {
    label: "Jump-to press to moved moment, other-moment square",
    value: aspect,
    unit: "ms",
    reference: getRef,
    target: 300,
  },
  { label: "Now bar calculation per tick", value: calculation, unit: "ms", reference: getRef, target: 60 },
  {
    label: `Now bar answer to redrawn bar (${redraws.length} ticks)`,
    value: median(redraws),
    unit: "ms",
    reference: getRef,
    target: 16,
  },
]);
client.dispose();
process.exit(0);
