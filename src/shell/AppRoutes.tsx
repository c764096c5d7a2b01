// The application once a user is logged in and onboarded: the screen of each route. A screen not
// built yet renders nothing, as an address that matches no route does. Each screen is a script of
// its own, loaded when its route is first shown; until it has come the route shows nothing.

import { lazy, type ReactNode, Suspense } from "react";
import { Route, Routes } from "react-router";
import { KeyboardCommands } from "./commands/KeyboardCommands";
import { UpdateBannerContainer } from "./UpdateBanner/UpdateBannerContainer";

const ChartsPage = lazy(() => import("./pages/charts/ChartsPage").then((m) => ({ default: m.ChartsPage })));
const SettingsPage = lazy(() =>
  import("./pages/settings/SettingsPage").then((m) => ({ default: m.SettingsPage })),
);
const ChartPage = lazy(() =>
  import("../workspace/ChartPage/ChartPage").then((m) => ({ default: m.ChartPage })),
);
const ZodiacalReleasingPage = lazy(() =>
  import("./zodiacalReleasing/ZodiacalReleasingPage").then((m) => ({ default: m.ZodiacalReleasingPage })),
);
const PerspectiveEditorPage = lazy(() =>
  import("./perspectiveEditor/PerspectiveEditorPage").then((m) => ({ default: m.PerspectiveEditorPage })),
);

export interface AppRoute {
  /** Relative to the root; absent for the index route ("/"). */
  readonly path?: string;
  readonly screen: ReactNode;
}

/** Each screen is plugged in here, at its path. */
export const appRoutes: readonly AppRoute[] = [
  { screen: <ChartsPage /> }, // the charts library and archive
  { path: "settings", screen: <SettingsPage /> },
  { path: "chart", screen: <ChartPage updateBanner={<UpdateBannerContainer />} /> }, // a NOW chart
  { path: "chart/:chartId", screen: <ChartPage updateBanner={<UpdateBannerContainer />} /> },
  { path: "zodiacal-releasing/:chartId/:momentIndex", screen: <ZodiacalReleasingPage /> },
  { path: "perspective/:name", screen: <PerspectiveEditorPage /> },
];

export function AppRoutes() {
  return (
    <>
      <KeyboardCommands />
      <Suspense fallback={null}>
        <Routes>
          {appRoutes.map((route) =>
            route.path === undefined ? (
              <Route key="index" index element={route.screen} />
            ) : (
              <Route key={route.path} path={route.path} element={route.screen} />
            ),
          )}
          <Route path="*" element={null} />
        </Routes>
      </Suspense>
    </>
  );
}
