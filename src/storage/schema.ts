import type { DBSchema, IDBPTransaction } from "idb";

export const objectDatabaseName = "vantra-db";
export const objectDatabaseVersion = 1;
export const objectStoreName = "vantra-objects";

/** The one record form of the object database, and the element of a backup file. */
export interface StoredObject<Value = unknown> {
  readonly id: string;
  readonly kind: string;
  readonly value: Value;
  /** Present only for named records (settings, perspectives, user records, the token). */
  readonly name?: string;
}

/** What a writer hands to `put`: the id is chosen by the id rule when missing. */
export interface ObjectToStore {
  readonly id?: string;
  readonly kind: string;
  readonly value: unknown;
  readonly name?: unknown;
}

export interface ObjectDatabaseSchema extends DBSchema {
  "vantra-objects": {
    key: string;
    value: StoredObject;
    indexes: { kind: string; kindAndName: [string, string] };
  };
}

/** An open transaction on the object store; writes need a "readwrite" one. */
export type ObjectTransaction<Mode extends IDBTransactionMode = IDBTransactionMode> = IDBPTransaction<
  ObjectDatabaseSchema,
  ["vantra-objects"],
  Mode
>;

export type WriteTransaction = ObjectTransaction<"readwrite">;
