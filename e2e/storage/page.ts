// The storage modules as a page of their own, for the browser tests: everything on `window.vantra`,
// and every notice, report and reload written to the tab's session storage so it survives a reload.
import * as backup from "../../src/storage/backup";
import * as DB from "../../src/storage/DB";
import { deleteLocalData } from "../../src/storage/localData";
import { setStorageNotices } from "../../src/storage/notices";
import * as outbox from "../../src/storage/outbox";

function record(event: string): void {
  const events: string[] = JSON.parse(sessionStorage.getItem("events") ?? "[]");
  events.push(event);
  sessionStorage.setItem("events", JSON.stringify(events));
}

setStorageNotices({
  showToast: (toast) => record(`toast: ${toast.message}`),
  reportMessage: (message, level) => record(`${level}: ${message}`),
  reloadWindow: () => {
    record("reload");
    location.reload();
  },
});

const vantra = {
  DB,
  backup,
  outbox,
  deleteLocalData,
  events: (): string[] => JSON.parse(sessionStorage.getItem("events") ?? "[]"),
};

declare global {
  interface Window {
    vantra: typeof vantra;
  }
}

window.vantra = vantra;
