// Importing a backup file from a page: read and summarise the file, show the summary in the
// Importing dialog, and on "Import" store it and bring the interface up to date with it.

import { useState } from "react";
import { loadSettings } from "../../../state/account";
import { clearCurrentChart } from "../../../state/chartSlice";
import { invalidateSavedCharts } from "../../../state/chartsApi";
import { useAppDispatch } from "../../../state/hooks";
import { flushPendingChartSave } from "../../../state/pendingChartSave";
import {
  emptyImportSummary,
  type ImportSummary,
  importDB,
  importSummary,
  readBackupFile,
} from "../../../storage/backup";
import { showToast } from "../../../ui/toast/showToast";
import { failureMessage } from "../charts/chartsPageTexts";

export interface BackupImport {
  readonly isOpen: boolean;
  readonly summary: ImportSummary;
  readonly isImporting: boolean;
  /** Reads a picked or dropped file; a file that is no backup is told as a warning, no dialog. */
  readonly readFile: (file: File | undefined) => Promise<void>;
  readonly cancel: () => void;
  /** Stores the file; true once done. A failure is told and leaves the dialog open. */
  readonly runImport: () => Promise<boolean>;
}

export function useBackupImport(): BackupImport {
  const dispatch = useAppDispatch();
  const [opened, setOpened] = useState<{ document: unknown; summary: ImportSummary } | undefined>();
  const [isImporting, setImporting] = useState(false);

  const readFile = async (file: File | undefined) => {
    if (file === undefined) return;
    try {
      const document = await readBackupFile(file);
      setOpened({ document, summary: await importSummary(document) });
    } catch (error) {
      setOpened(undefined);
      // A warning toast is also the one report of it.
      showToast({ message: failureMessage(error), kind: "warning" });
    }
  };

  const runImport = async () => {
    if (opened === undefined || isImporting) return false;
    setImporting(true);
    try {
      // A move still waiting its save would land on the imported copy of the open chart.
      await flushPendingChartSave();
      await importDB(opened.document);
    } catch (error) {
      showToast({ message: failureMessage(error), kind: "warning" });
      setImporting(false);
      return false;
    }
    await dispatch(loadSettings());
    dispatch(clearCurrentChart());
    dispatch(invalidateSavedCharts());
    setImporting(false);
    setOpened(undefined);
    return true;
  };

  return {
    isOpen: opened !== undefined,
    summary: opened?.summary ?? emptyImportSummary,
    isImporting,
    readFile,
    cancel: () => setOpened(undefined),
    runImport,
  };
}
