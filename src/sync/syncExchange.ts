// One sync exchange: send the cursor, the device and a batch of the outbox; apply the reply's
// mutations in order, moving the stored cursor with each, and drop our own when they come back.

import type { Dispatch } from "@reduxjs/toolkit";
import type { Perspective } from "../library/perspectives";
import * as perspectives from "../library/perspectives";
import * as objectDatabase from "../storage/objectDatabase";
import * as outbox from "../storage/outbox";
import type { WriteTransaction } from "../storage/schema";
import { SettingKeys } from "../storage/settingKeys";
import { StorageKindEnum } from "../storage/storage";
import * as userRecords from "../storage/userRecords";
import { expireSession, mutateSetting, setSyncCursor, setUserLoaded } from "./exchangeActions";
import { LocalChanges } from "./localChanges";
import { requestSync } from "./serverApi";
import { type MutationPlan, planServerMutation, readSyncResponse } from "./serverMutation";
import { setAsideMessage, setAsideToastMs } from "./setAsideMessage";
import { syncCollaborators } from "./syncCollaborators";
import type { ApplyResult, ServerMutation, SyncExchangeResult, SyncRefusal, SyncRequest } from "./syncTypes";

export const sessionExpiredToast = "Your session has expired. Please log in again.";
export const sessionExpiredToastMs = 10_000;
/** The cursor of a device that has applied nothing of the server's log. */
export const startCursor = -1;

/**
 * Claims a batch and builds its request; the changes the claim set aside (they could never be
 * sent) are reported and shown to the user here, once, as the claim has removed them.
 */
async function claimSyncRequest({
  syncCursor,
  deviceId,
}: {
  syncCursor: number;
  deviceId?: string;
}): Promise<{
  request: SyncRequest;
  leftCount: number;
  sent: Map<string, number>;
  readKeys: readonly number[];
}> {
  const { batch, setAside, leftCount, readKeys } = await outbox.claimSyncBatch();
  for (const entry of setAside) reportSetAside(entry);
  return {
    leftCount,
    readKeys,
    sent: new Map(batch.map((record) => [record.mutationId, record.id])),
    request: {
      syncCursor,
      ...(deviceId ? { deviceId } : {}),
      mutations: batch.map((record) => ({
        id: record.mutationId,
        kind: record.mutationKind,
        objectId: record.objectId,
        objectKind: record.objectKind,
        objectValue: record.objectValue,
      })),
    },
  };
}

function reportSetAside(entry: outbox.SetAsideMutation): void {
  const message = setAsideMessage(entry);
  console.error(message);
  syncCollaborators().reportMessage(message, "error");
  syncCollaborators().showToast({ message, kind: "warning", duration: setAsideToastMs });
}

async function storeCursorOnly(dispatch: Dispatch, syncCursor: number): Promise<void> {
  await userRecords.storeSyncCursor(syncCursor);
  dispatch(setSyncCursor(syncCursor));
}

async function inOneTransaction(work: (transaction: WriteTransaction) => Promise<void>) {
  const transaction = await objectDatabase.getTransaction({ mode: "readwrite" });
  await work(transaction);
  await transaction.done;
}

type HandlerInput<Action extends MutationPlan["action"]> = {
  dispatch: Dispatch;
  mutation: ServerMutation;
  plan: Extract<MutationPlan, { action: Action }>;
};

export async function applySettingUpsert({ dispatch, mutation, plan }: HandlerInput<"settingUpsert">) {
  await inOneTransaction(async (transaction) => {
    await userRecords.putSetting(
      { setting: plan.name, value: plan.value },
      { transaction, id: mutation.objectId },
    );
    await userRecords.storeSyncCursor(mutation.syncCursor, transaction);
  });
  dispatch(mutateSetting({ name: plan.name, value: plan.value }));
  dispatch(setSyncCursor(mutation.syncCursor));
}

export async function applyPerspectiveUpsert({
  dispatch,
  mutation,
  plan,
}: HandlerInput<"perspectiveUpsert">) {
  await inOneTransaction(async (transaction) => {
    await syncCollaborators().savePerspective(plan.perspective, mutation.objectId, transaction);
    await userRecords.storeSyncCursor(mutation.syncCursor, transaction);
  });
  dispatch(setSyncCursor(mutation.syncCursor));
}

export async function applyPerspectiveDelete({ dispatch, mutation }: HandlerInput<"perspectiveDelete">) {
  const stored = await objectDatabase.get(mutation.objectId);
  if (stored === undefined || typeof stored.name !== "string") {
    await storeCursorOnly(dispatch, mutation.syncCursor);
    return;
  }
  const replacement =
    ((await userRecords.getSetting({ setting: SettingKeys.DEFAULT_PERSPECTIVE })) as
      | Perspective
      | undefined) ?? perspectives.getDefaultPerspective();
  await syncCollaborators().replacePerspectiveInCharts(stored.name, replacement);
  const name = stored.name;
  await inOneTransaction(async (transaction) => {
    await objectDatabase.removeByKindAndName(StorageKindEnum.Perspective, name, transaction);
    await userRecords.storeSyncCursor(mutation.syncCursor, transaction);
  });
  dispatch(setSyncCursor(mutation.syncCursor));
}

