// Backup files: export of the user's charts, settings and perspectives as one JSON document
// (version 5), reading and checking a chosen file, the summary shown before an import, the
// import itself (merged into the object database, every object queued for the server), and
// the conversion of the older layout.
import { type BackupObject, identityOf, screenBackupObject, skipReasons } from "./backupShapes";
import { backupFailure } from "./errors";
import { notices, storageNoticeTexts } from "./notices";
import * as DB from "./objectDatabase";
import { describeObject } from "./objectNames";
import { MutationKindEnum, StorageKindEnum } from "./storageKinds";
import { storeAndQueue } from "./unsentChanges";

export const backupVersion = 5;

/** Files above this size are refused before they are read: no real backup comes near it. */
export const maxBackupFileChars = 64 * 1024 * 1024;

export interface BackupFile {
  readonly version: 5;
  readonly exportedAt: unknown;
  readonly objects: readonly unknown[];
}

interface LegacyEntry {
  readonly key?: unknown;
  readonly value?: unknown;
}

/** The layout of versions below 5. */
export interface LegacyBackupFile {
  readonly version: number | string;
  readonly exportedAt?: unknown;
  readonly stores: {
    readonly chart: readonly LegacyEntry[];
    readonly settings: readonly LegacyEntry[];
    readonly perspectives: readonly LegacyEntry[];
  };
}

/**
 * What the import dialog shows before an import; `skippedCount` objects will not be imported, and
 * `skipped` says for each, in file order, which it is and why ("Object 3 (the chart "Ada") is too
 * large to sync (55.0 MB; ...)").
 */
export interface ImportSummary {
  readonly chartCount: number;
  readonly perspectiveCount: number;
  readonly conflictingChartCount: number;
  readonly skippedCount: number;
  readonly skipped: readonly string[];
}

export const emptyImportSummary: ImportSummary = Object.freeze({
  chartCount: 0,
  perspectiveCount: 0,
  conflictingChartCount: 0,
  skippedCount: 0,
  skipped: Object.freeze([]) as readonly string[],
});

export interface ImportResult {
  readonly importedCount: number;
  readonly skippedCount: number;
  readonly skipped: readonly string[];
}

const exportedKinds = [StorageKindEnum.Chart, StorageKindEnum.Setting, StorageKindEnum.Perspective] as const;

