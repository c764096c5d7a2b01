// What the page runs before the root mounts: the store with the reporter of failed actions, the
// outbox count, the hooks through which storage, sync, the autosave and the account state reach
// the toast host, error reporting and the page's theme, the host's updater errors, the debugging
// globals of a development build and the page's configuration object.

import { setExceptionReporter } from "../state/exceptionReporter";
import { createTokenHistory } from "../state/reportRedaction";
import { createAppStore } from "../state/store";
import { connectMutationCount } from "../state/sync";
import { connectSync } from "../state/syncWiring";
import { setThemeHooks, type ThemeHooks } from "../state/themeHooks";
import { setStorageNotices } from "../storage/notices";
import { serverAddress } from "../sync/addresses";
import { setToastReporter } from "../ui/toast/toastReporter";
import type { BuildSettings } from "./buildSettings";
import { createErrorReporting, type ErrorReporter, type ErrorReportingOptions } from "./errorReporting";
import { forwardUpdaterErrors } from "./forwardUpdaterErrors";
import { getUpdatesBridge, type UpdatesBridge } from "./hostBridge";
import { reportRejectedActions } from "./reportRejectedActions";

/** The shape every caller of the toast host uses here; the kit's `showToast` takes it. */
export interface StartupToast {
  readonly message: string | readonly string[];
  readonly kind?: "normal" | "warning";
  readonly reportWarning?: boolean;
  readonly duration?: number;
}

/** The page's configuration object, placed on the window under `config`. */
export interface PageConfig {
  readonly appEnvironment: BuildSettings["appEnvironment"];
  readonly release: string;
  readonly serverAddress: string;
  readonly errorReporting: boolean;
}

export interface StartupOptions {
  readonly settings: BuildSettings;
  /** The window the page runs in: its globals, its host bridge, its reload and page-hide events. */
  readonly page: Window;
  readonly showToast: (toast: StartupToast) => unknown;
  /** The page-aware theme resolution the account state uses. */
  readonly themeHooks: ThemeHooks;
  /** Starts forwarding the host's queued updater errors (the real forwarding unless given); called only where the host placed a bridge. */
  readonly forwardUpdaterErrors?: (updates: UpdatesBridge, reporter: ErrorReporter) => void;
  /** The debugging objects of a development build, by window key. */
  readonly developmentGlobals?: Readonly<Record<string, unknown>>;
  readonly transport?: ErrorReportingOptions["transport"];
  readonly console?: ErrorReportingOptions["console"];
}

export async function startInterface(options: StartupOptions) {
  const { settings, page } = options;
  const reporting = await createErrorReporting({
    settings,
    ...(options.transport ? { transport: options.transport } : {}),
    ...(options.console ? { console: options.console } : {}),
  });
  // The account state resolves its first theme when the store is built: the page's resolution first.
  setThemeHooks(options.themeHooks);

  const notify = {
    showToast: (toast: StartupToast) => {
      options.showToast(toast);
    },
    reportException: (error: unknown) => reporting.captureException(error),
  };
  // Every token held as of the last finished action, an expired one too: readable inside the
  // reducers, where the reporting client copies actions, and where the store may not be asked.
  const heldTokens = createTokenHistory();
  const readToken = heldTokens.all;
  const store = createAppStore({
    middleware: [reportRejectedActions(reporting, readToken)],
    enhancers: reporting.enhancer ? [reporting.enhancer] : [],
    autosave: { notify },
    page: [page, page.document],
  });
  store.subscribe(() => {
    heldTokens.note(store.getState().account.jwt);
  });
  reporting.setTokenSource(readToken);

  connectMutationCount(store.dispatch);
  const reportMessage = (message: string, level: "warning" | "error") =>
    reporting.captureMessage(message, level);
  connectSync({ showToast: notify.showToast, reportMessage, reportException: notify.reportException });
  setStorageNotices({
    showToast: notify.showToast,
    reportMessage,
    reloadWindow: () => page.location.reload(),
  });

  reporting.start();
  // A warning the user sees goes to the makers too, its paragraphs as one message.
  setToastReporter((paragraphs) => reporting.captureMessage(paragraphs.join("\n"), "warning"));
  // The update banner and the updater-error forwarding report through this.
  setExceptionReporter((error, hint) =>
    reporting.captureException(error, {
      tags: hint.tags,
      ...(hint.contexts ? { contexts: hint.contexts } : {}),
    }),
  );

  const updates = getUpdatesBridge({ window: page });
  if (updates) {
    const forward =
      options.forwardUpdaterErrors ?? ((bridge: UpdatesBridge) => void forwardUpdaterErrors(bridge));
    forward(updates, reporting);
  }

  const globals = page as unknown as Record<string, unknown>;
  if (settings.appEnvironment === "development") Object.assign(globals, options.developmentGlobals ?? {});
  const config: PageConfig = {
    appEnvironment: settings.appEnvironment,
    release: settings.release,
    serverAddress: serverAddress(),
    errorReporting: reporting.enabled,
  };
  globals.config = Object.freeze(config);

  return { store, reporting };
}

export type StartedInterface = Awaited<ReturnType<typeof startInterface>>;
export type ShellStore = StartedInterface["store"];
