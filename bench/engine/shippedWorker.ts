// The calculation worker as the application ships it: the production build of the interface
// (minified, its worker a hashed asset), served by the application's own static server, with a
// page of the same origin that starts that worker by itself and times it to its first answer.
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../../e2e/app/buildApp";
import { serveApp } from "../../scripts/appServer.mjs";

export interface ShippedWorkerPage {
  /** The timing page's address. */
  readonly url: string;
  /** The built worker's file name, as the page loads it. */
  readonly worker: string;
  close(): Promise<void>;
}

// Leaves on window the time from starting the worker to its first snapshot, then the time the page
// takes to fetch the files that start needs by themselves (the floor of any start): the engine's
// three and the ephemeris files of 2000.
const page = (workerPath: string) => `<!doctype html><script type="module">
const files = ["vantra-engine.mjs", "vantra-engine-core.mjs", "vantra-engine-core.wasm", "seas_18.se1", "semo_18.se1", "sepl_18.se1"];
const moduleUrl = new URL("/vantra-engine/vantra-engine.mjs", location.href).href;
const started = performance.now();
const worker = new Worker(${JSON.stringify(workerPath)}, { type: "module" });
worker.onerror = (event) => { window.coldStart = { error: event.message || "the worker failed" }; };
worker.onmessage = async ({ data }) => {
  const startMs = performance.now() - started;
  worker.terminate();
  if (!(data.result instanceof Float64Array)) {
    window.coldStart = { error: data.error ?? "no snapshot" };
    return;
  }
  const fetched = performance.now();
  await Promise.all(files.map((name) => fetch("/vantra-engine/" + name).then((r) => r.arrayBuffer())));
  window.coldStart = { startMs, fetchMs: performance.now() - fetched };
};
worker.postMessage({
  requestId: 1,
  operation: "get",
  parameters: { julianDayUT: 2451545, latitude: 51.5, longitude: -0.13, houseSystem: "placidus" },
  moduleUrl,
});
</script>`;

/** Builds the interface (or takes the cached build) and serves it with the timing page. */
export async function serveShippedWorker(): Promise<ShippedWorkerPage> {
  const appDir = await buildApp("production");
  const files = await readdir(appDir, { recursive: true });
  const worker = files.find((name) => /(^|\/)browserWorker-[^/]*\.js$/.test(name));
  if (worker === undefined) throw new Error(`no calculation worker among the built files of ${appDir}`);
  const pageDir = await mkdtemp(join(tmpdir(), "vantra-bench-cold-"));
  await writeFile(join(pageDir, "index.html"), page(`/${worker}`));
  const server = await serveApp({ root: appDir, mounts: { "/bench/": pageDir } });
  return {
    url: `${server.origin}/bench/index.html`,
    worker,
    async close() {
      await server.close();
      await rm(pageDir, { recursive: true, force: true });
    },
  };
}
