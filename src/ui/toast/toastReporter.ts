// Where warning notices are reported. The interface installs its error reporting at start-up;
// until then a warning goes to the console.

/** Sends a warning notice's paragraphs as one message report at level "warning". */
export type ToastReporter = (paragraphs: readonly string[]) => void;

const consoleReporter: ToastReporter = (paragraphs) => console.warn("Warning shown to the user:", paragraphs);

let current: ToastReporter = consoleReporter;

export function setToastReporter(reporter: ToastReporter | null): void {
  current = reporter ?? consoleReporter;
}

export function reportToastWarning(paragraphs: readonly string[]): void {
  current(paragraphs);
}
