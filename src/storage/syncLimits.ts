// What one sync request may carry. The outbox fills requests within these bounds, the backup
// import lets in only objects that fit them, and the server refuses with 413 whatever does not keep
// to them, so that no stored change can ever make a request the server refuses. The bounds of the
// account requests (login, device registration) live here too: client and server read one table.

/** The largest request body a client sends; the server's body limit is never set below it. */
export const maxSyncRequestBytes = 4 * 1024 * 1024;

/** The most records one request carries, those sent again included. */
export const maxRecordsPerBatch = 250;

/** The largest login or device-registration body: an e-mail address, a password, a device's names. */
export const maxAccountRequestBytes = 8 * 1024;

/** The longest e-mail address taken at a login (the longest an address can be). */
export const maxEmailLength = 254;

/** The most mutations the server takes in one request: room above what a client sends. */
export const maxMutationsPerRequest = 4 * maxRecordsPerBatch;

/** The longest id (mutation, object or device id) the server keeps, in UTF-16 code units. */
export const maxIdLength = 200;

/** How deeply a value may nest: a stored chart needs four levels, the server refuses more than this. */
export const maxValueDepth = 32;

/** Room kept in a request for its own fields: the cursor, the device id, the brackets. */
const requestEnvelopeBytes = 1024;

/** The fields of one mutation around its value and its object id: the mutation id and the kinds. */
const mutationEnvelopeBytes = 160;

/** The most bytes the mutations of one request may take together. */
export const maxBatchBytes = maxSyncRequestBytes - requestEnvelopeBytes;

const nodeBuffer = (globalThis as { Buffer?: { byteLength(text: string, encoding: "utf8"): number } }).Buffer;

/** The UTF-8 length of a text (a lone surrogate counts as the three bytes of its replacement). */
export function utf8Length(text: string): number {
  // Node's own count is the same and many times quicker; the server measures whole requests with it.
  if (nodeBuffer !== undefined) return nodeBuffer.byteLength(text, "utf8");
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(index + 1))) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * True when the text holds no lone surrogate. Storage on the server is UTF-8, which cannot hold one,
 * so such an id would come back changed.
 */
export function isWellFormedText(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code >= 0xd800 && code <= 0xdbff) {
      if (!isLowSurrogate(text.charCodeAt(index + 1))) return false;
      index += 1;
    } else if (isLowSurrogate(code)) return false;
  }
  return true;
}

/** True for a text the server takes as an id: 1 to `maxIdLength` code units, no lone surrogate. */
export function isSendableId(value: unknown): value is string {
  return typeof value === "string" && value !== "" && value.length <= maxIdLength && isWellFormedText(value);
}

/**
 * True when the value nests at most `limit` levels (a plain value has none, `{a: 1}` one). Walks
 * without recursion, so a hostile value cannot exhaust the stack, and stops as soon as it is deeper.
 */
export function nestsWithin(value: unknown, limit = maxValueDepth): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== "object" || item === null) continue;
    if (depth + 1 > limit) return false;
    for (const child of Array.isArray(item) ? item : Object.values(item))
      if (typeof child === "object" && child !== null) pending.push([child, depth + 1]);
  }
  return true;
}

/** Why a change can never travel in a request; each reason with the words that name it to the user. */
export type UnsendableReason = "too-large" | "too-deep" | "not-json" | "bad-id";

export type MutationMeasure =
  | { readonly sendable: true; readonly bytes: number }
  | { readonly sendable: false; readonly reason: UnsendableReason; readonly bytes?: number };

/**
 * The bytes a change takes in a request, or why it can never be sent: an object id the server
 * refuses, a value that is not JSON (a cycle, a big integer), nests too deeply, or alone exceeds what
 * one request may carry.
 */
export function measureMutation(mutation: {
  readonly objectId: string;
  readonly objectValue: unknown;
}): MutationMeasure {
  if (!isSendableId(mutation.objectId)) return { sendable: false, reason: "bad-id" };
  if (!nestsWithin(mutation.objectValue)) return { sendable: false, reason: "too-deep" };
  let text: string | undefined;
  try {
    text = JSON.stringify(mutation.objectValue);
  } catch {
    return { sendable: false, reason: "not-json" };
  }
  if (text === undefined) return { sendable: false, reason: "not-json" };
  const bytes = mutationBytes(mutation.objectId, text);
  return bytes > maxBatchBytes ? { sendable: false, reason: "too-large", bytes } : { sendable: true, bytes };
}

/**
 * The bytes one mutation takes in a request, from its object id and its value's JSON text: the
 * measure by which both the outbox fills a request and the server refuses one too large.
 */
export function mutationBytes(objectId: string, valueText: string): number {
  return utf8Length(valueText) + utf8Length(objectId) + mutationEnvelopeBytes;
}

/** "55.0 MB", "215 KB", "900 bytes". */
export function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  if (bytes >= 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${bytes} bytes`;
}
