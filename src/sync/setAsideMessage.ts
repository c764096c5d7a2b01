// The words that tell the user a change of theirs could never be sent to the server, naming the
// object as they know it.

import { describeObject } from "../storage/objectNames";
import type { SetAsideMutation } from "../storage/outbox";
import { formatBytesBeside } from "../storage/sizeTexts";
import { formatBytes, maxBatchBytes, type UnsendableReason } from "../storage/syncLimits";

export const setAsideToastMs = 15_000;

function why(reason: UnsendableReason, bytes: number | undefined): string {
  switch (reason) {
    case "too-large": {
      if (bytes === undefined)
        return `is too large to sync (one change may take at most ${formatBytes(maxBatchBytes)})`;
      const sizes = formatBytesBeside(bytes, maxBatchBytes);
      return `is too large to sync (${sizes.bytes}; one change may take at most ${sizes.bound})`;
    }
    case "too-deep":
      return "is nested too deeply to sync";
    case "not-json":
      return "holds data that cannot be sent to the server";
    case "bad-id":
      return "has an id the server cannot keep";
  }
}

/** The warning shown and reported once for a change the outbox set aside. */
export function setAsideMessage({ mutation, reason, bytes }: SetAsideMutation): string {
  const object = describeObject({
    kind: mutation.objectKind,
    id: mutation.objectId,
    value: mutation.objectValue,
  });
  return `${object.charAt(0).toUpperCase()}${object.slice(1)} ${why(reason, bytes)}. The change stays on this device and is not synced.`;
}
