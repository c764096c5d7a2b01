import { VantraError } from "../library/errors";

/** A write to the object database was refused before anything was stored. */
export class StorageError extends VantraError {}

/** The text passed to the object database's writes when an object lacks its kind or its value. */
export const invalidObjectMessage = "The parameters 'value' and 'kind' are required.";
/** The text passed when `putAll` is given something other than a list. */
export const notAListMessage = "The parameters must be an array of objects.";

export function invalidObject(): StorageError {
  return new StorageError("storage/invalid-object", invalidObjectMessage);
}

export function notAList(): StorageError {
  return new StorageError("storage/not-a-list", notAListMessage);
}

/** A backup file was refused as a whole; nothing was stored or queued. */
export class BackupFileError extends VantraError {}

export const backupMessages = {
  notJson: "This file is not a Vantra backup: it could not be read as JSON.",
  notBackup: "This file is not a Vantra backup.",
  newerVersion: "This backup was made by a newer version of Vantra and cannot be imported here.",
  tooLarge: "This file is too large to be a Vantra backup.",
  noDocument: 'Cannot export data because the context does not provide a "document" object.',
} as const;

export type BackupFailure = keyof typeof backupMessages;

export function backupFailure(failure: BackupFailure, cause?: unknown): BackupFileError {
  return new BackupFileError(
    `backup/${failure}`,
    backupMessages[failure],
    cause === undefined ? undefined : { cause },
  );
}
