// One way to print a benchmark's figures: each beside the reference measured in the same run,
// with its target and a verdict.

/** Whether a figure is within its target (at most `target`). */
export function verdict(value: number, target: number): "met" | "missed" {
  return value <= target ? "met" : "missed";
}

/** The median of a list of samples. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export interface Figure {
  /** What was measured. */
  readonly label: string;
  readonly value: number;
  /** "ms", "MB", "×" (a ratio to the reference) and the like. */
  readonly unit: string;
  /** The reference measured in the same run, as text ("native get 0.210 ms"). */
  readonly reference: string;
  /** The most the figure may be, in its own unit. */
  readonly target: number;
}

const decimals = (value: number) => (Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 3);
const show = (value: number, unit: string) =>
  unit === "×" ? `${value.toFixed(2)}×` : `${value.toFixed(decimals(value))} ${unit}`;

/** Prints figures as aligned rows: label, value, reference, target and verdict. */
export function printFigures(figures: readonly Figure[]): void {
  const labelWidth = Math.max(...figures.map((figure) => figure.label.length));
  const valueWidth = Math.max(...figures.map((figure) => show(figure.value, figure.unit).length));
  const referenceWidth = Math.max(...figures.map((figure) => figure.reference.length));
  for (const figure of figures) {
    const target = `target <= ${show(figure.target, figure.unit)}: ${verdict(figure.value, figure.target)}`;
    console.log(
      `${figure.label.padEnd(labelWidth)}  ${show(figure.value, figure.unit).padStart(valueWidth)}   ${figure.reference.padEnd(referenceWidth)}   ${target}`,
    );
  }
}
