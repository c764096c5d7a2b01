// Which objects a backup file may bring in: charts, known settings and perspectives of the
// shapes this system stores, each small enough to sync. Checked structurally, so a file cannot
// plant a record that the rest of the system would trip over (or a user, device or token record),
// and rebuilt from the fields this system knows, so that nothing else rides along into storage and
// onto the server.
import { locationFieldOrder } from "../locations/location";
import { readPerspectiveRecord } from "./perspectiveRecord";
import { type SettingKey, SettingKeys } from "./settingKeys";
import { formatBytesBeside } from "./sizeTexts";
import { StorageKindEnum } from "./storageKinds";
import { isSendableId, maxBatchBytes, maxValueDepth, measureMutation, nestsWithin } from "./syncLimits";

/** An object of a backup file that may be imported, reduced to the fields that are stored. */
export interface BackupObject {
  readonly id?: string;
  readonly kind: "chart" | "setting" | "perspective";
  readonly value: unknown;
  readonly name?: string;
}

type Fields = Readonly<Record<string, unknown>>;

const momentKinds: readonly unknown[] = ["event", "now", "birth", "wip"];
const chartSections: readonly unknown[] = ["library", "archive"];
const sects: readonly unknown[] = ["day", "night", "cooperating"];
const localDateTimeText = /^(-?\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

function isRecord(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

function isFiniteIn(value: unknown, low: number, high: number): boolean {
  return typeof value === "number" && Number.isFinite(value) && value >= low && value <= high;
}

function optional(value: unknown, test: (value: unknown) => boolean): boolean {
  return value === undefined || test(value);
}

const isBoolean = (value: unknown) => typeof value === "boolean";
const isText = (value: unknown) => typeof value === "string";
const isInstantText = (value: unknown) => typeof value === "string" && Number.isFinite(Date.parse(value));

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A wall-clock text "YYYY-MM-DDTHH:MM:SS" that names a real date and time of the (proleptic) calendar. */
export function isReadableLocalDateTime(value: unknown): boolean {
  const match = typeof value === "string" ? localDateTimeText.exec(value) : null;
  if (match === null) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/** The fields of `value` named in `fields`, in the value's own order; every other field is dropped. */
function knownFields(value: Fields, fields: ReadonlySet<string>): Fields {
  const kept: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) if (fields.has(key)) kept[key] = field;
  return kept;
}

const locationFields: ReadonlySet<string> = new Set(locationFieldOrder);
const momentFields: ReadonlySet<string> = new Set([
  "id",
  "index",
  "kind",
  "localDateTime",
  "julianDayUT",
  "location",
  "perspective",
  "sect",
  "castOn",
  "isShown",
]);
const chartFields: ReadonlySet<string> = new Set([
  "id",
  "title",
  "hasCustomTitle",
  "section",
  "lastOpened",
  "moments",
]);

/** A gazetteer place as stored with a moment or as the default location. */
export function isLocation(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(value.locationName) &&
    isFiniteIn(value.latitude, -90, 90) &&
    isFiniteIn(value.longitude, -180, 180) &&
    isNonEmptyText(value.timezone) &&
    optional(value.lmtCutoverUtc, isInstantText)
  );
}

function isStoredMoment(value: unknown): boolean {
  return (
    isRecord(value) &&
    momentKinds.includes(value.kind) &&
    typeof value.localDateTime === "string" &&
    localDateTimeText.test(value.localDateTime) &&
    isLocation(value.location) &&
    typeof value.perspective === "string" &&
    optional(value.id, isNonEmptyText) &&
    optional(value.index, (index) => Number.isInteger(index) && (index as number) >= 0) &&
    optional(value.julianDayUT, (day) => typeof day === "number" && Number.isFinite(day)) &&
    optional(value.sect, (sect) => sects.includes(sect)) &&
    optional(value.castOn, isInstantText) &&
    optional(value.isShown, isBoolean)
  );
}

/** A chart in its compact stored form: a title and at least one stored moment. */
export function isStoredChart(value: unknown): value is Fields & { id: string } {
  return (
    isRecord(value) &&
    isNonEmptyText(value.id) &&
    typeof value.title === "string" &&
    optional(value.hasCustomTitle, isBoolean) &&
    optional(value.section, (section) => chartSections.includes(section)) &&
    optional(value.lastOpened, isInstantText) &&
    Array.isArray(value.moments) &&
    value.moments.length > 0 &&
    value.moments.every(isStoredMoment)
  );
}

const settingValueTests: Readonly<Record<SettingKey, (value: unknown) => boolean>> = {
  [SettingKeys.SHOW_ZODIAC]: isBoolean,
  [SettingKeys.SHOW_HOUSES]: isBoolean,
  [SettingKeys.CHART_ROTATION]: isBoolean,
  [SettingKeys.COLOR_ZODIAC_BY_ELEMENT]: isBoolean,
  [SettingKeys.ONBOARDING_COMPLETE]: isBoolean,
  [SettingKeys.THEME]: isText,
  // The default perspective is stored in its text form.
  [SettingKeys.DEFAULT_PERSPECTIVE]: isText,
  [SettingKeys.DEFAULT_LOCATION]: isLocation,
};

/** Why an element of a backup file is not imported, in words that follow the object's name. */
export const skipReasons = {
  notObject: "is not a chart, setting or perspective",
  notImportable: "is not a chart, setting or perspective this version of Vantra can import",
  badChart: "is not a chart this version of Vantra can read",
  badDateTime: "has a moment whose date and time cannot be read",
  badSetting: "is not a setting this version of Vantra knows, with a value of its kind",
  badPerspective: "is not a perspective in its text form",
  perspectiveRefused: "is not a perspective every device can keep",
  badId: "has an id that is empty, longer than 200 characters or not valid text",
  tooDeep: `is nested more than ${maxValueDepth} levels deep`,
  tooLarge: "is too large to sync",
  idTaken: "has an id that already stands for another object",
} as const;

export type Screening =
  { readonly ok: true; readonly object: BackupObject } | { readonly ok: false; readonly reason: string };

const skip = (reason: string): Screening => ({ ok: false, reason });

function rebuiltMoment(moment: Fields): Fields {
  const kept = knownFields(moment, momentFields);
  return { ...kept, location: knownFields(moment.location as Fields, locationFields) };
}

/** The chart with only the fields this system keeps, or why it cannot be imported. */
function readChart(value: unknown, fileId: string | undefined): Screening {
  if (!isStoredChart(value)) return skip(skipReasons.badChart);
  if (!isSendableId(value.id)) return skip(skipReasons.badId);
  if (fileId !== undefined && fileId !== value.id) return skip(skipReasons.badChart);
  const moments = value.moments as readonly Fields[];
  if (!moments.every((moment) => isReadableLocalDateTime(moment.localDateTime)))
    return skip(skipReasons.badDateTime);
  const chart = { ...knownFields(value, chartFields), moments: moments.map(rebuiltMoment) };
  return { ok: true, object: { id: value.id, kind: StorageKindEnum.Chart, value: chart } };
}

/**
 * The importable form of one element of a backup file's object list, or why it is not imported:
 * another kind (user records, the token), an unknown setting key, a value of the wrong shape,
 * a value nested too deeply or too large to ever reach the server, an id the server cannot keep.
 * An id, when given, must be a text; a chart's id must agree with the id inside its value.
 */
export function screenBackupObject(element: unknown): Screening {
  if (!isRecord(element)) return skip(skipReasons.notObject);
  const { id, kind, value, name } = element;
  // Before anything walks the value: a hostile file nests thousands of levels deep.
  if (!nestsWithin(value, maxValueDepth)) return skip(skipReasons.tooDeep);
  if (!optional(id, isText)) return skip(skipReasons.badId);
  if (isNonEmptyText(id) && !isSendableId(id)) return skip(skipReasons.badId);
  const fileId = isNonEmptyText(id) ? id : undefined;
  let screened: Screening;
  switch (kind) {
    case StorageKindEnum.Chart:
      screened = readChart(value, fileId);
      break;
    case StorageKindEnum.Setting: {
      // Own keys only: "toString" or "__proto__" must not pass as a setting key.
      if (typeof name !== "string" || !Object.hasOwn(settingValueTests, name))
        return skip(skipReasons.badSetting);
      if (!settingValueTests[name as SettingKey](value)) return skip(skipReasons.badSetting);
      const kept =
        name === SettingKeys.DEFAULT_LOCATION ? knownFields(value as Fields, locationFields) : value;
      screened = {
        ok: true,
        object: fileId === undefined ? { kind, name, value: kept } : { id: fileId, kind, name, value: kept },
      };
      break;
    }
    case StorageKindEnum.Perspective: {
      if (!isNonEmptyText(name) || typeof value !== "string") return skip(skipReasons.badPerspective);
      const read = readPerspectiveRecord(value, name);
      if (!read.ok) return skip(`${skipReasons.perspectiveRefused} (the perspective ${read.reason})`);
      screened = {
        ok: true,
        object: fileId === undefined ? { kind, name, value } : { id: fileId, kind, name, value },
      };
      break;
    }
    default:
      return skip(skipReasons.notImportable);
  }
  if (!screened.ok) return screened;
  const { object } = screened;
  // What the server is sent for the object; an id of the longest kind stands in for one not given yet.
  const measured = measureMutation({
    objectId: object.id ?? crypto.randomUUID(),
    objectValue:
      object.kind === StorageKindEnum.Setting ? { name: object.name, value: object.value } : object.value,
  });
  if (measured.sendable) return screened;
  if (measured.reason === "too-large") {
    const sizes = formatBytesBeside(measured.bytes ?? 0, maxBatchBytes);
    return skip(`${skipReasons.tooLarge} (${sizes.bytes}; one object may take at most ${sizes.bound})`);
  }
  return skip(measured.reason === "too-deep" ? skipReasons.tooDeep : skipReasons.notImportable);
}

/** The importable form of one element, or undefined when it may not be imported (see `screenBackupObject`). */
export function toBackupObject(element: unknown): BackupObject | undefined {
  const screened = screenBackupObject(element);
  return screened.ok ? screened.object : undefined;
}

/**
 * What an id stands for: any chart, any perspective (a perspective renamed elsewhere keeps its
 * id), or one particular setting. An imported object may land on a stored record only when both
 * stand for the same thing.
 */
export function identityOf(object: { readonly kind: string; readonly name?: unknown }): string {
  return object.kind === StorageKindEnum.Setting ? `setting:${String(object.name)}` : object.kind;
}
