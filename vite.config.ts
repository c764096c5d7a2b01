// The interface's build: the page `index.html` with its script, the files of `assets/` beside it
// (fonts, pictures, videos) and the ephemeris engine under `vantra-engine/`, all in `dist/`.
// Nothing of the page comes from another address. Each text file is also written compressed
// beside itself (x.js.br, x.js.gz) for the servers to send as it is.
//   vite build                      the production build (error reporting with an address set)
//   vite build --mode development   the development build (debugging globals, no reporting)
// Build settings: VITE_VANTRA_SERVER_URL, VITE_VANTRA_WEBSITE_URL, VITE_VANTRA_ERROR_REPORTING_ADDRESS.

import { cpSync, createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize, resolve } from "node:path";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { precompressFolder } from "./scripts/assetDelivery.mjs";

const rootDir = import.meta.dirname;
const engineDir = join(rootDir, "vantra-engine/dist");
export const appOutDir = "dist";

const packageJson = JSON.parse(readFileSync(join(rootDir, "package.json"), "utf8")) as { version: string };

const engineTypes: Record<string, string> = {
  ".mjs": "text/javascript",
  ".wasm": "application/wasm",
  ".data": "application/octet-stream",
};

// The engine's files are served and copied as they are: its loader fetches them by address.
function ephemerisEngine(): Plugin {
  let outDir = appOutDir;
  return {
    name: "vantra-engine",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      server.middlewares.use("/vantra-engine/", (request, response, next) => {
        const file = normalize(join(engineDir, (request.url ?? "/").split("?")[0] ?? "/"));
        if (!file.startsWith(engineDir) || !existsSync(file) || !statSync(file).isFile()) return next();
        response.setHeader("content-type", engineTypes[extname(file)] ?? "application/octet-stream");
        createReadStream(file).pipe(response);
      });
    },
    writeBundle() {
      cpSync(engineDir, resolve(rootDir, outDir, "vantra-engine"), { recursive: true });
    },
  };
}

// Every text file of the build is kept compressed beside itself, so serving it costs no work.
function precompressed(): Plugin {
  let outDir = appOutDir;
  return {
    name: "vantra-precompressed",
    apply: "build",
    configResolved(config) {
      outDir = resolve(rootDir, config.build.outDir);
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}

export default defineConfig({
  root: rootDir,
  // Relative addresses, so the page works under any base (a static server, the desktop host).
  base: "./",
  publicDir: "assets",
  plugins: [react(), tailwindcss(), ephemerisEngine(), precompressed()],
  define: {
    "import.meta.env.VITE_VANTRA_VERSION": JSON.stringify(packageJson.version),
  },
  worker: { format: "es" },
  build: {
    outDir: appOutDir,
    emptyOutDir: true,
    // Vite's own output stays apart from the files of `assets/`, which keep their names.
    assetsDir: "bundle",
    target: "es2022",
    reportCompressedSize: false,
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
});
