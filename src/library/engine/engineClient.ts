import { adaptEngineLayout } from "./engineLayout";
import {
  clientDisposed,
  EngineError,
  failureOfReply,
  timedOut,
  unreadableReply,
  workerFailed,
} from "./errors";
import {
  type EngineOperationName,
  type EngineOperations,
  type EngineRequest,
  engineSearchOperationNames,
} from "./protocol";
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

/** The one handle on the calculation workers. */
export type EngineClient = { readonly [Name in EngineOperationName]: Operation<Name> } & {
  /**
   * Ends the workers and fails every open request with the reason ("Vantra engine client
   * disposed"); every later request fails as disposed, starting no worker.
   */
  dispose(reason?: Error): void;
};

interface OpenRequest {
  resolve(result: unknown): void;
  reject(failure: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** One worker with the requests it has yet to answer. */
interface Lane {
  worker: EngineWorkerHandle | undefined;
  readonly open: Map<number, OpenRequest>;
}

/**
 * Makes an engine client. Casting (`get` and the two conversions) and the time searches each have
 * a worker of their own, so that a search, which may walk the whole ephemeris, never holds up a
 * cast. A worker starts on the first request of its kind. Requests are numbered from 1 across both,
 * replies matched by number, and each request has 30 seconds; a time-out, a worker failure or a
 * reply that cannot be read ends that worker and fails every request open on it, and the next
 * request of its kind starts a new one. Once disposed, the client answers every request with
 * "Vantra engine client disposed".
 */
export function createEngineClient(options: EngineClientOptions = {}): EngineClient {
  const createWorker = options.createWorker ?? createCalculationWorker;
  let moduleUrl = options.moduleUrl;
  let nextRequestId = 1;
  let disposed = false;
  const casting: Lane = { worker: undefined, open: new Map() };
  const searching: Lane = { worker: undefined, open: new Map() };

  const endLane = (lane: Lane, reason: Error) => {
    const ending = lane.worker;
    lane.worker = undefined;
    ending?.terminate();
    const failed = [...lane.open.values()];
    lane.open.clear();
    for (const request of failed) {
      clearTimeout(request.timer);
      request.reject(reason);
    }
  };

  const onReply = (lane: Lane, data: unknown) => {
    const requestId = (data as { requestId?: unknown } | null)?.requestId;
    if (typeof requestId !== "number") return;
    const request = lane.open.get(requestId);
    if (request === undefined) return;
    lane.open.delete(requestId);
    clearTimeout(request.timer);
    if (Object.hasOwn(data as object, "error")) {
      const { error, code } = data as { error: unknown; code?: unknown };
      request.reject(failureOfReply(String(error), code));
    } else request.resolve((data as { result?: unknown }).result);
  };

  const startWorker = (lane: Lane): EngineWorkerHandle => {
    const started = createWorker();
    // Events of a worker that has since been ended change nothing.
    const isCurrent = () => lane.worker === started;
    started.listen({
      message: (data) => {
        if (isCurrent()) onReply(lane, data);
      },
      failure: (message) => {
        if (isCurrent()) endLane(lane, workerFailed(message));
      },
      unreadable: () => {
        if (isCurrent()) endLane(lane, unreadableReply());
      },
    });
    return started;
  };

  const send = (operation: EngineOperationName, parameters: unknown): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (disposed) {
        reject(clientDisposed());
        return;
      }
      const lane = engineSearchOperationNames.includes(operation) ? searching : casting;
      lane.worker ??= startWorker(lane);
      const target = lane.worker;
      const requestId = nextRequestId++;
      const timer = setTimeout(() => endLane(lane, timedOut()), engineRequestTimeoutMs);
      lane.open.set(requestId, { resolve, reject, timer });
      moduleUrl ??= defaultEngineModuleUrl();
      try {
        target.postMessage({ requestId, operation, parameters, moduleUrl } as EngineRequest);
      } catch (failure) {
        if (lane.open.delete(requestId)) {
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
    // The worker answers in the engine's layout; adapting it here costs less than cloning a snapshot.
    get: (configuration) => send("get", configuration).then(adaptEngineLayout),
    toJulianDayUT: operation("toJulianDayUT"),
    fromJulianDayUT: operation("fromJulianDayUT"),
    findWhenPlacementsFormAngle: operation("findWhenPlacementsFormAngle"),
    findWhenPlacementIsAtLongitude: operation("findWhenPlacementIsAtLongitude"),
    findWhenPlacementStations: operation("findWhenPlacementStations"),
    dispose(reason = clientDisposed()) {
      disposed = true;
      endLane(casting, reason);
      endLane(searching, reason);
    },
  };
}
