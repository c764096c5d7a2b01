// The builds the harness serves, made once per content and cached under
// node_modules/.cache/vantra-e2e/: the production or development build of the interface (see
// scripts/appBuild.mjs) and the small seeding page. Several test runs may build at once: each
// builds into a folder of its own and renames it into place.
import { existsSync } from "node:fs";
import { mkdir, readdir, rename, rm, stat, utimes, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { build } from "vite";
import { contentHash, repoRoot, buildApp as viteBuildApp } from "../../scripts/appBuild.mjs";

const cacheRoot = join(repoRoot, "node_modules/.cache/vantra-e2e");

/** The sync server address the harness builds in; it serves the page with its own server's address. */
export const serverAddressPlaceholder = "http://vantra-sync-server.invalid:9";
/** The website address the harness builds in; nothing fetches it. */
export const websiteAddressPlaceholder = "http://vantra-website.invalid";

export type AppMode = "production" | "development";

const buildSettings = {
  VITE_VANTRA_SERVER_URL: serverAddressPlaceholder,
  VITE_VANTRA_WEBSITE_URL: websiteAddressPlaceholder,
  // No error-reporting address: a test's reports go nowhere.
  VITE_VANTRA_ERROR_REPORTING_ADDRESS: "",
};

const keptBuilds = 4;
const unusedForMs = 2 * 60 * 60 * 1000;

/**
 * Removes old builds of the kind (the name's text before its hash): beyond the newest few, those
 * no run has used for two hours, so a build another run still serves stays.
 */
async function pruneBuilds(kind: string): Promise<void> {
  const entries = await readdir(cacheRoot).catch(() => [] as string[]);
  const builds = await Promise.all(
    entries
      .filter((entry) => entry.startsWith(kind))
      .map(async (entry) => ({ entry, usedAt: (await stat(join(cacheRoot, entry))).mtimeMs })),
  );
  const now = Date.now();
  for (const { entry, usedAt } of builds.sort((a, b) => b.usedAt - a.usedAt).slice(keptBuilds)) {
    if (now - usedAt > unusedForMs) await rm(join(cacheRoot, entry), { recursive: true, force: true });
  }
}

async function buildOnce(name: string, make: (outDir: string) => Promise<unknown>): Promise<string> {
  const target = join(cacheRoot, name);
  const kind = name.slice(0, name.lastIndexOf("-") + 1);
  if (existsSync(join(target, "index.html"))) {
    const now = new Date();
    await utimes(target, now, now).catch(() => {});
    return target;
  }
  await mkdir(cacheRoot, { recursive: true });
  const scratch = join(cacheRoot, `.${name}-${process.pid}-${Date.now()}`);
  try {
    await make(scratch);
    await rename(scratch, target).catch((error: NodeJS.ErrnoException) => {
      // Another run finished the same build first: theirs is the same content.
      if (!existsSync(join(target, "index.html"))) throw error;
    });
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
  await pruneBuilds(kind);
  return target;
}

/** The folder of the built interface in `mode`, pointed at the placeholder addresses. */
export async function buildApp(mode: AppMode = "production"): Promise<string> {
  const hash = await contentHash({ settings: { ...buildSettings, mode } });
  return buildOnce(`app-${mode}-${hash}`, (outDir) => viteBuildApp({ outDir, mode, env: buildSettings }));
}

/** The seeding page: the application's own storage modules on a blank page of the same origin. */
export async function buildSeedPage(): Promise<string> {
  const hash = await contentHash({ settings: { page: "seed" }, extraInputs: ["e2e/app/seedPage.ts"] });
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
