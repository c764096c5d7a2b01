// Reads compiled zone files (TZif, RFC 8536) directly: the runtime's own zone data drops the
// pre-1970 history of zones that the tz database's main data turns into links.

export interface LocalTimeType {
  /** Offset from UTC in seconds, east positive. */
  readonly utcOffsetSeconds: number;
  readonly isDst: boolean;
  readonly abbreviation: string;
}

export interface ZoneHistory {
  /** Transition instants in seconds since 1970-01-01T00:00:00Z, ascending. */
  readonly transitions: readonly number[];
  /** For each transition, the index into `types` of the time kept from it on. */
  readonly typeIndices: readonly number[];
  /** The time types; the first one also applies before the first transition. */
  readonly types: readonly LocalTimeType[];
}

export class TzifFormatError extends Error {}

const HEADER_BYTES = 44;

interface Counts {
  readonly isUtcCount: number;
  readonly isStdCount: number;
  readonly leapCount: number;
  readonly timeCount: number;
  readonly typeCount: number;
  readonly charCount: number;
}

function readHeader(view: DataView, at: number): { version: number; counts: Counts } {
  if (view.byteLength < at + HEADER_BYTES) throw new TzifFormatError("truncated header");
  const magic = String.fromCharCode(
    view.getUint8(at),
    view.getUint8(at + 1),
    view.getUint8(at + 2),
    view.getUint8(at + 3),
  );
  if (magic !== "TZif") throw new TzifFormatError("not a TZif file");
  const versionByte = view.getUint8(at + 4);
  const version = versionByte === 0 ? 1 : versionByte - 0x30;
  const count = (index: number) => view.getUint32(at + 20 + index * 4);
  return {
    version,
    counts: {
      isUtcCount: count(0),
      isStdCount: count(1),
      leapCount: count(2),
      timeCount: count(3),
      typeCount: count(4),
      charCount: count(5),
    },
  };
}

/** Parses the 64-bit (version 2 and later) data block of a TZif file. */
export function parseTzif(bytes: Uint8Array): ZoneHistory {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const first = readHeader(view, 0);
  if (first.version < 2) throw new TzifFormatError("version 1 files carry no 64-bit data");
  const c1 = first.counts;
  const v1Bytes =
    c1.timeCount * 5 + c1.typeCount * 6 + c1.charCount + c1.leapCount * 8 + c1.isStdCount + c1.isUtcCount;
  const secondAt = HEADER_BYTES + v1Bytes;
  const { counts } = readHeader(view, secondAt);
  let at = secondAt + HEADER_BYTES;
  const needed =
    counts.timeCount * 9 +
    counts.typeCount * 6 +
    counts.charCount +
    counts.leapCount * 12 +
    counts.isStdCount +
    counts.isUtcCount;
  if (view.byteLength < at + needed) throw new TzifFormatError("truncated data block");

  const transitions: number[] = [];
  for (let i = 0; i < counts.timeCount; i++) transitions.push(Number(view.getBigInt64(at + i * 8)));
  at += counts.timeCount * 8;
  const typeIndices: number[] = [];
  for (let i = 0; i < counts.timeCount; i++) typeIndices.push(view.getUint8(at + i));
  at += counts.timeCount;
  const rawTypes: { utcOffsetSeconds: number; isDst: boolean; designationIndex: number }[] = [];
  for (let i = 0; i < counts.typeCount; i++) {
    rawTypes.push({
      utcOffsetSeconds: view.getInt32(at + i * 6),
      isDst: view.getUint8(at + i * 6 + 4) === 1,
      designationIndex: view.getUint8(at + i * 6 + 5),
    });
  }
  at += counts.typeCount * 6;
  const chars = bytes.subarray(at, at + counts.charCount);
  const designation = (index: number) => {
    let end = index;
    while (end < chars.length && chars[end] !== 0) end++;
    return String.fromCharCode(...chars.subarray(index, end));
  };
  const types = rawTypes.map((raw) => ({
    utcOffsetSeconds: raw.utcOffsetSeconds,
    isDst: raw.isDst,
    abbreviation: designation(raw.designationIndex),
  }));
  for (let i = 1; i < transitions.length; i++) {
    if ((transitions[i] as number) <= (transitions[i - 1] as number)) {
      throw new TzifFormatError("transitions out of order");
    }
  }
  if (typeIndices.some((index) => index >= types.length)) throw new TzifFormatError("bad time type index");
  if (types.length === 0) throw new TzifFormatError("no time types");
  return { transitions, typeIndices, types };
}

/** 1850-01-01T00:00:00Z in seconds since the epoch. */
export const CUTOVER_START_SECONDS = Date.UTC(1850, 0, 1) / 1000;

/**
 * The instant at which a zone stopped keeping local mean time, as "YYYY-MM-DDTHH:MM:SS.000Z".
 *
 * Undefined when the zone does not keep LMT at `startSeconds`, or when its first change after
 * it keeps the offset and only renames the time (mean time of a city). Periods of LMT at one
 * offset count as one; any change of offset counts, even of a few seconds or from LMT to LMT.
 */
export function lmtCutoverUtc(
  history: ZoneHistory,
  startSeconds = CUTOVER_START_SECONDS,
): string | undefined {
  let current = history.types[0] as LocalTimeType;
  let next = 0;
  while (next < history.transitions.length && (history.transitions[next] as number) <= startSeconds) {
    current = history.types[history.typeIndices[next] as number] as LocalTimeType;
    next++;
  }
  if (current.abbreviation !== "LMT") return undefined;
  for (; next < history.transitions.length; next++) {
    const type = history.types[history.typeIndices[next] as number] as LocalTimeType;
    if (type.utcOffsetSeconds !== current.utcOffsetSeconds) {
      return new Date((history.transitions[next] as number) * 1000).toISOString();
    }
    if (type.abbreviation !== current.abbreviation) return undefined;
  }
  return undefined;
}
