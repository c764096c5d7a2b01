// The records of the sync exchange as they travel.

export interface SyncRequestMutation {
  readonly id: string;
  readonly kind: string;
  readonly objectId: string;
  readonly objectKind: string;
  readonly objectValue: unknown;
}

export interface SyncRequest {
  readonly syncCursor: number;
  readonly deviceId?: string;
  readonly mutations: readonly SyncRequestMutation[];
}

/** A mutation the server accepted, as its reply carries it. */
export interface ServerMutation {
  readonly id: string;
  readonly syncCursor: number;
  readonly kind: string;
  readonly objectKind: string;
  readonly objectId: string;
  /** JSON text of the value the sending device queued. */
  readonly objectValue: string;
}

export interface SyncResponse {
  readonly jwtExpired?: boolean;
  readonly newMutations?: readonly ServerMutation[];
}

/** The outcome of applying one server mutation; `success` false stops the exchange for a retry. */
export interface ApplyResult {
  readonly success: boolean;
  readonly applied: boolean;
}
