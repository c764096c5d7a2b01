// Tools of the asset producers that come from Debian: installed through apt when missing, except
// in CI, which does not make these assets.
import { execFileSync, spawnSync } from "node:child_process";

function has(command) {
  return spawnSync("sh", ["-c", `command -v ${command}`], { stdio: "ignore" }).status === 0;
}

/** Makes `command` available; gives undefined when it is, else why it is not. */
export async function ensureCommand(command, debianPackage) {
  if (has(command)) return undefined;
  if (process.env.CI || process.env.VANTRA_REQUIRE_BROWSER)
    return `${command} is not installed (not made in CI)`;
  const sudo = typeof process.getuid === "function" && process.getuid() !== 0 ? ["sudo"] : [];
  try {
    console.log(`Installing ${debianPackage} for ${command}…`);
    const apt = [...sudo, "apt-get"];
    execFileSync(apt[0], [...apt.slice(1), "update", "-q"], { stdio: "inherit" });
    execFileSync(apt[0], [...apt.slice(1), "install", "-y", "-q", debianPackage], { stdio: "inherit" });
  } catch (error) {
    return `${command} is missing and ${debianPackage} could not be installed: ${error.message}`;
  }
  return has(command) ? undefined : `${command} is still missing after installing ${debianPackage}`;
}
