/*
 * Checks how installer results become exit codes, without starting a process or touching the
 * network. The first group feeds sample error lines to the pattern that recognises network
 * trouble; the second passes made-up results through the whole decision, where that pattern turns
 * a failing status into exit code 0.
 */
import { describe, expect, it } from "vitest";
import { installElectron, isNetworkFailure } from "./installElectron.mjs";

describe("isNetworkFailure", () => {
  it.each([
    ["RequestError: getaddrinfo ENOTFOUND github.com", true],
    ["Error: getaddrinfo EAI_AGAIN github.com", true],
    ["connect ECONNREFUSED 127.0.0.1:443", true],
    ["RequestError: connect ETIMEDOUT 140.82.121.4:443", true],
    ["TimeoutError: Timeout awaiting 'request' for 30000ms", true],
    [
      'Error: Generated checksum for "electron-v41.7.1-linux-x64.zip" did not match expected checksum.',
      false,
    ],
    ["Error: EACCES: permission denied, mkdir '/root/.cache/electron'", false],
    ["Error: ENOSPC: no space left on device", false],
  ])("%s → %s", (output, expected) => {
    // Checksum, permission and disk errors must stay false, since a true here would let a broken
    // install end with code 0.
    expect(isNetworkFailure(output)).toBe(expected);
  });
});

describe("installElectron", () => {
  it.each([
    ["a successful download", { status: 0, output: "" }, 0, ""],
    ["no network", { status: 1, output: "RequestError: getaddrinfo ENOTFOUND github.com" }, 0, "Chromium"],
    [
      "a checksum mismatch",
      { status: 1, output: "Error: checksum did not match" },
      1,
      "checksum did not match",
    ],
    ["a crash without status", { status: null, output: "killed" }, 1, "killed"],
  ])("ends %s with exit code %i", (_, result, exitCode, message) => {
    // The path is only handed to the replaced `run`, so no such file has to exist. A null status
    // with output "killed" matches no network pattern and falls back to exit code 1.
    const outcome = installElectron({ installer: "/x/install.js", run: () => result });
    expect(outcome.exitCode).toBe(exitCode);
    expect(outcome.message).toContain(message);
  });

  it("does nothing when Electron is not installed", () => {
    // `run` would report status 1, so a result of 0 shows that the null installer is handled
    // first.
    expect(installElectron({ installer: null, run: () => ({ status: 1, output: "" }) }).exitCode).toBe(0);
  });
});
