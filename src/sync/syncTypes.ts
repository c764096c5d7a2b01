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
  /** True when the server holds more mutations after this reply's last one: the next exchange follows at once. */
  readonly hasMore?: boolean;
}

/** A sync reply with a failure status: what the server said, for the sync state and the report. */
export interface SyncRefusal {
  readonly status: number;
  readonly message: string;
}

/** The outcome of one exchange. */
export interface SyncExchangeResult {
  readonly ok: boolean;
  /** Set when the server answered with a failure status. */
  readonly refusal?: SyncRefusal;
  /** True when more is waiting on either side, so the next exchange should start at once. */
  readonly more?: boolean;
  /** True when the server said it holds more than this reply carried. */
  readonly serverHasMore?: boolean;
}

/** The outcome of applying one server mutation; `success` false stops the exchange for a retry. */
export interface ApplyResult {
  readonly success: boolean;
  readonly applied: boolean;
}
