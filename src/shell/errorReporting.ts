// Error reporting of the interface: the client of the error-reporting service, started only in a
// production build that names the service's address, and the console where it is not. Whatever
// a report carries (breadcrumbs of actions, the state copy, extras) passes the redaction first.

import type { StoreEnhancer } from "@reduxjs/toolkit";
import type * as SentryModule from "@sentry/react";
import {
  type HeldTokens,
  redactActionForReport,
  redactForReport,
  redactStateForReport,
} from "../state/reportRedaction";
import type { BuildSettings } from "./buildSettings";

export type ReportLevel = "error" | "warning" | "info";

export interface ReportContext {
  readonly tags?: Readonly<Record<string, string>>;
  readonly extra?: Readonly<Record<string, unknown>>;
  /** Named contexts the service shows beside the report (an update's versions, say). */
  readonly contexts?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  readonly level?: ReportLevel;
}

/** Where the interface sends what went wrong. */
export interface ErrorReporter {
  /** Reports an exception in a scope of its own, with the context's tags and extras. */
  captureException(error: unknown, context?: ReportContext): void;
  captureMessage(message: string, level: ReportLevel): void;
}

export interface ErrorReporting extends ErrorReporter {
  /** True when the client will start: a production build with an address. */
  readonly enabled: boolean;
  /** The store enhancer that gives reports the recent actions and the state; none when disabled. */
  readonly enhancer: StoreEnhancer | undefined;
  /** Tells where the login tokens the page has held are read, so a report never carries one. */
  setTokenSource(read: () => HeldTokens): void;
  /** Starts the client, or says on the console why it does not start. */
  start(): void;
}

export interface ErrorReportingOptions {
  readonly settings: BuildSettings;
  /** The client's transport; the service's own over fetch unless given (tests catch reports). */
  readonly transport?: SentryModule.BrowserOptions["transport"];
  readonly console?: Pick<Console, "info" | "error" | "warn">;
}

/** What the console says when reports would go nowhere. */
function skippedReason(settings: BuildSettings): string | undefined {
  if (settings.appEnvironment !== "production")
    return `Error reporting skipped: this is a ${settings.appEnvironment} build.`;
  if (!settings.errorReportingAddress)
    return "Error reporting skipped: this build has no error-reporting address.";
  return undefined;
}

// Reports stay light on the store's hot path: the transformers hand over objects that are
// scrubbed only when a report is written (the client calls toJSON then).
function lazily<T>(make: () => T): { toJSON(): T } {
  return { toJSON: make };
}

/**
 * The error reporting of this build. The client is loaded only when it will start, so a build
 * without an address never loads it.
 */
export async function createErrorReporting(options: ErrorReportingOptions): Promise<ErrorReporting> {
  const out = options.console ?? console;
  const reason = skippedReason(options.settings);
  let readToken: () => HeldTokens = () => undefined;
  let started = false;
  const Sentry = reason ? undefined : await import("./sentryClient");

  const enhancer: StoreEnhancer | undefined = !Sentry
    ? undefined
    : (Sentry.createReduxEnhancer({
        actionTransformer: (action: { type: string }) => {
          const token = readToken();
          return Object.assign(
            lazily(() => redactActionForReport(action, token)),
            { type: action.type },
          );
        },
        stateTransformer: (state: unknown) => {
          const tokens = readToken();
          return lazily(() => redactStateForReport(state, tokens));
        },
      }) as StoreEnhancer);

  return {
    enabled: reason === undefined,
    enhancer,
    setTokenSource(read) {
      readToken = read;
    },
    start() {
      if (!Sentry) {
        out.info(reason);
        return;
      }
      Sentry.init({
        dsn: options.settings.errorReportingAddress,
        environment: "production",
        release: options.settings.release,
        // No personal data by default: no user fields, cookies, headers, bodies, query texts or
        // local variables (the token travels in a header).
        dataCollection: {
          userInfo: false,
          cookies: false,
          httpHeaders: false,
          httpBodies: [],
          urlQueryParams: false,
          stackFrameVariables: false,
        },
        ...(options.transport ? { transport: options.transport } : {}),
        // The last line of defence: no text of a report holds a token the page has held, and no
        // password-named field of its extras, contexts or breadcrumbs goes out.
        beforeSend: (event) => redactForReport(event, readToken()),
        beforeBreadcrumb: (breadcrumb) => redactForReport(breadcrumb, readToken()),
      });
      started = true;
      out.info("Error reporting started.");
    },
    captureException(error, context = {}) {
      if (!started || !Sentry) {
        out.error(error, ...(context.tags ? [context.tags] : []));
        return;
      }
      Sentry.withScope((scope) => {
        if (context.tags) scope.setTags(context.tags);
        if (context.extra) scope.setExtras(context.extra);
        for (const [name, fields] of Object.entries(context.contexts ?? {}))
          scope.setContext(name, { ...fields });
        if (context.level) scope.setLevel(context.level);
        Sentry.captureException(error);
      });
    },
    captureMessage(message, level) {
      if (!started || !Sentry) {
        (level === "error" ? out.error : out.warn)(message);
        return;
      }
      Sentry.captureMessage(message, level);
    },
  };
}
