// Empties the host's queue of updater failures into error reporting: once at start (records
// queued while no page was open arrive now) and whenever the host says there are new ones.

import { type ExceptionReporter, reportException } from "../state/exceptionReporter";
import { updateFeatureTag } from "./exceptionReporter";
import type { UpdatesBridge } from "./hostBridge";
import type { UpdaterErrorRecord } from "./updateTypes";

/** An error object carrying the record's name, message and, when it has one, stack. */
function errorFromRecord(record: UpdaterErrorRecord): Error {
  const error = new Error(record.message);
  error.name = record.name;
  if (typeof record.stack === "string") error.stack = record.stack;
  return error;
}

function tagsOf(record: UpdaterErrorRecord): Record<string, string> {
  const tags: Record<string, string> = { feature: updateFeatureTag };
  if (record.phase !== undefined) tags["update.phase"] = record.phase;
  tags["host.platform"] = record.platform;
  tags["host.architecture"] = record.architecture;
  return tags;
}

/**
 * Starts forwarding; gives the function that ends the subscription, or nothing outside the
 * desktop host. A failure here never reaches the user: it becomes one report in phase
 * "error-reporting", and the records of that batch not yet reported are gone with it (they have
 * left the host's queue).
 */
export function forwardUpdaterErrors(
  bridge: UpdatesBridge | null | undefined,
  reporter: ExceptionReporter = reportException,
): (() => void) | undefined {
  if (!bridge) return undefined;

  // Runs may overlap: each takes its own batch, so no record is reported twice.
  async function forward(): Promise<void> {
    try {
      const records = await bridge?.takeErrors();
      if (!Array.isArray(records)) throw new TypeError("The host gave no list of updater errors.");
      for (const record of records) {
        reporter(errorFromRecord(record), {
          tags: tagsOf(record),
          contexts: {
            update: { appVersion: record.appVersion, updateVersion: record.updateVersion, code: record.code },
          },
        });
      }
    } catch (error) {
      try {
        reporter(error, { tags: { feature: updateFeatureTag, "update.phase": "error-reporting" } });
      } catch (reportingError) {
        console.error("Forwarding the updater's errors failed", reportingError, error);
      }
    }
  }

  const stop = bridge.onErrorsAvailable(() => void forward());
  void forward();
  return stop;
}
