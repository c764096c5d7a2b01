// The calculation worker under Node: a worker thread that owns the engine.
import { parentPort } from "node:worker_threads";
import { createRequestHandler } from "./calculationWorker";
import type { EngineRequest } from "./protocol";

const port = parentPort;
if (port === null) throw new Error("The calculation worker must run in a worker thread");
const handle = createRequestHandler((reply, transfer) => port.postMessage(reply, transfer));
port.on("message", (request: EngineRequest) => {
  void handle(request).catch(() => {});
});
