// The calculation worker in a browser: a module Web Worker that owns the engine.
import { createRequestHandler } from "./calculationWorker";
import type { EngineRequest } from "./protocol";

const scope = globalThis as unknown as {
  postMessage(message: unknown, transfer?: ArrayBuffer[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<EngineRequest>) => void): void;
};

const handle = createRequestHandler((reply, transfer) => scope.postMessage(reply, transfer));
scope.addEventListener("message", (event) => {
  void handle(event.data).catch(() => {});
});