export async function applyChartUpsert({ dispatch, mutation, plan }: HandlerInput<"chartUpsert">) {
  await inOneTransaction(async (transaction) => {
    await syncCollaborators().putChart(plan.chart, transaction);
    await userRecords.storeSyncCursor(mutation.syncCursor, transaction);
  });
  dispatch(setSyncCursor(mutation.syncCursor));
  syncCollaborators().refreshOpenChart(dispatch, plan.chart);
}

export async function applyChartDelete({ dispatch, mutation }: HandlerInput<"chartDelete">) {
  await inOneTransaction(async (transaction) => {
    await syncCollaborators().deleteChart(mutation.objectId, transaction);
    await userRecords.storeSyncCursor(mutation.syncCursor, transaction);
  });
  dispatch(setSyncCursor(mutation.syncCursor));
}

async function runHandler(dispatch: Dispatch, mutation: ServerMutation, plan: MutationPlan): Promise<void> {
  switch (plan.action) {
    case "settingUpsert":
      return applySettingUpsert({ dispatch, mutation, plan });
    case "perspectiveUpsert":
      return applyPerspectiveUpsert({ dispatch, mutation, plan });
    case "perspectiveDelete":
      return applyPerspectiveDelete({ dispatch, mutation, plan });
    case "chartUpsert":
      return applyChartUpsert({ dispatch, mutation, plan });
    case "chartDelete":
      return applyChartDelete({ dispatch, mutation, plan });
    case "unusable":
      return;
  }
}

/**
 * One id space holds every kind of record, the login token and the device included: a server
 * change may only land on a record of its own kind, never replace one of another.
 */
async function guardStoredKind(mutation: ServerMutation, plan: MutationPlan): Promise<MutationPlan> {
  if (plan.action === "unusable") return plan;
  const stored = await objectDatabase.get(mutation.objectId);
  if (stored === undefined || stored.kind === mutation.objectKind) return plan;
  return { action: "unusable", reason: `its id belongs to a stored record of kind ${stored.kind}` };
}

/**
 * Applies one server mutation. Our own echo only leaves the outbox and moves the cursor. A mutation
 * that cannot be read is reported, set aside and passed, so one bad entry cannot stop sync for good.
 * A mutation of an object that still has a change of ours on its way is passed too: ours reaches the
 * server after it and comes back as the newest. Storage failures throw, and the poll is retried.
 */
export async function applySyncMutation({
  dispatch,
  mutation,
  localChanges,
}: {
  dispatch: Dispatch;
  mutation: ServerMutation;
  localChanges?: LocalChanges;
}): Promise<ApplyResult> {
  if (await outbox.hasMutation(mutation.id)) {
    await applyOwnEchoes(dispatch, [mutation], localChanges);
    return { success: true, applied: false };
  }
  return applyOtherMutation(dispatch, mutation, localChanges);
}

/**
 * Our own mutations come back: they leave the outbox together and the cursor moves to the last of
 * them, one transaction each however many there are. Outbox first: a crash before the cursor is
 * stored only brings the echoes once more.
 */
async function applyOwnEchoes(
  dispatch: Dispatch,
  echoes: readonly ServerMutation[],
  localChanges?: LocalChanges,
  found?: { readonly keys: ReadonlyMap<string, number>; readonly readKeys: readonly number[] },
): Promise<void> {
  const last = echoes.at(-1);
  if (last === undefined) return;
  if (found === undefined) await outbox.removeMutationsByMutationIds(echoes.map((echo) => echo.id));
  else
    await outbox.removeMutations(
      echoes.flatMap((echo) => {
        const key = found.keys.get(echo.id);
        // An echo removed by a page closed before it stored the cursor has no record left.
        return key === undefined ? [] : [key];
      }),
      found.readKeys,
      echoes.map((echo) => echo.id),
    );
  for (const echo of echoes) localChanges?.echoed(echo);
  await storeCursorOnly(dispatch, last.syncCursor);
}

/** A mutation of another device, or one of ours the outbox no longer holds. */
async function applyOtherMutation(
  dispatch: Dispatch,
  mutation: ServerMutation,
  localChanges?: LocalChanges,
): Promise<ApplyResult> {
  const plan = await guardStoredKind(mutation, planServerMutation(mutation));
  if (plan.action === "unusable") {
    const message = `Set aside the server mutation with syncCursor: ${mutation.syncCursor} (${plan.reason}).`;
    console.error(message);
    syncCollaborators().reportMessage(message, "error");
    await storeCursorOnly(dispatch, mutation.syncCursor);
    return { success: true, applied: false };
  }
  if (localChanges?.hasPending(mutation)) {
    await storeCursorOnly(dispatch, mutation.syncCursor);
    return { success: true, applied: false };
  }
  await runHandler(dispatch, mutation, plan);
  const applied = (await userRecords.readSyncCursor()) === mutation.syncCursor;
  return { success: applied, applied };
}

