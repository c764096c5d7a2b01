// The application once a user is logged in and onboarded: the screen of each route. A screen not
// built yet renders nothing, as an address that matches no route does. Each screen is a script of
// its own: the first route's loads at once, under the loading screen, and the others soon after.

import { type ReactNode, Suspense, useEffect } from "react";
import { Route, Routes } from "react-router";
import { LoadingScreen } from "../ui/chrome/LoadingScreen";
import { KeyboardCommands } from "./commands/KeyboardCommands";
import { routeScreens } from "./routeScreens";
import { UpdateBannerContainer } from "./UpdateBanner/UpdateBannerContainer";

const { charts, settings, chart, releasing, perspectiveEditor } = routeScreens;
const ChartsPage = charts.Screen;
const SettingsPage = settings.Screen;
const ChartPage = chart.Screen;
const ZodiacalReleasingPage = releasing.Screen;
const PerspectiveEditorPage = perspectiveEditor.Screen;

/** How long after the first route has shown the other screens' scripts start loading. */
const preloadDelayMs = 1_000;

/** Loads every screen's script soon after the first one shows, so a later route never waits. */
function usePreloadedScreens(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const screen of [charts, chart, settings, perspectiveEditor, releasing])
        screen.preload().catch(() => {
          // Its route loads it again when shown, and reports the failure then.
        });
    }, preloadDelayMs);
    return () => clearTimeout(timer);
  }, []);
}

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
  usePreloadedScreens();
  return (
    <>
      <KeyboardCommands />
      <Suspense fallback={<LoadingScreen />}>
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
