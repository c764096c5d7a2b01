// The editor's own texts and the rules behind them: titles, the saved toast, the delete
// question, and how an orb field's text reads.

import { getPluralizedLabel } from "../../library/moment";

export const editorTexts = Object.freeze({
  namePlaceholder: "Name this perspective...",
  briefPlaceholder: "Briefly describe this perspective...",
  fullPlaceholder: "Get crazy with that description!",
  nameRequired: "Name is required",
  nameTaken: "A perspective with this name exists",
  nameTakenOnSave: "A perspective with this name exists.",
  unsavedChanges: "You have unsaved changes.",
  discardChanges: "Discard Changes",
  saveFailed: "Unable to save perspective.",
  deleteFailed: "Unable to delete perspective.",
  deleteQuestion: [
    "Delete Perspective?",
    "",
    "Deleting the Perspective will switch all Moments that use it back to your default Perspective.",
  ].join("\r\n"),
});

export const notFoundMessage = (name: string) => `No perspective was found with the name ${name}.`;

/** "Perspective: <name> (Used by <count> moment|moments)", the name as typed. */
export function editorHeaderTitle(name: string, usageCount: number): string {
  return `Perspective: ${name} (Used by ${usageCount} ${getPluralizedLabel({ count: usageCount })})`;
}

/** The window title's name part. */
export function editorWindowTitle(isCreating: boolean, trimmedName: string): string {
  if (isCreating) return "Create Perspective";
  return trimmedName === "" ? "Perspective" : `Perspective: ${trimmedName}`;
}

/** The toast after a save: a copy names itself only; an edit counts the moments it updated. */
export function savedToastMessage({
  name,
  isCreating,
  isDefault,
  updatedMoments,
}: {
  readonly name: string;
  readonly isCreating: boolean;
  readonly isDefault: boolean;
  readonly updatedMoments: number;
}): string {
  if (isCreating) return `Perspective "${name}" saved.`;
  const subject = isDefault ? "Default perspective" : "Perspective";
  const plural = updatedMoments > 1 ? "s" : "";
  return `${subject} "${name}" saved. Updated ${updatedMoments} moment${plural}.`;
}

/** The orb an orb field's text sets: a finite number of 0 or more; an empty field is 0; else none. */
export function orbFromText(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}
