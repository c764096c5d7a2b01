// The hidden file input a backup is chosen with: its button opens it, and each chosen file is
// handed on once (the input is emptied, so the same file can be chosen again).

import type { RefObject } from "react";

export function BackupFilePicker({
  inputRef,
  onFile,
}: {
  readonly inputRef: RefObject<HTMLInputElement | null>;
  /** Called with the chosen file, or nothing when the choice was cancelled. */
  readonly onFile: (file: File | undefined) => void;
}) {
  return (
    <input
      ref={inputRef}
      type="file"
      hidden
      aria-label="Backup file"
      accept=".json,application/json"
      onChange={(event) => {
        const file = event.currentTarget.files?.[0];
        event.currentTarget.value = "";
        onFile(file);
      }}
    />
  );
}
