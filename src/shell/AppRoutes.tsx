// The application once a user is logged in and onboarded: the screen of each route. A screen not
// built yet renders nothing, as an address that matches no route does.

import type { ReactNode } from "react";
import { Route, Routes } from "react-router";
import { ChartPage } from "../workspace/ChartPage/ChartPage";
import { KeyboardCommands } from "./commands/KeyboardCommands";
import { ChartsPage } from "./pages/charts/ChartsPage";
import { SettingsPage } from "./pages/settings/SettingsPage";
import { PerspectiveEditorPage } from "./perspectiveEditor/PerspectiveEditorPage";
import { UpdateBannerContainer } from "./UpdateBanner/UpdateBannerContainer";
import { ZodiacalReleasingPage } from "./zodiacalReleasing/ZodiacalReleasingPage";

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
    </>
  );
}
