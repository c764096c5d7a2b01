// Builds the interface once per content: the production or development build of `vite.config.ts`
// and the small seeding page, cached under node_modules/.cache/vantra-e2e/ by a hash of every
// file that goes into them. Several test runs may build at once: each builds into a folder of its
// own and renames it into place.

import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { promisify } from "node:util";
import { build } from "vite";

const execFileAsync = promisify(execFile);

export const repoRoot = join(import.meta.dirname, "../..");
const cacheRoot = join(repoRoot, "node_modules/.cache/vantra-e2e");
const viteBin = join(repoRoot, "node_modules/vite/bin/vite.js");

/** The sync server address the harness builds in; it serves the page with its own server's address. */
export const serverAddressPlaceholder = "http://vantra-sync-server.invalid:9";
/** The website address the harness builds in; nothing fetches it. */
export const websiteAddressPlaceholder = "http://vantra-website.invalid";

export type AppMode = "production" | "development";

// What the builds are made of. Tests and screenshots are left out: they change no build.
const inputs = [
  "src",
  "e2e/app",
  "index.html",
  "vite.config.ts",
  "assets",
  "package-lock.json",
  "vantra-engine/dist",
];
const leftOut = /(\.test\.tsx?$|\/\.|\.png\.tmp$)/;

async function listFiles(path: string): Promise<string[]> {
  if (!existsSync(path)) return [];
  const entries = await readdir(path, { withFileTypes: true, recursive: true }).catch(() => null);
  if (entries === null) return [path];
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !leftOut.test(relative(repoRoot, file)));
}

/** A hash of every input file's path and bytes. */
export async function contentHash(extra = ""): Promise<string> {
  const hash = createHash("sha256").update(extra);
  const files: string[] = [];
  for (const input of inputs) {
    const path = join(repoRoot, input);
    const found = await listFiles(path);
    files.push(...(found.length === 0 && existsSync(path) ? [path] : found));
  }
  for (const file of files.sort()) {
    hash
      .update(relative(repoRoot, file))
      .update("\0")
      .update(await readFile(file))
      .update("\0");
  }
  return hash.digest("hex").slice(0, 16);
}

async function buildOnce(name: string, make: (outDir: string) => Promise<void>): Promise<string> {
  const target = join(cacheRoot, name);
  if (existsSync(join(target, "index.html"))) return target;
  await mkdir(cacheRoot, { recursive: true });
  const scratch = join(cacheRoot, `.${name}-${process.pid}-${Date.now()}`);
  try {
    await make(scratch);
    await rename(scratch, target).catch(async (error: NodeJS.ErrnoException) => {
      // Another run finished the same build first: theirs is the same content.
      if (!existsSync(join(target, "index.html"))) throw error;
    });
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
  return target;
}

/**
 * The folder of the built interface in `mode`: what `vite build` makes, pointed at the
 * placeholder addresses, which the harness's page server replaces.
 */
export async function buildApp(mode: AppMode = "production"): Promise<string> {
  const hash = await contentHash(mode);
  return buildOnce(`app-${mode}-${hash}`, async (outDir) => {
    // A process of its own, as `vite build` runs anywhere: the test runner's NODE_ENV and
    // environment stay out of the build.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      VITE_VANTRA_SERVER_URL: serverAddressPlaceholder,
      VITE_VANTRA_WEBSITE_URL: websiteAddressPlaceholder,
    };
    // React and the store's checks follow NODE_ENV: the development build gets their development forms.
    env.NODE_ENV = mode;
    delete env.VITE_VANTRA_ERROR_REPORTING_ADDRESS;
    await execFileAsync(
      process.execPath,
      [viteBin, "build", "--mode", mode, "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
      { cwd: repoRoot, env, maxBuffer: 16 * 1024 * 1024 },
    );
  });
}

/** The seeding page: the application's own storage modules on a blank page of the same origin. */
export async function buildSeedPage(): Promise<string> {
  const hash = await contentHash("seed");
  return buildOnce(`seed-${hash}`, async (outDir) => {
    await build({
      configFile: false,
      logLevel: "error",
      define: { "process.env.NODE_ENV": JSON.stringify("production") },
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        lib: { entry: join(import.meta.dirname, "seedPage.ts"), formats: ["es"], fileName: () => "seed.js" },
      },
    });
    await writeFile(
      join(outDir, "index.html"),
      '<!doctype html><title>seed</title><script type="module" src="./seed.js"></script>',
    );
  });
}
