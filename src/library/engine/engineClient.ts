import { clientDisposed, EngineError, engineFailed, timedOut, unreadableReply, workerFailed } from "./errors";
import type { EngineOperationName, EngineOperations, EngineRequest } from "./protocol";
import { createCalculationWorker, defaultEngineModuleUrl, type EngineWorkerHandle } from "./workerHandle";

/** A request gets its answer within this time, or the worker is ended. */
export const engineRequestTimeoutMs = 30_000;

export interface EngineClientOptions {
  /** Starts a new calculation worker; by default the library's own. */
  readonly createWorker?: () => EngineWorkerHandle;
  /** Address of the engine loader; by default the application's `vantra-engine/` folder. */
  readonly moduleUrl?: string;
}

type Operation<Name extends EngineOperationName> = (
  parameters: EngineOperations[Name]["parameters"],
) => Promise<EngineOperations[Name]["result"]>;

/** The one handle on the calculation worker. */
export type EngineClient = { readonly [Name in EngineOperationName]: Operation<Name> } & {
  /** Ends the worker and fails every open request with the reason ("Vantra engine client disposed"). */
  dispose(reason?: Error): void;
};

interface OpenRequest {
  resolve(result: unknown): void;
  reject(failure: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Makes an engine client. It starts its worker on the first request, numbers requests from 1,
 * matches replies by number and gives each request 30 seconds; a time-out, a worker failure or a
 * reply that cannot be read ends the worker and fails every open request, and the next request
 * starts a new worker.
 */
export function createEngineClient(options: EngineClientOptions = {}): EngineClient {
  const createWorker = options.createWorker ?? createCalculationWorker;
  let moduleUrl = options.moduleUrl;
  let worker: EngineWorkerHandle | undefined;
  let nextRequestId = 1;
  const open = new Map<number, OpenRequest>();

  const dispose = (reason: Error = clientDisposed()) => {
    const ending = worker;
    worker = undefined;
    ending?.terminate();
    const failed = [...open.values()];
    open.clear();
    for (const request of failed) {
      clearTimeout(request.timer);
      request.reject(reason);
    }
  };

  const onReply = (data: unknown) => {
    const requestId = (data as { requestId?: unknown } | null)?.requestId;
    if (typeof requestId !== "number") return;
    const request = open.get(requestId);
    if (request === undefined) return;
    open.delete(requestId);
    clearTimeout(request.timer);
    if (Object.hasOwn(data as object, "error"))
      request.reject(engineFailed(String((data as { error: unknown }).error)));
    else request.resolve((data as { result?: unknown }).result);
  };

  const startWorker = (): EngineWorkerHandle => {
    const started = createWorker();
    // Events of a worker that has since been ended change nothing.
    const isCurrent = () => worker === started;
    started.listen({
      message: (data) => {
        if (isCurrent()) onReply(data);
      },
      failure: (message) => {
        if (isCurrent()) dispose(workerFailed(message));
      },
      unreadable: () => {
        if (isCurrent()) dispose(unreadableReply());
      },
    });
    return started;
  };

  const send = (operation: EngineOperationName, parameters: unknown): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (worker === undefined) worker = startWorker();
      const target = worker;
      const requestId = nextRequestId++;
      const timer = setTimeout(() => dispose(timedOut()), engineRequestTimeoutMs);
      open.set(requestId, { resolve, reject, timer });
      moduleUrl ??= defaultEngineModuleUrl();
      try {
        target.postMessage({ requestId, operation, parameters, moduleUrl } as EngineRequest);
      } catch (failure) {
        if (open.delete(requestId)) {
          clearTimeout(timer);
          reject(failure instanceof Error ? failure : new EngineError("engine_failed", String(failure)));
        }
      }
    });

  const operation =
    <Name extends EngineOperationName>(name: Name): Operation<Name> =>
    (parameters) =>
      send(name, parameters) as Promise<EngineOperations[Name]["result"]>;

  return {
    get: operation("get"),
    toJulianDayUT: operation("toJulianDayUT"),
    fromJulianDayUT: operation("fromJulianDayUT"),
    findWhenPlacementsFormAngle: operation("findWhenPlacementsFormAngle"),
    findWhenPlacementIsAtLongitude: operation("findWhenPlacementIsAtLongitude"),
    findWhenPlacementStations: operation("findWhenPlacementStations"),
    dispose: (reason) => dispose(reason),
  };
}
