// The `storage` namespace: the kinds of stored objects and of mutations.
export { type MutationKind, MutationKindEnum, type StorageKind, StorageKindEnum } from "./storageKinds";
