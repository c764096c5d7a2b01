// Bundles the desktop host: its main process as one ES module and its bridge script as one
// CommonJS file (a sandboxed page's bridge cannot load modules). Packages stay outside the main
// bundle and are loaded from node_modules; Electron itself comes from the runtime.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const defaultHostOutDir = join(root, "dist-host");

/** Builds main.mjs and preload.cjs into `outDir`; gives their paths. */
export async function buildHost({ outDir = defaultHostOutDir } = {}) {
  const common = { bundle: true, platform: "node", target: "node20", logLevel: "warning", sourcemap: true };
  const main = join(outDir, "main.mjs");
  const preload = join(outDir, "preload.cjs");
  await Promise.all([
    build({
      ...common,
      entryPoints: [join(root, "src/host/main.ts")],
      format: "esm",
      packages: "external",
      outfile: main,
    }),
    build({
      ...common,
      entryPoints: [join(root, "src/host/preload.ts")],
      format: "cjs",
      external: ["electron"],
      outfile: preload,
    }),
  ]);
  return { main, preload };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { main, preload } = await buildHost();
  console.log(`Built ${main} and ${preload}`);
}
