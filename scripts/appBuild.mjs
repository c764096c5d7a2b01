// Building the interface with Vite, and knowing when a build is stale: a hash of every file that
// goes into it (tests left out) and of the build settings. `npm start` and the browser harness
// both build through here.
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = fileURLToPath(new URL("..", import.meta.url));
const viteBin = join(repoRoot, "node_modules/vite/bin/vite.js");

/** What a build is made of, under the repository root. */
export const appInputs = [
  "src",
  "index.html",
  "vite.config.ts",
  "scripts/assetDelivery.mjs",
  "assets",
  "package-lock.json",
  "tsconfig.json",
  "vantra-engine/dist",
];
const leftOut = /(\.test\.tsx?$|(^|\/)\.)/;
/** The file in a build folder that records the hash it was built from. */
export const buildStampFile = ".vantra-build";

async function filesUnder(path) {
  if (!existsSync(path)) return [];
  const entries = await readdir(path, { withFileTypes: true, recursive: true }).catch(() => null);
  if (entries === null) return [path];
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** A hash of the inputs' paths and bytes, of `extraInputs` (paths) and of `settings` (a record). */
export async function contentHash({ settings = {}, extraInputs = [] } = {}) {
  const hash = createHash("sha256").update(JSON.stringify(settings, Object.keys(settings).sort()));
  const files = [];
  for (const input of [...appInputs, ...extraInputs])
    files.push(...(await filesUnder(join(repoRoot, input))));
  const kept = files.map((file) => relative(repoRoot, file)).filter((file) => !leftOut.test(file));
  for (const file of kept.sort()) {
    hash
      .update(file)
      .update("\0")
      .update(await readFile(join(repoRoot, file)))
      .update("\0");
  }
  return hash.digest("hex").slice(0, 16);
}

/** Whether `outDir` holds a build of exactly this hash. */
export async function isBuilt(outDir, hash) {
  const stamp = await readFile(join(outDir, buildStampFile), "utf8").catch(() => "");
  return stamp.trim() === hash && existsSync(join(outDir, "index.html"));
}

/**
 * Runs `vite build` in a process of its own into `outDir`, in `mode` ("production" or
 * "development"), with the build settings `env` (VITE_VANTRA_SERVER_URL and the like) over this
 * process's environment, and stamps the folder with `hash` when given.
 */
export function buildApp({ outDir, mode = "production", env = {}, hash }) {
  const childEnv = { ...process.env, ...env, NODE_ENV: mode };
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      // Each build writes a folder of its own, so builds running at once (test runs, npm start) do
      // not share Vite's lock on the project.
      [
        viteBin,
        "build",
        "--mode",
        mode,
        "--outDir",
        outDir,
        "--emptyOutDir",
        "--logLevel",
        "warn",
        "--bypass-lock",
      ],
      { cwd: repoRoot, env: childEnv, maxBuffer: 32 * 1024 * 1024 },
      async (error, _stdout, stderr) => {
        if (error) {
          reject(new Error(`The interface did not build:\n${stderr || error.message}`));
          return;
        }
        if (hash) await writeFile(join(outDir, buildStampFile), `${hash}\n`);
        resolve(outDir);
      },
    );
  });
}
