// The page's one way to the host: `hostBridge`, built by the bridge script from the page's IPC
// end. It forwards only the named requests and listens only on the two message channels; the
// page never sees the IPC object itself.

import type { IpcRenderer, IpcRendererEvent } from "electron";
import type { HostBridge, UpdatesBridge } from "../shell/hostBridge";
import type { UpdateState } from "../shell/updateTypes";
import { MessageChannel, RequestChannel } from "./channels";

export type BridgeIpc = Pick<IpcRenderer, "invoke" | "on" | "removeListener">;

export class UnknownRequestChannelError extends Error {
  constructor(channel: unknown) {
    super(`The host answers no request on ${JSON.stringify(String(channel))}.`);
    this.name = "UnknownRequestChannelError";
  }
}

export function createHostBridge(ipcRenderer: BridgeIpc): HostBridge {
  // Each subscription is its own wrapper, and its stop function removes exactly that wrapper.
  function listen(channel: MessageChannel, deliver: (...values: unknown[]) => void): () => void {
    const wrapper = (_event: IpcRendererEvent, ...values: unknown[]) => deliver(...values);
    ipcRenderer.on(channel, wrapper);
    return () => {
      ipcRenderer.removeListener(channel, wrapper);
    };
  }

  const updates: UpdatesBridge = {
    takeErrors: () => ipcRenderer.invoke(RequestChannel.takeUpdaterErrors),
    onErrorsAvailable: (callback) => listen(MessageChannel.updaterErrorsAvailable, () => callback()),
    getState: () => ipcRenderer.invoke(RequestChannel.getUpdateState),
    retry: () => ipcRenderer.invoke(RequestChannel.retryUpdate),
    restartAndInstall: () => ipcRenderer.invoke(RequestChannel.restartAndInstall),
    onStateChanged: (callback) =>
      listen(MessageChannel.updateStateChanged, (state) => callback(state as UpdateState)),
  };

  return {
    invoke(channel: string) {
      if (channel !== RequestChannel.appInfo) return Promise.reject(new UnknownRequestChannelError(channel));
      return ipcRenderer.invoke(RequestChannel.appInfo);
    },
    updates,
  };
}
