// The engine client and its Node worker as a build ships them: bundled by Vite into plain
// JavaScript, in a temporary folder, and timed in a Node process of its own without the
// TypeScript loader that runs the benchmarks (a worker thread would inherit it, and every module
// it loads would pass through it).
import { spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";

const engineSources = new URL("../../src/library/engine/", import.meta.url).pathname;

/** Cold starts of the built client, with the references measured in the same process. */
export interface BuiltColdStarts {
  /** A new client to its first snapshot, each round. */
  readonly coldMs: readonly number[];
  /** The engine loaded in the process's own thread and answering one cast. */
  readonly inThreadMs: readonly number[];
  /** A bare worker thread started and answering one message. */
  readonly bareThreadMs: readonly number[];
}

// Run by plain Node in the bundle's folder; prints the figures as JSON.
const runner = (moduleUrl: string, rounds: number, cast: object) => `
import { Worker } from "node:worker_threads";
import { createEngineClient } from "./engineClient.js";
const cast = ${JSON.stringify(cast)};
const coldMs = [], inThreadMs = [], bareThreadMs = [];
for (let i = 0; i < ${rounds}; i++) {
  const client = createEngineClient({ moduleUrl: ${JSON.stringify(moduleUrl)} });
  const t0 = performance.now();
  await client.get({ ...cast, julianDayUT: cast.julianDayUT + i });
  coldMs.push(performance.now() - t0);
  client.dispose();
}
for (let i = 0; i < ${rounds}; i++) {
  const t0 = performance.now();
  const loader = await import(${JSON.stringify(moduleUrl)} + "?round=" + i);
  const engine = await loader.default();
  await engine.loadEphemerisFiles(["seas_18.se1", "semo_18.se1", "sepl_18.se1"]);
  const buffer = engine.ccall("buffer_alloc", "number", [], []);
  engine.ccall("get_binary", "number", ["number", "number", "number", "string", "number"],
    [cast.julianDayUT, cast.latitude, cast.longitude, cast.houseSystem, buffer]);
  inThreadMs.push(performance.now() - t0);
}
for (let i = 0; i < ${rounds}; i++) {
  const t0 = performance.now();
  const thread = new Worker("require('node:worker_threads').parentPort.postMessage(1)", { eval: true });
  await new Promise((resolve) => thread.once("message", resolve));
  bareThreadMs.push(performance.now() - t0);
  await thread.terminate();
}
console.log(JSON.stringify({ coldMs, inThreadMs, bareThreadMs }));
`;

/**
 * Bundles the client and `nodeWorker` side by side, as `engineClient.js` and `nodeWorker.js`, and
 * times `rounds` cold starts of a cast at 2000 (the engine at `moduleUrl`) in plain Node.
 */
export async function timeBuiltColdStarts(
  moduleUrl: string,
  rounds: number,
  cast: { julianDayUT: number; latitude: number; longitude: number; houseSystem: string },
): Promise<BuiltColdStarts> {
  const dir = await mkdtemp(join(tmpdir(), "vantra-bench-worker-"));
  try {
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
    await writeFile(join(dir, "run.mjs"), runner(moduleUrl, rounds, cast));
    const output = await new Promise<string>((resolve, reject) => {
      const child = spawn(process.execPath, [join(dir, "run.mjs")], { stdio: ["ignore", "pipe", "inherit"] });
      let text = "";
      child.stdout.on("data", (chunk: Buffer) => {
        text += chunk.toString();
      });
      child.on("error", reject);
      child.on("close", (code) =>
        code === 0 ? resolve(text) : reject(new Error(`the cold start run ended with ${code}`)),
      );
    });
    return JSON.parse(output) as BuiltColdStarts;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
