// A page that times the wheel on the application's own store and engine: a bi-wheel of a birth and
// a now moment, mounted on demand; `window.wheelTiming` runs each measurement in the page.

import type { Middleware, UnknownAction } from "@reduxjs/toolkit";
import { createRoot, type Root } from "react-dom/client";
import { Provider } from "react-redux";
import * as perspectives from "../../../src/library/perspectives";
import { setResolvedTheme } from "../../../src/state/account";
import { selectVisibleChart } from "../../../src/state/chartSelectors";
import { addChartMoment, castSingleMomentChart, updateNowMoment } from "../../../src/state/chartSlice";
import { useAppSelector } from "../../../src/state/hooks";
import { createAppStore } from "../../../src/state/store";
import { ChartWheel } from "../../../src/workspace/wheel/ChartWheel";
import "../../../src/ui/styles.css";

const london = {
  locationName: "London",
  locationNameAscii: "London",
  primaryAdminDivision: "England",
  primaryAdminDivisionAscii: "England",
  countryCode: "GB",
  latitude: 51.50853,
  longitude: -0.12574,
  timezone: "Europe/London",
  population: 7_556_900,
};

// When the action that changes the chart state is handed to the reducers, and when the work it
// started (React renders store updates in a microtask) has finished: the next task.
let reducedAt = 0;
let settled: Promise<number> = Promise.resolve(0);
const nextTask = () =>
  new Promise<number>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });
const stamp: Middleware = () => (next) => (action) => {
  const type = (action as UnknownAction).type;
  if (type !== "chart/updateNowMoment/fulfilled" && type !== "bench/idle") return next(action);
  reducedAt = performance.now();
  const result = next(action);
  settled = nextTask();
  return result;
};
const store = createAppStore({ middleware: [stamp] });

function VisibleWheel() {
  const chart = useAppSelector(selectVisibleChart);
  return chart === null ? null : <ChartWheel chart={chart} size={720} />;
}

/** Resolves after the next frame has been painted: a task queued from inside the frame's callback. */
const nextPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );

const container = document.getElementById("root") as HTMLElement;
let root: Root | null = null;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

async function mountTimes(draw: () => React.ReactNode, runs: number) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    root?.unmount();
    root = createRoot(container);
    await nextPaint();
    const start = performance.now();
    root.render(<Provider store={store}>{draw()}</Provider>);
    times.push((await nextPaint()) - start);
  }
  return median(times);
}

const wheelTiming = {
  async prepare() {
    store.dispatch(setResolvedTheme("stellar-dark"));
    const perspective = perspectives.getSystemPerspectives()[1] as perspectives.Perspective;
    const at = { localDateTime: "1987-03-14T06:42:00", location: london, perspective };
    await store.dispatch(castSingleMomentChart({ ...at, kind: "birth" })).unwrap();
    await store.dispatch(addChartMoment({ ...at, kind: "now" })).unwrap();
  },
  /** The first render of the bi-wheel to its paint, beside an empty picture's. */
  async firstRender(runs = 15) {
    const wheel = await mountTimes(() => <VisibleWheel />, runs);
    const empty = await mountTimes(
      () => <svg aria-label="empty" role="img" width={720} height={720} />,
      runs,
    );
    await mountTimes(() => <VisibleWheel />, 1);
    return { wheel, empty };
  },
  /** From the NOW recast reaching the store to the next paint, beside a no-op action's. */
  async nowTick(runs = 30) {
    const now: number[] = [];
    const idle: number[] = [];
    const nowWork: number[] = [];
    const idleWork: number[] = [];
    for (let i = 0; i < runs; i++) {
      await store.dispatch(updateNowMoment({ momentIndex: 1 }));
      const painted = nextPaint();
      nowWork.push((await settled) - reducedAt);
      now.push((await painted) - reducedAt);
      await nextPaint();
      store.dispatch({ type: "bench/idle" });
      const idlePainted = nextPaint();
      idleWork.push((await settled) - reducedAt);
      idle.push((await idlePainted) - reducedAt);
      await nextPaint();
    }
    return { now: median(now), idle: median(idle), nowWork: median(nowWork), idleWork: median(idleWork) };
  },
  /** One wheel step to the paint of its preview, and what else the gesture wrote into the wheel. */
  async gestureFrame(runs = 30) {
    const svg = document.querySelector('[data-testid="current-chart"]') as SVGSVGElement;
    const group = svg.querySelector('[data-testid="chart-preview"]') as SVGGElement;
    // The gesture's own flags are written once as it starts; anything else would be a render.
    const flags = new Set(["data-free-zoom-pan-mode", "data-interacting"]);
    let otherWrites = 0;
    let flagWrites = 0;
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.target === group && r.attributeName === "transform") continue;
        if (r.target === svg && flags.has(r.attributeName ?? "")) flagWrites += 1;
        else otherWrites += 1;
      }
    });
    observer.observe(svg, { attributes: true, childList: true, characterData: true, subtree: true });
    const box = svg.getBoundingClientRect();
    const frame: number[] = [];
    const idle: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      svg.dispatchEvent(
        new WheelEvent("wheel", {
          deltaY: i % 2 === 0 ? -4 : 4,
          clientX: box.left + box.width / 2,
          clientY: box.top + box.height / 2,
          bubbles: true,
          cancelable: true,
        }),
      );
      frame.push((await nextPaint()) - start);
      const idleStart = performance.now();
      idle.push((await nextPaint()) - idleStart);
    }
    observer.disconnect();
    return { frame: median(frame), idle: median(idle), otherWrites, flagWrites };
  },
};

declare global {
  interface Window {
    wheelTiming: typeof wheelTiming;
  }
}
window.wheelTiming = wheelTiming;
