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
  /**
   * The highest cursor the server's log held before this request's mutations were added. A server
   * that does not say leaves it out, and the exchange goes on as before.
   */
  readonly logCursor?: number;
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
  /**
   * The server's log is behind this device's cursor, so the device starts again from the beginning:
   * the stored cursor is back at -1, and the state's cursor goes there with the end of the poll.
   */
  readonly restart?: true;
}

/** The outcome of applying one server mutation; `success` false stops the exchange for a retry. */
export interface ApplyResult {
  readonly success: boolean;
  readonly applied: boolean;
}
