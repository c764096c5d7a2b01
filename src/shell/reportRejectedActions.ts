// The store middleware that reports every failed asynchronous action, once the reducers and the
// later middleware have seen it. It never changes or stops an action.

import type { Middleware, SerializedError } from "@reduxjs/toolkit";
import { type HeldTokens, redactActionForReport } from "../state/reportRedaction";
import type { ErrorReporter } from "./errorReporting";

export const actionTypeTag = "action.type";
export const requestIdTag = "action.requestId";
export const rejectedActionExtra = "rejectedAction";

interface AsyncMeta {
  readonly requestStatus?: unknown;
  readonly requestId?: unknown;
  /** Set on the rejection of an action whose condition chose not to run it (a deduplicated query). */
  readonly condition?: unknown;
}

interface MaybeRejected {
  readonly type: string;
  readonly meta?: AsyncMeta;
  readonly error?: SerializedError;
}

/** An error rebuilt from an action's serialised error: its message, name ("Error" without one), stack. */
function errorFromSerialized(serialized: SerializedError | undefined): Error {
  const error = new Error(serialized?.message ?? "");
  error.name = serialized?.name ?? "Error";
  if (serialized?.stack) error.stack = serialized.stack;
  else delete (error as { stack?: string }).stack;
  return error;
}

/** True for the rejection of an asynchronous action that ran and failed. */
function isReportableRejection(action: unknown): action is MaybeRejected {
  if (typeof action !== "object" || action === null) return false;
  const meta = (action as MaybeRejected).meta;
  if (typeof meta !== "object" || meta === null) return false;
  return meta.requestStatus === "rejected" && meta.condition !== true;
}

/** The reporter middleware; `readToken` gives the login tokens the page has held, kept out of the extra. */
export function reportRejectedActions(
  reporter: ErrorReporter,
  readToken: () => HeldTokens = () => undefined,
): Middleware {
  return () => (next) => (action) => {
    const result = next(action);
    if (isReportableRejection(action)) {
      const { type, meta, error } = redactActionForReport(action, readToken());
      const tags: Record<string, string> = { [actionTypeTag]: type };
      if (typeof meta?.requestId === "string") tags[requestIdTag] = meta.requestId;
      reporter.captureException(errorFromSerialized(action.error), {
        tags,
        extra: { [rejectedActionExtra]: { type, meta, error } },
      });
    }
    return result;
  };
}
