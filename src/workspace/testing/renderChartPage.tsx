// The chart page in a simulated document on the real store, engine and (fake) IndexedDB, inside a
// memory router with the routes it links to. A desktop window is simulated through matchMedia.

import type { Middleware, UnknownAction } from "@reduxjs/toolkit";
import { act, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from "react-router";
import { createTestStore } from "../../state/testing/chartTesting";
import { ToastHost } from "../../ui/toast/ToastHost";
import { ChartPage } from "../ChartPage/ChartPage";
import "../../ui/testing/jsdomLayout";
import { stubMediaQueries } from "../../ui/testing/mediaQueries";

export function useDesktopWindow(isDesktop: boolean): void {
  stubMediaQueries((query) => isDesktop && query === "(min-width: 768px)");
}

let navigateTo: (path: string) => void = () => {};

function Probe() {
  const location = useLocation();
  navigateTo = useNavigate();
  return <output data-testid="location">{location.pathname}</output>;
}

export type TestStore = ReturnType<typeof createTestStore>;

/** A store on the real engine that lists every action type it sees, in order. */
export function createPageStore() {
  const actions: string[] = [];
  const toasts: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push((action as UnknownAction).type);
    return next(action);
  };
  const store = createTestStore({
    middleware: [recorder],
    actionFailures: { showToast: (toast) => toasts.push(toast.message) },
  });
  return { store, actions, toasts };
}

/** Renders the page at `path` on the given store, or on a new one. */
export function renderChartPage(path: string, page = createPageStore()) {
  const view = render(
    <Provider store={page.store}>
      <MemoryRouter initialEntries={[path]}>
        <Probe />
        <Routes>
          <Route path="/" element={<p>Charts library</p>} />
          <Route path="chart" element={<ChartPage />} />
          <Route path="chart/:chartId" element={<ChartPage />} />
        </Routes>
        <ToastHost />
      </MemoryRouter>
    </Provider>,
  );
  return { ...view, ...page, navigate: (to: string) => act(() => navigateTo(to)) };
}
