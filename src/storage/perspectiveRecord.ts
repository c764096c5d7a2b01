// The one test of a perspective record, applied where one enters this device's storage or leaves
// it: at import, at queuing and on receipt from the server. A record that another device would set
// aside is refused everywhere, so no two devices of an account hold different sets of perspectives.

import type { Perspective } from "../library/perspectives";
import * as perspectives from "../library/perspectives";
import type { StoredObject } from "./schema";
import { StorageKindEnum } from "./storageKinds";

export type PerspectiveReading =
  { readonly ok: true; readonly perspective: Perspective } | { readonly ok: false; readonly reason: string };

/**
 * The perspective a record's value holds, or why it cannot be kept: the value must be a perspective
 * in its text form with a name that is not blank, and, for a record that has a name of its own
 * (`recordName`), the same name, since every other device keeps the perspective under the name its
 * value gives. The reasons read after the perspective's own words ("the perspective has no name").
 */
export function readPerspectiveRecord(value: unknown, recordName?: unknown): PerspectiveReading {
  if (typeof value !== "string") return { ok: false, reason: "is not in its text form" };
  let perspective: Perspective;
  try {
    perspective = perspectives.deserializePerspective(value);
  } catch {
    return { ok: false, reason: "does not read" };
  }
  if (perspective.name.trim() === "") return { ok: false, reason: "has no name" };
  if (recordName !== undefined && recordName !== perspective.name)
    return {
      ok: false,
      reason: `is stored as ${JSON.stringify(recordName)} but its text names it ${JSON.stringify(perspective.name)}`,
    };
  return { ok: true, perspective };
}

/**
 * False, with a report on the console, for a stored perspective that no other device could keep
 * (stored by an older version); every other object can be queued.
 */
export function isSyncable(object: StoredObject): boolean {
  if (object.kind !== StorageKindEnum.Perspective) return true;
  const read = readPerspectiveRecord(object.value, object.name);
  if (!read.ok)
    console.error(`The stored perspective ${JSON.stringify(object.name)} ${read.reason}; it is not synced.`);
  return read.ok;
}
