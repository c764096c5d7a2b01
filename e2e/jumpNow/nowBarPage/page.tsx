// A page that hosts the Now bar on the application's own store and engine until the charts library
// shows it. `?theme=` picks the theme; `window.nowBarPage` lets a browser test fail or slow the
// engine's snapshots, count those in flight and read the bar's activations.

import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import type { EngineClient } from "../../../src/library/vantraEngine";
import * as vantraEngine from "../../../src/library/vantraEngine";
import { setResolvedTheme } from "../../../src/state/account";
import { createAppStore } from "../../../src/state/store";
import { NowBar } from "../../../src/workspace/nowBar/NowBar";
import "../../../src/ui/styles.css";
import { ShownThemeFromStore } from "../../../src/workspace/ShownThemeFromStore";

const controls = {
  fail: false,
  delayMs: 0,
  inFlight: 0,
  mostInFlight: 0,
  snapshots: 0,
  activations: [] as string[],
};
declare global {
  interface Window {
    nowBarPage: typeof controls;
  }
}
window.nowBarPage = controls;

const real = vantraEngine.createEngineClient();
const client: EngineClient = {
  ...real,
  async get(configuration) {
    controls.snapshots += 1;
    controls.inFlight += 1;
    controls.mostInFlight = Math.max(controls.mostInFlight, controls.inFlight);
    try {
      if (controls.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, controls.delayMs));
      if (controls.fail) throw new Error("engine unavailable on cue");
      return await real.get(configuration);
    } finally {
      controls.inFlight -= 1;
    }
  },
};

const theme = new URLSearchParams(location.search).get("theme") ?? "stellar-dark";
document.body.dataset.theme = theme;
const store = createAppStore({ engineClient: client });
store.dispatch(setResolvedTheme(theme));

createRoot(document.getElementById("root") as HTMLElement).render(
  <Provider store={store}>
    <ShownThemeFromStore>
      <main className="min-h-dvh p-6 dark:bg-boundless-black light:bg-zinc-50">
        <p className="text-sm dark:text-zinc-400 light:text-zinc-500">The charts library's foot.</p>
        <NowBar handleClick={(event) => controls.activations.push(event.type)} />
      </main>
    </ShownThemeFromStore>
  </Provider>,
);
