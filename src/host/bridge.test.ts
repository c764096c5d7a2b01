import { EventEmitter } from "node:events";
import { describe, expect, it, vi } from "vitest";
import { type BridgeIpc, createHostBridge, UnknownRequestChannelError } from "./bridge";

function fakeIpc() {
  const emitter = new EventEmitter();
  // Echoing the channel lets one assertion show both which channel was asked and that the answer
  // reached the caller.
  const invoke = vi.fn(async (channel: string) => ({ answeredOn: channel }));
  const ipc = {
    invoke,
    on: (channel: string, listener: (...args: unknown[]) => void) => {
      emitter.on(channel, listener);
      return ipc;
    },
    removeListener: (channel: string, listener: (...args: unknown[]) => void) => {
      emitter.removeListener(channel, listener);
      return ipc;
    },
  };
  // The host's side: a message arrives with Electron's event object first.
  const send = (channel: string, ...values: unknown[]) =>
    emitter.emit(channel, { sender: "host" }, ...values);
  // The cast is needed because only the three methods the bridge uses are imitated, with looser
  // types than Electron's.
  return { ipc: ipc as unknown as BridgeIpc, invoke, send, emitter };
}

describe("createHostBridge", () => {
  // Comparing the full sorted key lists makes an added member fail as surely as a missing one.
  it("offers exactly invoke and the six update members", () => {
    const bridge = createHostBridge(fakeIpc().ipc);
    expect(Object.keys(bridge).sort()).toEqual(["invoke", "updates"]);
    expect(Object.keys(bridge.updates).sort()).toEqual([
      "getState",
      "onErrorsAvailable",
      "onStateChanged",
      "restartAndInstall",
      "retry",
      "takeErrors",
    ]);
  });

  it.each([
    ["takeErrors", "updates:take-errors"],
    ["getState", "updates:get-state"],
    ["retry", "updates:retry"],
    ["restartAndInstall", "updates:restart-and-install"],
  ] as const)("%s asks on %s", async (member, channel) => {
    const { ipc, invoke } = fakeIpc();
    const bridge = createHostBridge(ipc);
    expect(await bridge.updates[member]()).toEqual({ answeredOn: channel });
    // Also proves that no further argument is passed along with the channel.
    expect(invoke).toHaveBeenCalledWith(channel);
  });

  it("forwards app-info and refuses every other channel without asking the host", async () => {
    const { ipc, invoke } = fakeIpc();
    const bridge = createHostBridge(ipc);
    expect(await bridge.invoke("app-info")).toEqual({ answeredOn: "app-info" });
    // The update channels are real ones, yet the general invoke refuses them; they are reachable
    // only through their own members. The cast gets past the type check, as untyped page code
    // could.
    for (const channel of ["updates:get-state", "updates:retry", "shell:open", ""]) {
      await expect(bridge.invoke(channel as "app-info")).rejects.toBeInstanceOf(UnknownRequestChannelError);
    }
    // The single call is the app-info request, so the refusals came before the IPC end was
    // touched.
    expect(invoke).toHaveBeenCalledTimes(1);
  });

  it("delivers states without Electron's event, and stops exactly one subscription", () => {
    const { ipc, send, emitter } = fakeIpc();
    const bridge = createHostBridge(ipc);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = bridge.updates.onStateChanged(first);
    bridge.updates.onStateChanged(second);
    send("updates:state-changed", { status: "ready", version: "0.13.0" });
    stopFirst();
    // Stopping twice must be harmless: the wrapper is already gone, and the second subscription
    // has its own, so one listener remains at the end.
    stopFirst();
    send("updates:state-changed", { status: "restarting", version: "0.13.0" });
    expect(first.mock.calls).toEqual([[{ status: "ready", version: "0.13.0" }]]);
    expect(second.mock.calls).toEqual([
      [{ status: "ready", version: "0.13.0" }],
      [{ status: "restarting", version: "0.13.0" }],
    ]);
    expect(emitter.listenerCount("updates:state-changed")).toBe(1);
  });

  it("calls the errors-available callback with no arguments until stopped", () => {
    const { ipc, send, emitter } = fakeIpc();
    const callback = vi.fn();
    const stop = createHostBridge(ipc).updates.onErrorsAvailable(callback);
    send("updates:errors-available");
    send("updates:state-changed", { status: "idle" });
    stop();
    send("updates:errors-available");
    // One call with an empty argument list: the state message in between did not reach this
    // callback, nor did the message after stop.
    expect(callback.mock.calls).toEqual([[]]);
    expect(emitter.eventNames()).toEqual([]);
  });
});
