// The kinds of stored objects and of mutations; the `storage` namespace re-exports them.

/** The kinds of StoredObject. */
export const StorageKindEnum = Object.freeze({
  Chart: "chart",
  Setting: "setting",
  User: "user",
  Perspective: "perspective",
  Authentication: "auth",
} as const);

export type StorageKind = (typeof StorageKindEnum)[keyof typeof StorageKindEnum];

/** The kinds of change the outbox carries to the server. */
export const MutationKindEnum = Object.freeze({
  Upsert: "upsert",
  Delete: "delete",
} as const);

export type MutationKind = (typeof MutationKindEnum)[keyof typeof MutationKindEnum];
