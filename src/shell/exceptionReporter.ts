// Exception reports of the update interface, under the feature tag and phase its reports carry.

import { type ExceptionReporter, reportException } from "../state/exceptionReporter";

export const updateFeatureTag = "auto-update";

/** Reports a failure of the update interface under its update phase. */
export function reportUpdateFailure(
  error: unknown,
  phase: string,
  reporter: ExceptionReporter = reportException,
): void {
  reporter(error, { tags: { feature: updateFeatureTag, "update.phase": phase } });
}
