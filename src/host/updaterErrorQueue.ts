// The queue of updater failures, kept in the host until the page takes them for error reporting.
// Records are plain data so they cross the bridge as copies; the queue is bounded because on
// macOS the host may run for days with no page to take them.

import type { HostUpdatePhase, UpdaterErrorRecord } from "../shell/updateTypes";

/** The most records kept; older ones are dropped first. */
export const maxPendingErrors = 100;

export interface UpdaterErrorContext {
  readonly phase?: HostUpdatePhase;
  readonly updateVersion?: string;
}

export type ReportUpdaterError = (error: unknown, context?: UpdaterErrorContext) => void;

export interface UpdaterErrorReporter {
  readonly reportError: ReportUpdaterError;
  /** Every queued record, oldest first; the queue is empty afterwards. */
  takeErrors(): UpdaterErrorRecord[];
}

export interface UpdaterErrorQueueInput {
  readonly application: { getVersion(): string };
  readonly notifyErrorsAvailable: () => void;
  /** The host's platform and architecture; the running process's by default. */
  readonly host?: { readonly platform: string; readonly arch: string };
}

// An error may be anything, and its fields may be getters that throw: every read is guarded so
// that queuing never fails.
function readField(value: unknown, key: string): unknown {
  if ((typeof value !== "object" && typeof value !== "function") || value === null) return undefined;
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

function asText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return "Unknown error";
  }
}

function textField(value: unknown, key: string): string | undefined {
  const field = readField(value, key);
  return typeof field === "string" ? field : undefined;
}

/** The plain record of a failure; never throws. */
export function toUpdaterErrorRecord(
  error: unknown,
  context: UpdaterErrorContext | undefined,
  appVersion: string,
  host: { readonly platform: string; readonly arch: string },
): UpdaterErrorRecord {
  const name = textField(error, "name");
  const stack = textField(error, "stack");
  const rawCode = readField(error, "code");
  const code = typeof rawCode === "string" || typeof rawCode === "number" ? String(rawCode) : undefined;
  return {
    name: name || "Error",
    message: textField(error, "message") ?? asText(error),
    ...(stack !== undefined ? { stack } : {}),
    ...(code !== undefined ? { code } : {}),
    ...(context?.phase !== undefined ? { phase: context.phase } : {}),
    ...(typeof context?.updateVersion === "string" ? { updateVersion: context.updateVersion } : {}),
    appVersion,
    platform: host.platform,
    architecture: host.arch,
  };
}

export function createUpdaterErrorReporter({
  application,
  notifyErrorsAvailable,
  host = process,
}: UpdaterErrorQueueInput): UpdaterErrorReporter {
  let pendingErrors: UpdaterErrorRecord[] = [];

  function reportError(error: unknown, context?: UpdaterErrorContext): void {
    let appVersion = "unknown";
    try {
      appVersion = application.getVersion();
    } catch {
      // the record is still worth having without the version
    }
    pendingErrors.push(toUpdaterErrorRecord(error, context, appVersion, host));
    if (pendingErrors.length > maxPendingErrors) pendingErrors.shift();
    notifyErrorsAvailable();
  }

  function takeErrors(): UpdaterErrorRecord[] {
    const taken = pendingErrors;
    pendingErrors = [];
    return taken;
  }

  return { reportError, takeErrors };
}
