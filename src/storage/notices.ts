// What storage tells the user or the makers goes through these three hooks, so that the
// interface can plug in its toast host, its error reporting and its page reload at start-up.

/** The options of a toast that storage shows; the shape of the interface kit's `showToast`. */
export interface StorageToast {
  readonly message: string;
  readonly kind: "normal" | "warning";
  /** False keeps a warning from being sent to error reporting by the toast host. */
  readonly reportWarning?: boolean;
  /** How long the toast stays, in milliseconds. */
  readonly duration?: number;
}

export interface StorageNotices {
  showToast(toast: StorageToast): void;
  reportMessage(message: string, level: "warning" | "error"): void;
  reloadWindow(): void;
}

const fallbackNotices: StorageNotices = {
  showToast: (toast) => console.warn(toast.message),
  reportMessage: (message, level) => (level === "error" ? console.error(message) : console.warn(message)),
  reloadWindow: () => globalThis.location?.reload(),
};

let current: StorageNotices = fallbackNotices;

/** Installs the interface's toast host, error reporting and reload; missing members keep their fallback. */
export function setStorageNotices(notices: Partial<StorageNotices>): void {
  current = { ...fallbackNotices, ...notices };
}

export function notices(): StorageNotices {
  return current;
}

export const storageNoticeTexts = {
  openBlocked: "We had a problem opening the database. Please restart the application.",
  deleteBlocked: "Deleting the DB was blocked due to activity, but it will delete shortly.",
  legacyBackup: "After import, please re-export your data to update to the latest file format.",
  openBlockedReport: "The object database failed to open because another connection blocked it.",
  blockingReport: "The object database failed to open in another window because this window was blocking it.",
} as const;
