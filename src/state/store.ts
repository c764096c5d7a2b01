// The store of the interface: the open chart, the cached list of saved charts, the side panels,
// the account, the keyboard contexts and the sync state, with the listeners that persist account
// changes, show failed chart actions and autosave the open chart.

import {
  configureStore,
  createListenerMiddleware,
  type Middleware,
  type StoreEnhancer,
} from "@reduxjs/toolkit";
import type { EngineClient } from "../library/vantraEngine";
import { resumeUnsentChanges } from "../storage/unsentChanges";
import { type AccountRootState, accountReducer, addAccountListeners } from "./account";
import {
  type AutosaveOptions,
  addChartAutosaveListeners,
  flushChartSaveWhenPageHides,
} from "./chartAutosave";
import { type ChartCalculator, type ChartThunkExtra, createChartCalculator } from "./chartCalculator";
import { type ActionFailureNotify, addChartFailureToastListener } from "./chartFailureToasts";
import { chartReducer } from "./chartSlice";
import type { ChartRootState } from "./chartState";
import { chartsApi } from "./chartsApi";
import { getEngineClient } from "./engineClient";
import { invocationReducer } from "./invocation";
import { panelsReducer } from "./panels";
import { syncReducer } from "./sync";

export interface AppStoreOptions {
  /** The engine client of every calculation; the page's one unless given. */
  readonly engineClient?: EngineClient;
  /** Replaces the calculations themselves (tests that script the engine's timing). */
  readonly chartCalculator?: ChartCalculator;
  /** Where a failed autosave is reported and shown, and (in tests) the save itself. */
  readonly autosave?: AutosaveOptions;
  /** Where a failed chart action the user started is shown; the autosave's notify unless given. */
  readonly actionFailures?: ActionFailureNotify;
  /** Middleware that runs before all others (the reporter of rejected actions). */
  readonly middleware?: readonly Middleware[];
  /** Enhancers after the defaults (the error-reporting client's, which copies actions and state). */
  readonly enhancers?: readonly StoreEnhancer[];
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
  const failureListener = createListenerMiddleware();
  const autosaveListener = createListenerMiddleware<ChartRootState>();

  const store = configureStore({
    reducer: {
      chart: chartReducer,
      [chartsApi.reducerPath]: chartsApi.reducer,
      panels: panelsReducer,
      account: accountReducer,
      invocation: invocationReducer,
      sync: syncReducer,
    },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        // Time moves carry a duration of the date-time library, keyboard commands their key event
        // and the router's navigate function; calculated charts are large, so the development
        // checks skip them.
        serializableCheck: {
          ignoredActionPaths: ["meta.arg.duration", "meta.arg.event", "meta.arg.navigate"],
          ignoredPaths: ["chart.currentChart"],
        },
        immutableCheck: { ignoredPaths: ["chart.currentChart"] },
      })
        .prepend(
          ...((options.middleware ?? []) as []),
          accountListener.middleware,
          failureListener.middleware,
          autosaveListener.middleware,
        )
        .concat(chartsApi.middleware),
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers().concat(...((options.enhancers ?? []) as [])),
  });

  const stopAccount = addAccountListeners(accountListener);
  const stopFailures = addChartFailureToastListener(
    failureListener,
    options.actionFailures ?? options.autosave?.notify,
  );
  const stopAutosave = addChartAutosaveListeners(autosaveListener, options.autosave);
  const stopPage = options.page ? flushChartSaveWhenPageHides(...options.page) : () => {};
  if (options.page)
    void resumeUnsentChanges().catch((error: unknown) =>
      (options.autosave?.notify?.reportException ?? console.error)(error),
    );

  return Object.assign(store, {
    /** Removes the store's listeners (tests that build many stores). */
    stopListening() {
      stopAccount();
      stopFailures();
      stopAutosave();
      stopPage();
      accountListener.clearListeners();
      failureListener.clearListeners();
      autosaveListener.clearListeners();
    },
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppState = ReturnType<AppStore["getState"]>;
export type AppDispatch = AppStore["dispatch"];
