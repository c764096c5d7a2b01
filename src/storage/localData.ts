import { deleteDB } from "./objectDatabase";
import { deleteMutationDB } from "./outbox";

/**
 * Deletes everything this device keeps: the object database and the outbox, together, so that
 * no change of the deleted data is left queued for the server. For logging out and for
 * "Delete my local data"; the caller reloads the window afterwards.
 */
export async function deleteLocalData(): Promise<void> {
  await Promise.all([deleteDB(), deleteMutationDB()]);
}
