// The summary of a backup before it is imported, with Cancel and Import.

import { useId } from "react";
import { Button } from "../../../ui/Button/Button";
import { Modal } from "../../../ui/Modal/Modal";
import { WarningIcon } from "../../../ui/toast/toastIcons";
import { conflictWarning, importLines, skippedLine } from "./importTexts";
import type { BackupImport } from "./useBackupImport";

export function ImportingDialog({
  backup,
  onImport,
}: {
  readonly backup: BackupImport;
  readonly onImport: () => void;
}) {
  const warning = conflictWarning(backup.summary.conflictingChartCount);
  const skipped = skippedLine(backup.summary.skippedCount);
  const skippedId = useId();
  return (
    <Modal
      isOpen={backup.isOpen}
      onClose={backup.cancel}
      title="Importing"
      actions={
        <>
          <Button size="small" kind="gray" onClick={backup.cancel}>
            Cancel
          </Button>
          <Button size="small" loading={backup.isImporting} onClick={onImport}>
            Import
          </Button>
        </>
      }
    >
      <ul className="flex flex-col gap-1">
        {importLines(backup.summary).map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      {skipped !== undefined && (
        <>
          <p id={skippedId} className="mt-3">
            {skipped}
          </p>
          {/* Each one named with why, so that nothing is left out unnoticed; focusable, since it scrolls when long. */}
          <ul
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard
            tabIndex={0}
            aria-labelledby={skippedId}
            className="mt-2 flex max-h-40 flex-col gap-1 overflow-y-auto rounded text-sm break-words opacity-80 focus-visible:outline-2 focus-visible:outline-offset-2"
          >
            {backup.summary.skipped.map((message, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two skipped objects may read alike
              <li key={index}>{message}</li>
            ))}
          </ul>
        </>
      )}
      {warning !== undefined && (
        <p role="alert" className="mt-3 flex items-start gap-2 font-medium text-red-600 dark:text-red-400">
          <WarningIcon />
          {warning}
        </p>
      )}
    </Modal>
  );
}
