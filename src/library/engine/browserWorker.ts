// The calculation worker in a browser: a module Web Worker that owns the engine.
import { createRequestHandler } from "./calculationWorker";
import type { EngineRequest } from "./protocol";

const scope = globalThis as unknown as {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent<EngineRequest>) => void): void;
};

const handle = createRequestHandler((reply) => scope.postMessage(reply));
scope.addEventListener("message", (event) => {
  void handle(event.data).catch(() => {});
});