/**
 * The server's log stops below what this device applied: its database was restored from an older
 * copy or replaced. Nothing of this reply is applied, since the cursor would skip the log's start;
 * the next exchange asks from the beginning. What the server now holds is applied as usual, and our
 * own changes, which it took with this request, leave the outbox by their echoes. The stored cursor
 * goes back first, so that a page closed before the next exchange starts from the beginning too.
 */
async function restartFromBeginning(syncCursor: number, logCursor: number): Promise<void> {
  console.warn(
    `The sync server's log ends at ${logCursor}, below this device's cursor ${syncCursor}: syncing again from the start.`,
  );
  await userRecords.storeSyncCursor(startCursor);
}

/** What a reply with a failure status says: its status and the body's message when it has one. */
async function readRefusal(reply: Response): Promise<SyncRefusal> {
  let message = reply.statusText || `HTTP ${reply.status}`;
  try {
    const body: unknown = await reply.json();
    const said = (body as { message?: unknown } | null)?.message;
    if (typeof said === "string" && said !== "") message = said;
  } catch {
    // a body that is not JSON says nothing more than its status
  }
  return { status: reply.status, message };
}

/**
 * One exchange with the server; gives {ok: false} when the reply is not ok (with what the server
 * said) or an entry failed, and `more` when the outbox still holds what this request could not carry
 * or the server has more to send, so that the next exchange follows at once; `restart` when the
 * server's log is behind this device's cursor, and the next exchange starts from the beginning.
 */
export async function runSyncRequest({
  dispatch,
  token,
  syncCursor,
  deviceId,
}: {
  dispatch: Dispatch;
  token: string;
  syncCursor: number;
  deviceId?: string;
}): Promise<SyncExchangeResult> {
  const { request, leftCount, sent, readKeys } = await claimSyncRequest({
    syncCursor,
    ...(deviceId ? { deviceId } : {}),
  });
  const reply = await requestSync({ token, ...request });
  if (!reply.ok) return { ok: false, refusal: await readRefusal(reply) };
  const body = readSyncResponse(await reply.json());
  if (body.jwtExpired) {
    dispatch(expireSession());
    syncCollaborators().showToast({
      message: sessionExpiredToast,
      kind: "normal",
      duration: sessionExpiredToastMs,
    });
  }
  // A device at the beginning already asks for everything: nothing to start again.
  if (body.logCursor !== undefined && syncCursor > Math.max(body.logCursor, startCursor)) {
    await restartFromBeginning(syncCursor, body.logCursor);
    dispatch(setUserLoaded());
    return { ok: true, more: true, restart: true };
  }
  // Every change still in the outbox counts, not only this batch: one queued after the claim is
  // newer than what the server sends now, and must not be overwritten by it. One read finds the
  // queued changes of the objects that other devices' mutations touch, and tells our own echoes
  // apart without a lookup each.
  const newMutations = body.newMutations ?? [];
  const { own, echoed, pending } = await outbox.inspectReply(newMutations, sent);
  const localChanges = new LocalChanges(
    pending.map((record) => ({
      id: record.mutationId,
      objectId: record.objectId,
      objectKind: record.objectKind,
      objectValue: record.objectValue,
    })),
  );
  let ok = true;
  let chartsChanged = false;
  let echoes: ServerMutation[] = [];
  const settleEchoes = async () => {
    const settling = echoes;
    echoes = [];
    await applyOwnEchoes(dispatch, settling, localChanges, { keys: own, readKeys });
  };
  try {
    for (const mutation of newMutations) {
      if (own.has(mutation.id) || echoed.has(mutation.id)) {
        echoes.push(mutation);
        continue;
      }
      // The echoes before it come first: the cursor moves in order, and their objects are no
      // longer newer here than on the server.
      await settleEchoes();
      const result = await applyOtherMutation(dispatch, mutation, localChanges);
      if (!result.success) {
        const message = `Failed to apply mutation with syncCursor: ${mutation.syncCursor}. Abandoning this batch.`;
        console.error(message);
        syncCollaborators().reportMessage(message, "error");
        ok = false;
        break;
      }
      if (result.applied && (mutation.objectKind === "chart" || mutation.objectKind === "perspective"))
        chartsChanged = true;
    }
    await settleEchoes();
  } finally {
    if (chartsChanged) syncCollaborators().invalidateSavedCharts(dispatch);
  }
  dispatch(setUserLoaded());
  // Only an exchange that moved something goes on at once; one that moved nothing waits for the poll.
  const more = ok && newMutations.length > 0 && (body.hasMore === true || leftCount > 0);
  return {
    ok,
    ...(more ? { more } : {}),
    ...(ok && body.hasMore === true ? { serverHasMore: true } : {}),
  };
}
