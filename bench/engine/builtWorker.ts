// The engine client and its Node worker as a build ships them: bundled by Vite into plain
// JavaScript (no TypeScript loader in the worker), in a temporary folder.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import type { createEngineClient } from "../../src/library/engine/engineClient";

const engineSources = new URL("../../src/library/engine/", import.meta.url).pathname;

export interface BuiltEngineClient {
  readonly createEngineClient: typeof createEngineClient;
  /** Removes the bundle. */
  remove(): Promise<void>;
}

/** Bundles the client and `nodeWorker` side by side, as `engineClient.js` and `nodeWorker.js`. */
export async function buildEngineClient(): Promise<BuiltEngineClient> {
  const dir = await mkdtemp(join(tmpdir(), "vantra-bench-worker-"));
  await build({
    configFile: false,
    logLevel: "silent",
    build: {
      outDir: dir,
      emptyOutDir: false,
      minify: true,
      ssr: true,
      target: "node20",
      lib: {
        entry: {
          engineClient: join(engineSources, "engineClient.ts"),
          nodeWorker: join(engineSources, "nodeWorker.ts"),
        },
        formats: ["es"],
        fileName: (_format, name) => `${name}.js`,
      },
    },
  });
  const built = (await import(pathToFileURL(join(dir, "engineClient.js")).href)) as {
    createEngineClient: typeof createEngineClient;
  };
  return {
    createEngineClient: built.createEngineClient,
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
