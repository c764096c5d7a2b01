// Makes the files of assets/ that are ours to make, from the producers beside this script: every
// `*.assets.mjs` here exports `produce()`, which gives the files it makes as {path: bytes}, paths
// relative to assets/. A producer that cannot run on this machine gives {skipped: reason}.
//   npm run assets              writes the files
//   npm run assets -- --check   makes them again and compares them byte for byte with assets/
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
export const assetsDir = join(here, "../../assets");

/** Every producer's files, by path under assets/, with the producers that skipped. */
export async function produceAll() {
  const names = (await readdir(here)).filter((name) => name.endsWith(".assets.mjs")).sort();
  const files = new Map();
  const skipped = [];
  for (const name of names) {
    const producer = await import(pathToFileURL(join(here, name)).href);
    const result = await producer.produce();
    if (result.skipped) {
      skipped.push(`${name}: ${result.skipped}`);
      continue;
    }
    for (const [path, bytes] of Object.entries(result)) {
      if (files.has(path)) throw new Error(`${name} makes ${path}, which another producer makes too`);
      files.set(path, Buffer.from(bytes));
    }
  }
  return { files, skipped };
}

/** The paths whose committed bytes differ from what the producers make (or that are missing). */
export async function differences(files) {
  const differ = [];
  for (const [path, bytes] of files) {
    const current = await readFile(join(assetsDir, path)).catch(() => null);
    if (current === null || !current.equals(bytes)) differ.push(path);
  }
  return differ;
}

async function main(argv) {
  const check = argv.includes("--check");
  const { files, skipped } = await produceAll();
  for (const line of skipped) console.log(`skipped ${line}`);
  if (check) {
    const differ = await differences(files);
    if (differ.length > 0) {
      console.error(`These assets differ from what npm run assets makes:\n  ${differ.join("\n  ")}`);
      process.exit(1);
    }
    console.log(`${files.size} assets are as npm run assets makes them.`);
    return;
  }
  for (const [path, bytes] of files) {
    await mkdir(dirname(join(assetsDir, path)), { recursive: true });
    await writeFile(join(assetsDir, path), bytes);
  }
  console.log(`Wrote ${files.size} assets to assets/.`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
