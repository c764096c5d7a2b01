// The lines of the Importing dialog, from the import's summary.

import type { ImportSummary } from "../../../storage/backup";

export function importLines(summary: ImportSummary): string[] {
  return [
    "• All settings",
    // "s" only above one: an empty backup reads "• 0 chart".
    `• ${summary.chartCount} chart${summary.chartCount > 1 ? "s" : ""}`,
    `• ${summary.perspectiveCount} perspectives`,
  ];
}

/** The red warning of charts the import overwrites, or undefined when there are none. */
export function conflictWarning(conflictingChartCount: number): string | undefined {
  if (conflictingChartCount <= 0) return undefined;
  return conflictingChartCount === 1
    ? "Warning, there is 1 chart in the import data that will overwrite existing data."
    : `Warning, there are ${conflictingChartCount} charts in the import data that will overwrite existing data.`;
}

/** The line of objects in the file that the import refuses, or undefined when there are none. */
export function skippedLine(skippedCount: number): string | undefined {
  if (skippedCount <= 0) return undefined;
  return skippedCount === 1
    ? "1 object in the file cannot be imported and will be left out."
    : `${skippedCount} objects in the file cannot be imported and will be left out.`;
}
