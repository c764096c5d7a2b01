// The last step of start-up: the saved theme first, so the first frame is drawn in it, then the
// root inside strict mode and the store's provider.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { loadSavedTheme } from "../ui/themeResolution";
import { App } from "./App";
import type { ShellStore } from "./startup";

export async function bootstrap(store: ShellStore, container: HTMLElement): Promise<void> {
  await loadSavedTheme();
  createRoot(container).render(
    <StrictMode>
      <Provider store={store}>
        <App />
      </Provider>
    </StrictMode>,
  );
}
