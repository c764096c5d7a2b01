// The update banner on its own, on a real store, with forwarding of the host's queued errors,
// for browser tests; reports land on `window.__reports`.
import { configureStore } from "@reduxjs/toolkit";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { forwardUpdaterErrors } from "../../src/shell/forwardUpdaterErrors";
import { getUpdatesBridge } from "../../src/shell/hostBridge";
import { UpdateBannerContainer } from "../../src/shell/UpdateBanner/UpdateBannerContainer";
import { accountReducer } from "../../src/state/account";
import { setExceptionReporter } from "../../src/state/exceptionReporter";
import { syncReducer } from "../../src/state/sync";

/**
 * Records hold a name, a message and tags as plain values, so a test can read them out of the page
 * whole.
 */
declare global {
  interface Window {
    __reports: { name: string; message: string; tags: Record<string, string> }[];
  }
}

// The array and the reporter must both be in place before forwarding starts, so that a record the
// host queued before load has somewhere to land.
window.__reports = [];
// A reported value that is not an Error gets an empty name and its string form as message; missing
// tags become an empty object.
setExceptionReporter((error, hint) => {
  const { name, message } = error instanceof Error ? error : { name: "", message: String(error) };
  window.__reports.push({ name, message, tags: { ...hint.tags } });
});
forwardUpdaterErrors(getUpdatesBridge());

const store = configureStore({ reducer: { account: accountReducer, sync: syncReducer } });
const root = document.createElement("div");
root.id = "root";
document.body.append(root);
createRoot(root).render(
  <Provider store={store}>
    <UpdateBannerContainer />
  </Provider>,
);
