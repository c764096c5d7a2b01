// The upload of the local data of someone who used the application before having an account: every
// stored chart, perspective and setting queued once as an upsert, then the migration mark cleared.

import { buildMutationObjectValue, getAllByKind } from "../../storage/objectDatabase";
import { enqueueMutations } from "../../storage/outbox";
import { isSyncable } from "../../storage/perspectiveRecord";
import { MutationKindEnum, StorageKindEnum } from "../../storage/storageKinds";
import { storeIsMigrating } from "../../storage/userRecords";

// The order in which the server receives them.
const migratedKinds = [StorageKindEnum.Chart, StorageKindEnum.Perspective, StorageKindEnum.Setting] as const;

/**
 * Queues the whole local data in one outbox transaction, in kind order and each kind in the order
 * read; the mark is cleared only once all are queued, so a failure queues everything again next time
 * (the outbox folds the earlier copies). User records and the login token stay local.
 */
export async function migrateLocalData(): Promise<void> {
  const objectsByKind = await Promise.all(migratedKinds.map((kind) => getAllByKind(kind)));
  await enqueueMutations(
    objectsByKind
      .flat()
      .filter(isSyncable)
      .map((object) => ({
        mutationKind: MutationKindEnum.Upsert,
        objectId: object.id,
        objectKind: object.kind,
        objectValue: buildMutationObjectValue(object),
      })),
  );
  await storeIsMigrating(false);
}
