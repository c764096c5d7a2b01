// The page's script: start-up in its order, then the root.

import "../ui/styles.css";
import { selectIsLoggedIn } from "../state/account";
import { warmEngineClient } from "../state/engineClient";
import type { AppStore } from "../state/store";
import { pageThemeHooks } from "../ui/themeResolution";
import { showToast } from "../ui/toast/showToast";
import { bootstrap } from "./bootstrap";
import { buildSettings } from "./buildSettings";
import { preloadLikelyScreen } from "./rootScreens";
import { startInterface } from "./startup";

// The first screen's script loads while the stored state is read, not after.
void preloadLikelyScreen();

// Only a development build loads the debugging globals; a production build leaves them out whole.
const developmentGlobals =
  import.meta.env.MODE === "development"
    ? (await import("./developmentGlobals")).developmentGlobals
    : undefined;

const { store } = await startInterface({
  settings: buildSettings,
  page: window,
  showToast,
  themeHooks: pageThemeHooks,
  ...(developmentGlobals ? { developmentGlobals } : {}),
});

const container = document.getElementById("root");
if (container) await bootstrap(store, container);
// The engine loads on its own thread once the first screen is drawn, so the first chart finds it ready.
// Its ephemeris files weigh about 2 MB: a login screen, which casts nothing, leaves them until the login.
whenLoggedIn(store, () => requestAnimationFrame(() => setTimeout(warmEngineClient, 0)));

function whenLoggedIn(appStore: AppStore, run: () => void): void {
  if (selectIsLoggedIn(appStore.getState())) {
    run();
    return;
  }
  const unsubscribe = appStore.subscribe(() => {
    if (!selectIsLoggedIn(appStore.getState())) return;
    unsubscribe();
    run();
  });
}
