// The summary of a backup before it is imported, with Cancel and Import.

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
      {skipped !== undefined && <p className="mt-3">{skipped}</p>}
      {warning !== undefined && (
        <p role="alert" className="mt-3 flex items-start gap-2 font-medium text-red-600 dark:text-red-400">
          <WarningIcon />
          {warning}
        </p>
      )}
    </Modal>
  );
}
