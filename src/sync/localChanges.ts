// Which objects still have a change of this device on its way to the server during one exchange,
// taken from the outbox when the reply arrives and updated as the echoes arrive.

import type { ServerMutation, SyncRequestMutation } from "./syncTypes";

/**
 * The identity of the object a mutation changes. A setting is known by its name, since each device
 * stores it under an id of its own; charts and perspectives by their id.
 */
function objectIdentity(objectKind: string, objectId: string, objectValue: unknown): string {
  if (objectKind === "setting") {
    const name = (objectValue as { name?: unknown } | null)?.name;
    if (typeof name === "string") return `setting:${name}`;
  }
  return `${objectKind}:${objectId}`;
}

function serverIdentity(mutation: ServerMutation): string {
  let value: unknown;
  try {
    value = mutation.objectKind === "setting" ? JSON.parse(mutation.objectValue) : undefined;
  } catch {
    value = undefined;
  }
  return objectIdentity(mutation.objectKind, mutation.objectId, value);
}

export class LocalChanges {
  private readonly byObject = new Map<string, Set<string>>();

  constructor(batch: readonly Omit<SyncRequestMutation, "kind">[]) {
    for (const { id, objectKind, objectId, objectValue } of batch) {
      const key = objectIdentity(objectKind, objectId, objectValue);
      const ids = this.byObject.get(key) ?? new Set<string>();
      ids.add(id);
      this.byObject.set(key, ids);
    }
  }

  /** Our own mutation came back: it no longer makes its object newer here than on the server. */
  echoed(mutation: ServerMutation): void {
    const key = serverIdentity(mutation);
    const ids = this.byObject.get(key);
    ids?.delete(mutation.id);
    if (ids?.size === 0) this.byObject.delete(key);
  }

  /** True while a change of the mutation's object that the server has not yet echoed is in this batch. */
  hasPending(mutation: ServerMutation): boolean {
    return this.byObject.has(serverIdentity(mutation));
  }
}
