// Which objects a backup file may bring in: charts, known settings and perspectives of the
// shapes this system stores. Checked structurally, so a file cannot plant a record that the
// rest of the system would trip over (or a user, device or token record).
import { type SettingKey, SettingKeys } from "./settingKeys";
import { StorageKindEnum } from "./storageKinds";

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
const localDateTimeText = /^-?\d{4,}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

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

/**
 * The importable form of one element of a backup file's object list, or undefined when the
 * element may not be imported: another kind (user records, the token), an unknown setting key,
 * or a value of the wrong shape. An id, when given, must be a text; a chart's id must agree
 * with the id inside its value.
 */
export function toBackupObject(element: unknown): BackupObject | undefined {
  if (!isRecord(element)) return undefined;
  const { id, kind, value, name } = element;
  if (!optional(id, isText)) return undefined;
  const fileId = isNonEmptyText(id) ? id : undefined;
  switch (kind) {
    case StorageKindEnum.Chart:
      if (!isStoredChart(value) || (fileId !== undefined && fileId !== value.id)) return undefined;
      return { id: value.id, kind, value };
    case StorageKindEnum.Setting: {
      // Own keys only: "toString" or "__proto__" must not pass as a setting key.
      if (typeof name !== "string" || !Object.hasOwn(settingValueTests, name)) return undefined;
      if (!settingValueTests[name as SettingKey](value)) return undefined;
      return fileId === undefined ? { kind, name, value } : { id: fileId, kind, name, value };
    }
    case StorageKindEnum.Perspective:
      if (!isNonEmptyText(name) || typeof value !== "string") return undefined;
      return fileId === undefined ? { kind, name, value } : { id: fileId, kind, name, value };
    default:
      return undefined;
  }
}

/**
 * What an id stands for: any chart, any perspective (a perspective renamed elsewhere keeps its
 * id), or one particular setting. An imported object may land on a stored record only when both
 * stand for the same thing.
 */
export function identityOf(object: { readonly kind: string; readonly name?: unknown }): string {
  return object.kind === StorageKindEnum.Setting ? `setting:${String(object.name)}` : object.kind;
}
