// The sync status indicator on a page of its own, until the charts page header shows it: the real
// outbox feeds the real store's count. `?theme=` picks the theme; `window.indicatorPage.queue(n)`
// queues n changes in the outbox and `clear()` empties it; `fail("unreachable" | "refused")` ends an
// exchange as the server's absence or refusal would, after a good one.
import "../../../src/ui/styles.css";
import { configureStore } from "@reduxjs/toolkit";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { SyncStatusIndicator } from "../../../src/shell/SyncStatusIndicator/SyncStatusIndicator";
import { accountReducer } from "../../../src/state/account";
import { connectMutationCount, periodicSync, syncReducer } from "../../../src/state/sync";
import * as outbox from "../../../src/storage/outbox";
import { ThemedBackdrop } from "../../../src/ui/chrome/ThemedBackdrop";

const theme = new URLSearchParams(location.search).get("theme") ?? "stellar-dark";
document.body.dataset.theme = theme;

const store = configureStore({ reducer: { account: accountReducer, sync: syncReducer } });
connectMutationCount(store.dispatch);

let queued = 0;
const indicatorPage = {
  async queue(count: number) {
    await outbox.enqueueMutations(
      Array.from({ length: count }, () => {
        queued += 1;
        return {
          mutationKind: "upsert" as const,
          objectId: `object-${queued}`,
          objectKind: "setting",
          objectValue: { name: "theme", value: theme },
        };
      }),
    );
  },
  fail(kind: "unreachable" | "refused") {
    store.dispatch(periodicSync.fulfilled({ ok: true, didCompleteSyncRequest: true }, "good"));
    store.dispatch(
      periodicSync.fulfilled(
        kind === "unreachable"
          ? { ok: false, unreachable: true }
          : {
              ok: false,
              didCompleteSyncRequest: true,
              refusal: { status: 413, message: "The request is too large." },
            },
        "failed",
      ),
    );
  },
  async clear() {
    for (const mutation of await outbox.listMutations())
      await outbox.removeMutationByMutationId(mutation.mutationId);
  },
};
(window as unknown as { indicatorPage: typeof indicatorPage }).indicatorPage = indicatorPage;

createRoot(document.getElementById("root") as HTMLElement).render(
  <Provider store={store}>
    <ThemedBackdrop />
    <header className="flex items-center justify-end gap-4 p-6">
      <span className="text-sm dark:text-zinc-300 light:text-zinc-600">Charts</span>
      <SyncStatusIndicator />
    </header>
  </Provider>,
);
void outbox.notifyMutationCount();
