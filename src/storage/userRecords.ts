// The account's records in the object database: this device, the migration mark, the applied sync
// cursor, the owner of the local data, the settings and the login token.

import type { Perspective } from "../library/perspectives";
import * as perspectives from "../library/perspectives";
import * as objectDatabase from "./objectDatabase";
import type { ObjectTransaction, WriteTransaction } from "./schema";
import { isSettingKey, type SettingKey, SettingKeys } from "./settingKeys";
import { StorageKindEnum } from "./storage";

export interface Device {
  readonly deviceId: string;
  readonly identifier: string;
}

/** The names of the records of kind "user". */
export const UserRecordName = Object.freeze({
  device: "device",
  isMigrating: "isMigrating",
  syncCursor: "syncCursor",
  /** The e-mail address of the account the local data were first synchronised with. */
  accountOwner: "accountOwner",
} as const);

const jwtRecordName = "jwt";

async function readUserRecord(name: string, transaction?: ObjectTransaction): Promise<unknown> {
  return (await objectDatabase.getByKindAndName(StorageKindEnum.User, name, transaction))?.value;
}

function storeUserRecord(name: string, value: unknown, transaction?: WriteTransaction): Promise<string> {
  return objectDatabase.put({ kind: StorageKindEnum.User, name, value }, transaction);
}

/** The stored device of this installation, or undefined. */
export async function readDevice(): Promise<Device | undefined> {
  const value = (await readUserRecord(UserRecordName.device)) as Partial<Device> | undefined;
  return typeof value?.deviceId === "string" && typeof value.identifier === "string"
    ? { deviceId: value.deviceId, identifier: value.identifier }
    : undefined;
}

/** Stores the device unless one is stored already; the first registered device stays. */
export async function storeDevice(device: Device): Promise<void> {
  const transaction = await objectDatabase.getTransaction({ mode: "readwrite" });
  if ((await readUserRecord(UserRecordName.device, transaction)) === undefined)
    await storeUserRecord(
      UserRecordName.device,
      { deviceId: device.deviceId, identifier: device.identifier },
      transaction,
    );
  await transaction.done;
}

/** True only when the stored migration mark is exactly true. */
export async function readIsMigrating(): Promise<boolean> {
  return (await readUserRecord(UserRecordName.isMigrating)) === true;
}

export async function storeIsMigrating(isMigrating: boolean): Promise<void> {
  await storeUserRecord(UserRecordName.isMigrating, isMigrating);
}

/** The stored sync cursor when it is a number, else undefined. */
export async function readSyncCursor(transaction?: ObjectTransaction): Promise<number | undefined> {
  const value = await readUserRecord(UserRecordName.syncCursor, transaction);
  return typeof value === "number" ? value : undefined;
}

export async function storeSyncCursor(syncCursor: number, transaction?: WriteTransaction): Promise<void> {
  await storeUserRecord(UserRecordName.syncCursor, syncCursor, transaction);
}

/** The e-mail address (normalised) of the account that owns the local data, or undefined. */
export async function readAccountOwner(): Promise<string | undefined> {
  const value = await readUserRecord(UserRecordName.accountOwner);
  return typeof value === "string" ? value : undefined;
}

export async function storeAccountOwner(email: string): Promise<void> {
  await storeUserRecord(UserRecordName.accountOwner, normalizeAccountEmail(email));
}

/** The form in which an account's address is compared: trimmed, lower case. */
export function normalizeAccountEmail(email: string): string {
  return email.trim().toLowerCase();
}

export interface SettingPair {
  readonly name: string;
  readonly value: unknown;
}

/** The stored form of a setting: the default perspective in its text form, others unchanged. */
export function toStoredSetting({ name, value }: SettingPair): SettingPair {
  return name === SettingKeys.DEFAULT_PERSPECTIVE && value !== undefined && value !== null
    ? { name, value: perspectives.serializePerspective(value as Perspective) }
    : { name, value };
}

/** The in-memory form of a stored setting: the default perspective parsed, others unchanged. */
export function fromStoredSetting({ name, value }: SettingPair): SettingPair {
  return name === SettingKeys.DEFAULT_PERSPECTIVE && typeof value === "string"
    ? { name, value: perspectives.deserializePerspective(value) }
    : { name, value };
}

/** The stored value of a setting in its in-memory form, or undefined when it was never stored. */
export async function getSetting({ setting }: { setting: SettingKey }): Promise<unknown> {
  const record = await objectDatabase.getByKindAndName(StorageKindEnum.Setting, setting);
  return record === undefined ? undefined : fromStoredSetting({ name: setting, value: record.value }).value;
}

/** Stores a setting in its stored form; gives the record's id (a stored setting keeps its id). */
export function putSetting(
  { setting, value }: { setting: SettingKey; value: unknown },
  options: { transaction?: WriteTransaction; id?: string } = {},
): Promise<string> {
  const stored = toStoredSetting({ name: setting, value });
  return objectDatabase.put(
    {
      ...(options.id ? { id: options.id } : {}),
      kind: StorageKindEnum.Setting,
      name: setting,
      value: stored.value,
    },
    options.transaction,
  );
}

/** Every stored setting in its in-memory form, under its key; unknown keys are left out. */
export async function getAllSettings(): Promise<Partial<Record<SettingKey, unknown>>> {
  const records = await objectDatabase.getAllByKind(StorageKindEnum.Setting);
  const settings: Partial<Record<SettingKey, unknown>> = {};
  for (const record of records) {
    if (!isSettingKey(record.name)) continue;
    settings[record.name] = fromStoredSetting({ name: record.name, value: record.value }).value;
  }
  return settings;
}

export async function readJWT(): Promise<string | undefined> {
  const value = (await objectDatabase.getByKindAndName(StorageKindEnum.Authentication, jwtRecordName))?.value;
  return typeof value === "string" ? value : undefined;
}

export async function storeJWT({ jwt }: { jwt: string }): Promise<void> {
  await objectDatabase.put({ kind: StorageKindEnum.Authentication, name: jwtRecordName, value: jwt });
}

export async function removeJWT(): Promise<void> {
  await objectDatabase.removeByKindAndName(StorageKindEnum.Authentication, jwtRecordName);
}
