import { createEngine, type EngineWrapper, type VantraEngineModule } from "./engineWrapper";
import { engineCodeOf, messageOf, unknownOperation } from "./errors";
import { type EngineReply, type EngineRequest, engineOperationNames } from "./protocol";

/** The engine loader's factory: takes `locateFile` and yields the ready engine. */
export type EngineFactory = (options: {
  locateFile: (name: string) => string;
}) => Promise<VantraEngineModule>;

/** How the worker reaches the loader at an address; by default a dynamic import. */
export type ImportLoader = (moduleUrl: string) => Promise<{ default: EngineFactory }>;

const importByUrl: ImportLoader = (moduleUrl) => import(/* @vite-ignore */ moduleUrl);

/**
 * Loads the engine from the loader at `moduleUrl`: its files are looked for in the same folder
 * (absolute addresses, `file:` under Node).
 */
export async function loadEngine(
  moduleUrl: string,
  importLoader: ImportLoader = importByUrl,
): Promise<EngineWrapper> {
  const loader = await importLoader(moduleUrl);
  const engine = await loader.default({ locateFile: (name) => new URL(name, moduleUrl).href });
  return createEngine(engine);
}

/**
 * The worker's request handling: loads the engine on the first request (later requests wait for
 * that one load; a failed load is forgotten so the next request tries again), runs each request's
 * operation and posts exactly one reply for it, `get` in the engine's layout of doubles, its
 * buffer transferred. Requests run one after another in arrival order.
 */
export function createRequestHandler(
  post: (reply: EngineReply, transfer?: ArrayBuffer[]) => void,
  importLoader: ImportLoader = importByUrl,
): (request: EngineRequest) => Promise<void> {
  let load: Promise<EngineWrapper> | undefined;
  let queue: Promise<void> = Promise.resolve();

  const engineFor = (moduleUrl: string) => {
    if (load === undefined) {
      const started = loadEngine(moduleUrl, importLoader);
      load = started;
      started.catch(() => {
        if (load === started) load = undefined;
      });
    }
    return load;
  };

  const handle = async (request: EngineRequest, engine: Promise<EngineWrapper>) => {
    const { requestId, operation, parameters } = request;
    try {
      const wrapper = await engine;
      if (!(engineOperationNames as readonly string[]).includes(operation)) throw unknownOperation(operation);
      // The ephemeris files it needs are read the first time a request needs them.
      const loading = wrapper.prepare(operation, parameters);
      if (loading !== undefined) await loading;
      if (operation === "get") {
        // The layout's buffer moves to the other thread as it is; the interface side adapts it.
        const layout = wrapper.getLayout(parameters as EngineRequest<"get">["parameters"]);
        post({ requestId, result: layout }, [layout.buffer]);
        return;
      }
      const run = wrapper[operation] as (argument: unknown) => unknown;
      post({ requestId, result: run(parameters) });
    } catch (failure) {
      const code = engineCodeOf(failure);
      post(
        code === undefined
          ? { requestId, error: messageOf(failure) }
          : { requestId, error: messageOf(failure), code },
      );
    }
  };

  return (request) => {
    // The load is joined on arrival, so every request that came while it ran shares its outcome.
    let engine: Promise<EngineWrapper>;
    try {
      engine = engineFor(request.moduleUrl);
    } catch (failure) {
      engine = Promise.reject(failure);
    }
    engine.catch(() => {});
    const done = queue.then(() => handle(request, engine));
    queue = done.catch(() => {});
    return done;
  };
}
