// The screens of the application's routes, each a script of its own. Kept apart from the routes
// so that the root can start loading the current route's screen together with the application's.

import { lazyScreen } from "./lazyScreen";

export const routeScreens = {
  charts: lazyScreen(() => import("./pages/charts/ChartsPage").then((m) => m.ChartsPage)),
  settings: lazyScreen(() => import("./pages/settings/SettingsPage").then((m) => m.SettingsPage)),
  chart: lazyScreen(() => import("../workspace/ChartPage/ChartPage").then((m) => m.ChartPage)),
  releasing: lazyScreen(() =>
    import("./zodiacalReleasing/ZodiacalReleasingPage").then((m) => m.ZodiacalReleasingPage),
  ),
  perspectiveEditor: lazyScreen(() =>
    import("./perspectiveEditor/PerspectiveEditorPage").then((m) => m.PerspectiveEditorPage),
  ),
} as const;

/** The screen of a route path ("/", "/chart/abc"...), or undefined for a path with none. */
export function routeScreenOf(path: string): (typeof routeScreens)[keyof typeof routeScreens] | undefined {
  const [first = ""] = path.replace(/^\/+/, "").split("/");
  if (first === "") return routeScreens.charts;
  return {
    settings: routeScreens.settings,
    chart: routeScreens.chart,
    "zodiacal-releasing": routeScreens.releasing,
    perspective: routeScreens.perspectiveEditor,
  }[first];
}