/** The backup text of the current database: charts, then settings, then perspectives, each by id. */
export async function exportDB(): Promise<string> {
  const lists = await Promise.all(exportedKinds.map((kind) => DB.getAllByKind(kind)));
  return JSON.stringify({
    version: backupVersion,
    exportedAt: new Date().toISOString(),
    objects: lists.flat(),
  });
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/** "vantra-backup-2026-03-07-09-05-00.json" for that instant in UTC. */
export function backupFileName(now: Date): string {
  const stamp = [
    String(now.getUTCFullYear()).padStart(4, "0"),
    pad(now.getUTCMonth() + 1),
    pad(now.getUTCDate()),
    pad(now.getUTCHours()),
    pad(now.getUTCMinutes()),
    pad(now.getUTCSeconds()),
  ].join("-");
  return `vantra-backup-${stamp}.json`;
}

/** Exports and hands the text to the page as a downloaded file; fails outside a page. */
export async function downloadBackupFile(): Promise<void> {
  if (typeof document === "undefined") throw backupFailure("noDocument");
  const text = await exportDB();
  const url = URL.createObjectURL(new Blob([text], { type: "application/json;charset=utf-8" }));
  const link = document.createElement("a");
  try {
    link.href = url;
    link.download = backupFileName(new Date());
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
  } finally {
    link.remove();
    URL.revokeObjectURL(url);
  }
}

/**
 * The parsed backup file of a text; fails with a clear message for a text that is too large or
 * not JSON. Whether it is a backup is checked by `importSummary` and `importDB`.
 */
export function parseBackupText(text: string): unknown {
  if (text.length > maxBackupFileChars) throw backupFailure("tooLarge");
  try {
    return JSON.parse(text);
  } catch (error) {
    throw backupFailure("notJson", error);
  }
}

/** Reads and parses a chosen or dropped file, refusing one that is too large before reading it. */
export async function readBackupFile(file: Blob): Promise<unknown> {
  // A UTF-8 file has at least as many bytes as its text has characters.
  if (file.size > maxBackupFileChars * 3) throw backupFailure("tooLarge");
  return parseBackupText(await file.text());
}

const numberText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A finite version number, or a text of one; anything else is no version. */
function versionNumber(version: unknown): number | undefined {
  if (typeof version === "number") return Number.isFinite(version) ? version : undefined;
  if (typeof version === "string" && numberText.test(version)) return Number(version);
  return undefined;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isLegacyFile(
  file: Readonly<Record<string, unknown>>,
): file is Record<string, unknown> & LegacyBackupFile {
  const stores = file.stores;
  return (
    isRecord(stores) &&
    Array.isArray(stores.chart) &&
    Array.isArray(stores.settings) &&
    Array.isArray(stores.perspectives)
  );
}

function entriesOf(list: readonly LegacyEntry[]): LegacyEntry[] {
  return list.map((entry) => (isRecord(entry) ? entry : {}));
}

/** The version 5 file made from a file of the older layout; shows the re-export notice. */
export function convertLegacyBackup(legacy: LegacyBackupFile): BackupFile {
  const { chart, settings, perspectives } = legacy.stores;
  const objects = [
    ...entriesOf(chart).map(({ key, value }) => ({ id: key, kind: StorageKindEnum.Chart, value })),
    ...entriesOf(settings).map(({ key, value }) => ({ kind: StorageKindEnum.Setting, name: key, value })),
    ...entriesOf(perspectives).map(({ key, value }) => ({
      kind: StorageKindEnum.Perspective,
      name: key,
      value,
    })),
  ];
  notices().showToast({
    message: storageNoticeTexts.legacyBackup,
    kind: "warning",
    reportWarning: false,
    duration: 10_000,
  });
  return { version: backupVersion, exportedAt: legacy.exportedAt, objects };
}

/**
 * The version 5 form of a parsed file. A version is older only when it is a finite number (or a
 * text of one) below 5; a file with any other version, or without its lists, is not a backup.
 */
function toCurrentFile(backup: unknown): BackupFile {
  if (!isRecord(backup)) throw backupFailure("notBackup");
  const version = versionNumber(backup.version);
  if (version === undefined) throw backupFailure("notBackup");
  if (version > backupVersion) throw backupFailure("newerVersion");
  if (version < backupVersion) {
    if (!isLegacyFile(backup)) throw backupFailure("notBackup");
    return convertLegacyBackup(backup);
  }
  if (!Array.isArray(backup.objects)) throw backupFailure("notBackup");
  return { version: backupVersion, exportedAt: backup.exportedAt, objects: backup.objects };
}

interface Screened {
  readonly accepted: readonly BackupObject[];
  readonly skipped: readonly string[];
  readonly conflictingChartCount: number;
}

/** "Object 3 (the chart "Ada") is too large to sync (...)." for the element at `index`. */
function skipMessage(element: unknown, index: number, reason: string): string {
  const fields =
    typeof element === "object" && element !== null ? (element as Record<string, unknown>) : undefined;
  const kind = fields?.kind;
  const named =
    typeof kind === "string" && kind !== ""
      ? ` (${describeObject({
          kind,
          ...(typeof fields?.id === "string" ? { id: fields.id } : {}),
          value: fields?.value,
          name: fields?.name,
        })})`
      : "";
  return `Object ${index + 1}${named} ${reason}.`;
}

/**
 * Keeps the importable objects of a file, in file order. An object is skipped when its shape is
 * wrong, or when the id it would be stored under already stands for something else, in the
 * database or earlier in the file (a setting aimed at a chart's record, say). Reads only through
 * the given transaction, so it can run inside the import's own.
 */
async function screenObjects(
  objects: readonly unknown[],
  transaction: Parameters<typeof DB.get>[1],
): Promise<Screened> {
  const screenings = objects.map((element) => screenBackupObject(element));
  // Every lookup is issued at once and answered in order: a file of thousands of charts is not
  // read one round trip after another.
  const lookups = await Promise.all(
    screenings.map(async (screened) => {
      if (!screened.ok) return undefined;
      const { object } = screened;
      const sameName =
        object.name === undefined
          ? undefined
          : await DB.getByKindAndName(object.kind, object.name, transaction);
      const existing =
        sameName === undefined && object.id !== undefined ? await DB.get(object.id, transaction) : undefined;
      return { sameName, existing };
    }),
  );
  const accepted: BackupObject[] = [];
  const identityById = new Map<string, string>();
  const skipped: string[] = [];
  let conflictingChartCount = 0;
  screenings.forEach((screened, index) => {
    const element = objects[index];
    if (!screened.ok) {
      skipped.push(skipMessage(element, index, screened.reason));
      return;
    }
    const { object } = screened;
    const identity = identityOf(object);
    const { sameName, existing } = lookups[index] ?? {};
    let clash = false;
    if (sameName === undefined && object.id !== undefined) {
      const earlier = identityById.get(object.id);
      clash =
        (existing !== undefined && identityOf(existing) !== identity) ||
        (earlier !== undefined && earlier !== identity);
    }
    if (clash) {
      skipped.push(skipMessage(element, index, skipReasons.idTaken));
      return;
    }
    if (object.id !== undefined) identityById.set(object.id, identity);
    if (object.kind === StorageKindEnum.Chart && existing !== undefined) conflictingChartCount += 1;
    accepted.push(object);
  });
  return { accepted, skipped, conflictingChartCount };
}

/**
 * The summary of a parsed backup file: the charts and perspectives it will import, how many of
 * its charts overwrite stored ones, and how many objects it holds that will not be imported.
 * Fails with a clear message for a file that is not a backup.
 */
export async function importSummary(backup: unknown): Promise<ImportSummary> {
  const file = toCurrentFile(backup);
  const transaction = await DB.getTransaction();
  const { accepted, skipped, conflictingChartCount } = await screenObjects(file.objects, transaction);
  return {
    chartCount: accepted.filter((object) => object.kind === StorageKindEnum.Chart).length,
    perspectiveCount: accepted.filter((object) => object.kind === StorageKindEnum.Perspective).length,
    conflictingChartCount,
    skippedCount: skipped.length,
    skipped,
  };
}

/**
 * Imports a parsed backup file: stores its importable objects in one transaction (a chart
 * replaces the stored chart of its id, a setting or perspective the stored one of its name, and
 * nothing else is deleted), then queues one upsert per stored object, in file order. The objects
 * are stored together with a mark of their upserts, so a page closed before they are queued has
 * them queued at its next start. A file that is not a backup changes nothing.
 */
export async function importDB(backup: unknown): Promise<ImportResult> {
  const file = toCurrentFile(backup);
  const screened = await storeAndQueue(async (transaction) => {
    const screened = await screenObjects(file.objects, transaction);
    const ids = await DB.putAll(screened.accepted, transaction);
    return {
      result: screened,
      mutations: screened.accepted.map((object, index) => ({
        mutationKind: MutationKindEnum.Upsert,
        objectId: ids[index] as string,
        objectKind: object.kind,
        objectValue: DB.buildMutationObjectValue(object),
      })),
    };
  });
  return {
    importedCount: screened.accepted.length,
    skippedCount: screened.skipped.length,
    skipped: screened.skipped,
  };
}
