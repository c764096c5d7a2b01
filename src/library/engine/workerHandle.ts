// Starting the calculation worker: a module Web Worker in a browser, a worker thread under Node.
import type { EngineRequest } from "./protocol";

/** What the client hears from its worker. */
export interface EngineWorkerListeners {
  /** A message arrived. */
  message(data: unknown): void;
  /** The worker failed, with the failure's message when there is one. */
  failure(message?: string): void;
  /** A message arrived that cannot be read. */
  unreadable(): void;
}

/** A running calculation worker. */
export interface EngineWorkerHandle {
  postMessage(request: EngineRequest): void;
  terminate(): void;
  listen(listeners: EngineWorkerListeners): void;
}

/**
 * Whether the calculation worker must be a Node worker thread: under Node, also beneath a
 * simulated document (jsdom, in component tests), which has a window but no Web Worker.
 */
export function isNode(): boolean {
  return (
    typeof process !== "undefined" &&
    typeof process.versions?.node === "string" &&
    (typeof window === "undefined" || typeof globalThis.Worker === "undefined")
  );
}

// Kept in variables: a bundler would otherwise take these addresses for browser assets.
const nodeWorkerEntry = "./nodeWorker";
const nodeEngineLoader = "../../../vantra-engine/dist/vantra-engine.mjs";
const browserEngineLoader = "vantra-engine/vantra-engine.mjs";

/**
 * The absolute address of the engine loader: in a browser the application's `vantra-engine/`
 * folder under its base address, under Node a `file:` address in the source tree.
 */
export function defaultEngineModuleUrl(): string {
  if (isNode()) return new URL(nodeEngineLoader, import.meta.url).href;
  const base = globalThis.document?.baseURI ?? globalThis.location.href;
  return new URL(browserEngineLoader, base).href;
}

/** A handle over a browser worker. */
export function fromWebWorker(worker: Worker): EngineWorkerHandle {
  return {
    postMessage: (request) => worker.postMessage(request),
    terminate: () => worker.terminate(),
    listen({ message, failure, unreadable }) {
      worker.addEventListener("message", (event) => message(event.data));
      worker.addEventListener("error", (event) => {
        event.preventDefault();
        failure(event.message || undefined);
      });
      worker.addEventListener("messageerror", () => unreadable());
    },
  };
}

type NodeWorker = import("node:worker_threads").Worker;

/** A handle over a Node worker thread; an exit it was not asked for counts as a failure. */
export function fromNodeWorker(worker: NodeWorker): EngineWorkerHandle {
  let terminated = false;
  return {
    postMessage: (request) => worker.postMessage(request),
    terminate() {
      terminated = true;
      void worker.terminate();
    },
    listen({ message, failure, unreadable }) {
      worker.on("message", message);
      worker.on("error", (error: unknown) => failure(error instanceof Error ? error.message : undefined));
      worker.on("messageerror", () => unreadable());
      worker.on("exit", () => {
        if (!terminated) failure();
      });
    },
  };
}

/**
 * The Node worker's entry beside a module at `moduleUrl`, with that module's own file extension:
 * ".ts" when run from the sources, ".js" or ".mjs" when built. Only the address's path counts, so
 * a query or fragment that a module loader adds ("?tsx-namespace=...") changes nothing.
 */
export function nodeWorkerEntryFor(moduleUrl: string): {
  readonly entry: string;
  readonly fromSources: boolean;
} {
  const { pathname } = new URL(moduleUrl);
  const name = pathname.slice(pathname.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const extension = dot > 0 ? name.slice(dot) : "";
  return {
    entry: new URL(nodeWorkerEntry + extension, moduleUrl).href,
    fromSources: extension === ".ts",
  };
}

function startNodeWorker(): EngineWorkerHandle {
  const threads = process.getBuiltinModule("node:worker_threads") as typeof import("node:worker_threads");
  const { entry, fromSources } = nodeWorkerEntryFor(import.meta.url);
  let worker: NodeWorker;
  if (fromSources) {
    // Run from the sources (tests, benchmarks): the worker loads its TypeScript through tsx.
    const modules = process.getBuiltinModule("node:module") as typeof import("node:module");
    const tsxPackage = modules.createRequire(import.meta.url).resolve("tsx/package.json");
    const tsxApi = new URL("dist/esm/api/index.mjs", `file://${tsxPackage}`).href;
    const code = `import(${JSON.stringify(tsxApi)}).then((tsx) => tsx.tsImport(${JSON.stringify(entry)}, ${JSON.stringify(import.meta.url)}))`;
    worker = new threads.Worker(code, { eval: true });
  } else {
    worker = new threads.Worker(new URL(entry));
  }
  // An idle worker does not keep the process alive; an open request keeps it through its timer.
  worker.unref();
  return fromNodeWorker(worker);
}

/** Starts a new calculation worker. */
export function createCalculationWorker(): EngineWorkerHandle {
  if (isNode()) return startNodeWorker();
  return fromWebWorker(new Worker(new URL("./browserWorker.ts", import.meta.url), { type: "module" }));
}
