// The store of the interface: the open chart, the cached list of saved charts, the account and
// the sync state, with the listeners that persist account changes and autosave the open chart.

import { configureStore, createListenerMiddleware, type Middleware } from "@reduxjs/toolkit";
import type { EngineClient } from "../library/vantraEngine";
import { type AccountRootState, accountReducer, addAccountListeners } from "./account";
import {
  type AutosaveOptions,
  addChartAutosaveListeners,
  flushChartSaveWhenPageHides,
} from "./chartAutosave";
import { type ChartCalculator, type ChartThunkExtra, createChartCalculator } from "./chartCalculator";
import { chartReducer } from "./chartSlice";
import type { ChartRootState } from "./chartState";
import { chartsApi } from "./chartsApi";
import { getEngineClient } from "./engineClient";
import { resumeUnsentChartUploads } from "./savedCharts";
import { syncReducer } from "./sync";

export interface AppStoreOptions {
  /** The engine client of every calculation; the page's one unless given. */
  readonly engineClient?: EngineClient;
  /** Replaces the calculations themselves (tests that script the engine's timing). */
  readonly chartCalculator?: ChartCalculator;
  /** Where a failed autosave is reported and shown, and (in tests) the save itself. */
  readonly autosave?: AutosaveOptions;
  /** Middleware that runs before all others (the reporter of rejected actions). */
  readonly middleware?: readonly Middleware[];
  /**
   * The window and document whose hiding or closing carries out a waiting save; none in tests. The
   * page's store also queues, at once, the uploads that an earlier page may have lost as it went.
   */
  readonly page?: Parameters<typeof flushChartSaveWhenPageHides>;
}

export function createAppStore(options: AppStoreOptions = {}) {
  const chartCalculator =
    options.chartCalculator ?? createChartCalculator(options.engineClient ?? getEngineClient());
  const extra: ChartThunkExtra = { chartCalculator };
  const accountListener = createListenerMiddleware<AccountRootState>();
  const autosaveListener = createListenerMiddleware<ChartRootState>();

  const store = configureStore({
    reducer: {
      chart: chartReducer,
      [chartsApi.reducerPath]: chartsApi.reducer,
      account: accountReducer,
      sync: syncReducer,
    },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        // Time moves carry a duration of the date-time library; calculated charts are large, so
        // the development checks skip them.
        serializableCheck: {
          ignoredActionPaths: ["meta.arg.duration"],
          ignoredPaths: ["chart.currentChart"],
        },
        immutableCheck: { ignoredPaths: ["chart.currentChart"] },
      })
        .prepend(
          ...((options.middleware ?? []) as []),
          accountListener.middleware,
          autosaveListener.middleware,
        )
        .concat(chartsApi.middleware),
  });

  const stopAccount = addAccountListeners(accountListener);
  const stopAutosave = addChartAutosaveListeners(autosaveListener, options.autosave);
  const stopPage = options.page ? flushChartSaveWhenPageHides(...options.page) : () => {};
  if (options.page)
    void resumeUnsentChartUploads().catch((error: unknown) =>
      (options.autosave?.notify?.reportException ?? console.error)(error),
    );

  return Object.assign(store, {
    /** Removes the store's listeners (tests that build many stores). */
    stopListening() {
      stopAccount();
      stopAutosave();
      stopPage();
      accountListener.clearListeners();
      autosaveListener.clearListeners();
    },
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppState = ReturnType<AppStore["getState"]>;
export type AppDispatch = AppStore["dispatch"];
