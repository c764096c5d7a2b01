// Reading a server mutation into what applying it would do, without touching storage. A mutation
// that cannot be read becomes `unusable` with the reason, so that the exchange can set it aside.

import type { Perspective } from "../library/perspectives";
import { readPerspectiveRecord } from "../storage/perspectiveRecord";
import type { SettingKey } from "../storage/settingKeys";
import { isSettingKey } from "../storage/settingKeys";
import { fromStoredSetting } from "../storage/userRecords";
import type { ServerMutation, SyncResponse } from "./syncTypes";

export type MutationPlan =
  | { readonly action: "settingUpsert"; readonly name: SettingKey; readonly value: unknown }
  | { readonly action: "perspectiveUpsert"; readonly perspective: Perspective }
  | { readonly action: "perspectiveDelete" }
  | { readonly action: "chartUpsert"; readonly chart: { readonly id: string } & Record<string, unknown> }
  | { readonly action: "chartDelete" }
  | { readonly action: "unusable"; readonly reason: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function parseValue(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

const unusable = (reason: string): MutationPlan => ({ action: "unusable", reason });

function planSettingUpsert(value: unknown): MutationPlan {
  if (!isRecord(value) || !Object.hasOwn(value, "name") || !Object.hasOwn(value, "value"))
    return unusable("a setting needs a name and a value");
  if (!isSettingKey(value.name)) return unusable(`unknown setting ${JSON.stringify(value.name)}`);
  try {
    const setting = fromStoredSetting({ name: value.name, value: value.value });
    return { action: "settingUpsert", name: value.name, value: setting.value };
  } catch {
    return unusable("the default perspective does not read");
  }
}

function planPerspectiveUpsert(value: unknown): MutationPlan {
  // A perspective is stored and found by its name; the name its text gives is the one it is kept under.
  const read = readPerspectiveRecord(value);
  return read.ok
    ? { action: "perspectiveUpsert", perspective: read.perspective }
    : unusable(`the perspective ${read.reason}`);
}

/** What applying the mutation would do; never throws. */
export function planServerMutation(mutation: ServerMutation): MutationPlan {
  const { kind, objectKind } = mutation;
  if (kind === "delete") {
    if (objectKind === "chart") return { action: "chartDelete" };
    if (objectKind === "perspective") return { action: "perspectiveDelete" };
    return unusable(`no delete of kind ${JSON.stringify(objectKind)}`);
  }
  if (kind !== "upsert") return unusable(`unknown mutation kind ${JSON.stringify(kind)}`);
  if (typeof mutation.objectValue !== "string") return unusable("objectValue is not a JSON text");
  const parsed = parseValue(mutation.objectValue);
  if (!parsed.ok) return unusable("objectValue is not valid JSON");
  switch (objectKind) {
    case "setting":
      return planSettingUpsert(parsed.value);
    case "perspective":
      return planPerspectiveUpsert(parsed.value);
    case "chart":
      if (!isRecord(parsed.value)) return unusable("a chart must be an object");
      return { action: "chartUpsert", chart: { ...parsed.value, id: mutation.objectId } };
    default:
      return unusable(`unknown object kind ${JSON.stringify(objectKind)}`);
  }
}

/** The reply's fields when they have the expected shape; entries that are not mutations are kept for the plan. */
export function readSyncResponse(body: unknown): SyncResponse {
  if (!isRecord(body)) throw new TypeError("The sync reply is not a JSON object.");
  const newMutations = body.newMutations;
  if (newMutations !== undefined && !Array.isArray(newMutations))
    throw new TypeError("The sync reply's newMutations is not a list.");
  for (const entry of newMutations ?? []) {
    // Without a numeric cursor an entry cannot even be passed over safely.
    if (!isRecord(entry) || typeof entry.syncCursor !== "number" || typeof entry.id !== "string")
      throw new TypeError("The sync reply holds an entry without an id and a cursor.");
  }
  return {
    jwtExpired: body.jwtExpired === true,
    newMutations: newMutations as ServerMutation[] | undefined,
    hasMore: body.hasMore === true,
    ...(Number.isSafeInteger(body.logCursor) ? { logCursor: body.logCursor as number } : {}),
  };
}
