// A screen rendered for a test as the root would hold it: under the store and a memory router,
// with the toasts, and the router's current path shown in an output for the test to read.

import type { Store } from "@reduxjs/toolkit";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { type InitialEntry, MemoryRouter, useLocation } from "react-router";
import { ToastHost } from "../../ui/toast/ToastHost";

/** The router's current path, in an output named by its test id. */
export function CurrentPath({ testId = "location" }: { readonly testId?: string }) {
  return <output data-testid={testId}>{useLocation().pathname}</output>;
}

/** The path `CurrentPath` shows now. */
export const currentPath = () => screen.getByTestId("location").textContent;

/** Renders the content under the store and a router at the given entries; gives the store. */
export function renderScreen<S extends Store>(
  content: ReactNode,
  {
    store,
    initialEntries = ["/"],
    initialIndex,
  }: { readonly store: S; readonly initialEntries?: InitialEntry[]; readonly initialIndex?: number },
): S {
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={initialEntries} initialIndex={initialIndex}>
        <CurrentPath />
        {content}
        <ToastHost />
      </MemoryRouter>
    </Provider>,
  );
  return store;
}
