// The settings page's small texts and addresses, worked out without rendering.

import type { DateTime } from "luxon";

/** "3 pending changes" under Logout; nothing for an empty outbox. */
export function pendingChangesLine(count: number): string | undefined {
  if (count <= 0) return undefined;
  return `${count} pending ${count === 1 ? "change" : "changes"}`;
}

/** The app information as the dialog shows it and the support mail carries it. */
export function appInfoText(info: unknown): string {
  return JSON.stringify(info, null, 2);
}

/** The mail to support: subject "App Info 2026-01-02 03:04:05" in local time, the info as body. */
export function supportMailHref(mailbox: string, info: unknown, now: DateTime): string {
  const subject = `App Info ${now.toFormat("yyyy-MM-dd HH:mm:ss")}`;
  return `mailto:${mailbox}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(appInfoText(info))}`;
}
