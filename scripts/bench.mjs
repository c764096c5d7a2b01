// Runs every benchmark under bench/ in turn, each in its own process, and prints their figures.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

const dir = new URL("../bench/", import.meta.url).pathname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ["--import", "tsx", join(dir, name)], { stdio: "inherit" });
  if (run.status !== 0) failed += 1;
}
if (files.length === 0) console.log("No benchmarks yet.");
process.exit(failed === 0 ? 0 : 1);
