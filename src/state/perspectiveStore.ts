// User perspectives in the object database: one record of kind perspective per name, holding the
// perspective's text form. The built-in presets are never stored. Every change made for the user
// queues its mutation; the sync exchange stores the server's changes with `enqueueMutation: false`.

import { VantraError } from "../library/errors";
import type { Perspective } from "../library/perspectives";
import * as perspectives from "../library/perspectives";
import * as DB from "../storage/DB";
import { MutationKindEnum, StorageKindEnum } from "../storage/storage";
import { storeAndQueue } from "../storage/unsentChanges";
import { replacePerspectiveInCharts } from "./savedCharts";

/** A save or rename that would leave two perspectives of one name, or renames nothing. */
export class PerspectiveStoreError extends VantraError {}

export const perspectiveExistsMessage = "A perspective with this name exists.";

const notFound = (name: string) =>
  new PerspectiveStoreError("perspectives/not-found", `No user perspective was found with the name ${name}.`);
const nameTaken = () => new PerspectiveStoreError("perspectives/name-taken", perspectiveExistsMessage);

/**
 * Stores a user perspective and gives its record's id. With `originalName` (an edit or a rename)
 * the record of that name is replaced in place, keeping its id; the new name may not be a
 * preset's or another record's. Fails with the library's validation messages for an invalid
 * perspective; a refused save writes nothing.
 */
export async function savePerspective(
  perspective: Perspective,
  {
    enqueueMutation = true,
    id,
    originalName,
    transaction,
  }: {
    enqueueMutation?: boolean;
    id?: string;
    originalName?: string;
    transaction?: DB.WriteTransaction;
  } = {},
): Promise<string> {
  const value = perspectives.serializePerspective(perspective);
  const tx = transaction ?? (await DB.getTransaction({ mode: "readwrite" }));
  let storeId = id;
  try {
    if (originalName !== undefined) {
      const original = await DB.getByKindAndName(StorageKindEnum.Perspective, originalName, tx);
      if (original === undefined) throw notFound(originalName);
      const holder = await DB.getByKindAndName(StorageKindEnum.Perspective, perspective.name, tx);
      if (
        perspectives.isSystemPerspective(perspective) ||
        (holder !== undefined && holder.id !== original.id)
      )
        throw nameTaken();
      storeId = original.id;
    }
    const stored = await DB.put(
      {
        ...(storeId ? { id: storeId } : {}),
        kind: StorageKindEnum.Perspective,
        name: perspective.name,
        value,
      },
      tx,
    );
    if (!enqueueMutation || stored === "") {
      if (transaction === undefined) await tx.done;
      return stored;
    }
    const upsert = {
      mutationKind: MutationKindEnum.Upsert,
      objectId: stored,
      objectKind: StorageKindEnum.Perspective,
      objectValue: value,
    } as const;
    // Written with the perspective: a page closed before the upsert is queued has it queued at its next start.
    await storeAndQueue(async () => ({ result: undefined, mutations: [upsert] }), tx);
    return stored;
  } catch (error) {
    if (transaction === undefined) {
      try {
        tx.abort();
      } catch {
        // already finished without writes
      }
    }
    throw error;
  }
}

/**
 * Deletes the user perspective of that name: first every saved moment using it gets the
 * replacement (each changed chart saved), then the record goes and its delete is queued. A name
 * without a record still switches the moments and queues no delete.
 */
export async function deletePerspective(
  name: string,
  replacement: Perspective,
  { enqueueMutation = true }: { enqueueMutation?: boolean } = {},
): Promise<void> {
  await replacePerspectiveInCharts({ name, perspective: replacement, enqueueMutation });
  await storeAndQueue(async (transaction) => {
    const record = await DB.getByKindAndName(StorageKindEnum.Perspective, name, transaction);
    if (record !== undefined) await DB.remove(record.id, transaction);
    return {
      result: undefined,
      mutations:
        enqueueMutation && record !== undefined
          ? [
              {
                mutationKind: MutationKindEnum.Delete,
                objectId: record.id,
                objectKind: StorageKindEnum.Perspective,
                objectValue: {},
              },
            ]
          : [],
    };
  });
}

/** Every stored user perspective, in the order of the records' ids. */
export async function listUserPerspectives(): Promise<Perspective[]> {
  const records = await DB.getAllByKind(StorageKindEnum.Perspective);
  return records
    .filter((record) => typeof record.value === "string")
    .map((record) => perspectives.deserializePerspective(record.value as string));
}

/** The user perspectives sorted by name, then the presets; one per name. */
export async function listAllPerspectives(): Promise<Perspective[]> {
  return perspectives.getAllPerspectives({ userPerspectives: await listUserPerspectives() });
}

/** The user perspective of that name, else the preset of that name, else undefined. */
export async function findPerspectiveByName(name: string): Promise<Perspective | undefined> {
  const record = await DB.getByKindAndName(StorageKindEnum.Perspective, name);
  if (typeof record?.value === "string") return perspectives.deserializePerspective(record.value);
  return perspectives.getSystemPerspectives().find((preset) => preset.name === name);
}
