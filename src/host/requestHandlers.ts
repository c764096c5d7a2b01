// The host's answers to the page's requests. Every handler first checks who asks: only the main
// frame of the current window, showing the interface's own origin, gets an answer, so a page that
// somehow reached the window or one of its frames learns nothing and starts nothing.

import type { IpcMainInvokeEvent } from "electron";
import type { AppInfoAnswer } from "../shell/hostBridge";
import type { UpdaterErrorRecord, UpdateStartAnswer, UpdateState } from "../shell/updateTypes";
import { originOf } from "./addresses";
import { RequestChannel } from "./channels";
import type { DiagnosedWindow } from "./storageDiagnostics";
import type { UpdaterService } from "./updaterService";

export interface RequestIpc {
  handle(channel: string, listener: (event: IpcMainInvokeEvent, ...args: unknown[]) => unknown): void;
}

/** What a request event tells about its sender. */
export type RequestEvent = Pick<IpcMainInvokeEvent, "sender" | "senderFrame">;

/** The current window as far as checking senders goes. */
export interface SenderCheckWindow {
  isDestroyed(): boolean;
  readonly webContents: unknown;
}

export class RequestRefusedError extends Error {
  constructor(channel: string) {
    super(`Vantra answers "${channel}" only to its own window.`);
    this.name = "RequestRefusedError";
  }
}

/** Whether the request comes from the main frame of `window` while it shows `interfaceOrigin`. */
export function isTrustedSender(
  event: RequestEvent,
  window: SenderCheckWindow | null,
  interfaceOrigin: string,
): boolean {
  if (window === null || window.isDestroyed()) return false;
  const frame = event.senderFrame;
  if (frame === null || frame === undefined) return false;
  if (event.sender !== window.webContents) return false;
  // The main frame is the one without a parent; sub-frames never get an answer.
  if (frame.parent !== null) return false;
  return originOf(frame.url) === interfaceOrigin;
}

export interface RequestGuard {
  readonly getWindow: () => SenderCheckWindow | null;
  readonly interfaceOrigin: string;
}

function guarded(
  guard: RequestGuard,
  channel: string,
  answer: () => unknown,
): (event: IpcMainInvokeEvent) => unknown {
  return (event) => {
    if (!isTrustedSender(event, guard.getWindow(), guard.interfaceOrigin))
      throw new RequestRefusedError(channel);
    return answer();
  };
}

export interface UpdaterRequestInput extends RequestGuard {
  readonly ipcMain: RequestIpc;
  /** Read at each request: the service may not exist yet, or ever. */
  readonly getUpdaterService: () => UpdaterService | null;
  readonly takeErrors: () => UpdaterErrorRecord[];
}

const notStarted: UpdateStartAnswer = { started: false };

/** Registers the four update requests; without a service they answer idle and not started. */
export function registerUpdaterIpcHandlers(input: UpdaterRequestInput): void {
  const { ipcMain, getUpdaterService } = input;
  ipcMain.handle(
    RequestChannel.getUpdateState,
    guarded(
      input,
      RequestChannel.getUpdateState,
      (): UpdateState => getUpdaterService()?.getState() ?? { status: "idle" },
    ),
  );
  ipcMain.handle(
    RequestChannel.retryUpdate,
    guarded(input, RequestChannel.retryUpdate, async (): Promise<UpdateStartAnswer> => {
      const service = getUpdaterService();
      return (service && (await service.retry())) || notStarted;
    }),
  );
  ipcMain.handle(
    RequestChannel.restartAndInstall,
    guarded(
      input,
      RequestChannel.restartAndInstall,
      (): UpdateStartAnswer => getUpdaterService()?.restartAndInstall() ?? notStarted,
    ),
  );
  ipcMain.handle(
    RequestChannel.takeUpdaterErrors,
    guarded(input, RequestChannel.takeUpdaterErrors, () => input.takeErrors()),
  );
}

export interface AppInfoRequestInput extends RequestGuard {
  readonly ipcMain: RequestIpc;
  /** The current window's page for the diagnostics, or null when there is no window. */
  readonly getDiagnosedWindow: () => DiagnosedWindow | null;
  readonly getStorageContextInfoAsync: (window: DiagnosedWindow) => Promise<AppInfoAnswer>;
}

/** Registers "app-info": the storage context of the current window, or {error "no-window"}. */
export function registerAppInfoHandler(input: AppInfoRequestInput): void {
  input.ipcMain.handle(RequestChannel.appInfo, (event) => {
    const diagnosed = input.getDiagnosedWindow();
    // Without a window there is nothing to describe, and nobody to trust either.
    if (diagnosed === null) return { error: "no-window" } satisfies AppInfoAnswer;
    if (!isTrustedSender(event, input.getWindow(), input.interfaceOrigin))
      throw new RequestRefusedError(RequestChannel.appInfo);
    return input.getStorageContextInfoAsync(diagnosed);
  });
}
