import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * Finds a Chromium to drive: the VANTRA_CHROMIUM setting first, then `chromium` on PATH.
 * Returns null when none is installed; `.ci/run` installs Debian's chromium.
 */
export function findChromium(): string | null {
  const configured = process.env.VANTRA_CHROMIUM;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

/** Browser tests run wherever a Chromium exists, and must run where VANTRA_REQUIRE_BROWSER is set (CI). */
export function browserTestsEnabled(): boolean {
  if (findChromium()) return true;
  if (process.env.VANTRA_REQUIRE_BROWSER)
    throw new Error("VANTRA_REQUIRE_BROWSER is set but no chromium was found");
  console.warn("Skipping browser tests: no chromium on PATH (set VANTRA_CHROMIUM to its path).");
  return false;
}
