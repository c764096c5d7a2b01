// The interface's way to the error-reporting service's exception call. Start-up installs the
// real one once error reporting is set up; until then, and outside production, the console gets
// the report.

/** What goes with an exception: the tags and named contexts the error-reporting service shows. */
export interface ExceptionHint {
  readonly tags: Readonly<Record<string, string>>;
  readonly contexts?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

export type ExceptionReporter = (error: unknown, hint: ExceptionHint) => void;

const consoleReporter: ExceptionReporter = (error, hint) => console.error(error, hint);

let installed: ExceptionReporter = consoleReporter;

/** Installs the error-reporting service's exception call (e.g. Sentry's `captureException`). */
export function setExceptionReporter(reporter: ExceptionReporter | null): void {
  installed = reporter ?? consoleReporter;
}

/** Reports through the installed reporter; a reporter that fails is written to the console instead. */
export const reportException: ExceptionReporter = (error, hint) => {
  try {
    installed(error, hint);
  } catch (reportingError) {
    console.error("Reporting an error failed", reportingError, error, hint);
  }
};
