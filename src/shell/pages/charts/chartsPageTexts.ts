// The words and small rules of the charts library and archive, kept apart from the screens so
// that every count and wording is checked without rendering.

import { DateTime } from "luxon";
import * as chart from "../../../library/chart";

/** "2 Charts" for buttons, "2 charts" inside sentences. */
export function countedCharts(count: number, capitalize: boolean): string {
  return `${count} ${chart.getPluralizedLabel({ count, capitalize })}`;
}

export const libraryTexts = {
  duplicate: (count: number) => `Duplicate ${countedCharts(count, true)}`,
  archive: (count: number) => `Archive ${countedCharts(count, true)}`,
  archived: (count: number) => `Archived ${countedCharts(count, false)}.`,
} as const;

export const archiveTexts = {
  unarchive: (count: number) => `Unarchive ${countedCharts(count, true)}`,
  trash: (count: number) => `Trash ${countedCharts(count, true)}`,
  moved: (count: number) => `Moved ${countedCharts(count, false)} to the Library`,
  deleted: (count: number) => `Deleted ${countedCharts(count, false)}`,
  trashAllQuestion: (count: number) => `You are about to delete ${countedCharts(count, false)}`,
  deletedAll: "Deleted all archived charts",
  empty: "No archived charts.",
} as const;

/** "2 hours ago" from `now`, or "Never" for a chart never opened (or an unreadable instant). */
export function lastOpenedText(lastOpened: string | undefined, now: DateTime = DateTime.now()): string {
  if (lastOpened === undefined) return "Never";
  const opened = DateTime.fromISO(lastOpened, { zone: "utc" });
  if (!opened.isValid) return "Never";
  return opened.toRelative({ base: now, locale: "en" }) ?? "Never";
}

/** A selection with the ids added or removed in the order they were ticked. */
export function toggledSelection(selection: readonly string[], id: string, isTicked: boolean): string[] {
  const without = selection.filter((kept) => kept !== id);
  return isTicked ? [...without, id] : without;
}

/**
 * The selection as far as the list still holds its charts: a chart gone from the list (archived or
 * deleted elsewhere, or by a sync) can no longer be acted on from here.
 */
export function listedSelection(
  selection: readonly string[],
  listed: readonly { readonly id: string }[] | undefined,
): readonly string[] {
  if (listed === undefined) return selection;
  const ids = new Set(listed.map((c) => c.id));
  const kept = selection.filter((id) => ids.has(id));
  return kept.length === selection.length ? selection : kept;
}

/** The message of a failure, for the warning toast of a failed operation. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message !== "") return error.message;
  if (typeof error === "string" && error !== "") return error;
  if (typeof error === "object" && error !== null && "message" in error && typeof error.message === "string")
    return error.message;
  return "Something went wrong.";
}
