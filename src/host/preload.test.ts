// The built bridge script, run as the sandbox runs it: one CommonJS file whose `require` offers
// Electron's contextBridge and ipcRenderer and nothing else.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildHost } from "../../scripts/buildHost.mjs";

describe("the built bridge script", () => {
  let outDir: string;
  let preloadSource: string;

  beforeAll(async () => {
    // A fresh folder with a random suffix keeps parallel runs from overwriting each other's
    // bundles, and afterAll can delete it whole.
    outDir = await mkdtemp(join(tmpdir(), "vantra-host-build-"));
    const { preload } = await buildHost({ outDir });
    preloadSource = await readFile(preload, "utf8");
  });

  afterAll(async () => {
    await rm(outDir, { recursive: true, force: true });
  });

  it("exposes exactly hostBridge with invoke and updates, asking through ipcRenderer", async () => {
    const exposed: Record<string, unknown> = {};
    const asked: string[] = [];
    const electron = {
      contextBridge: {
        exposeInMainWorld: (key: string, value: unknown) => {
          exposed[key] = value;
        },
      },
      ipcRenderer: {
        invoke: async (channel: string) => {
          asked.push(channel);
          return { status: "idle" };
        },
        on: () => undefined,
        removeListener: () => undefined,
      },
    };
    const required: string[] = [];
    // The name is recorded before the check, and anything but "electron" throws, so a package or
    // relative module left outside the bundle stops the script while it loads.
    const sandboxRequire = (name: string) => {
      required.push(name);
      if (name !== "electron") throw new Error(`module not found: ${name}`);
      return electron;
    };
    const module = { exports: {} };
    // The script sees the names passed here and the language's own built-ins, nothing else.
    // Reaching for process or Buffer while loading would throw a ReferenceError and fail the test.
    runInNewContext(preloadSource, {
      require: sandboxRequire,
      module,
      exports: module.exports,
      Promise,
      Error,
      Object,
      JSON,
      String,
    });

    expect(required).toEqual(["electron"]);
    expect(Object.keys(exposed)).toEqual(["hostBridge"]);
    const bridge = exposed.hostBridge as {
      invoke: (channel: string) => Promise<unknown>;
      updates: Record<string, () => Promise<unknown>>;
    };
    expect(Object.keys(bridge).sort()).toEqual(["invoke", "updates"]);
    expect(await bridge.updates.getState?.()).toEqual({ status: "idle" });
    await expect(bridge.invoke("updates:restart-and-install")).rejects.toThrow("answers no request");
    // The refused restart request is absent from this list, so the bridge rejects it before
    // ipcRenderer.invoke is reached. Only the getState call got through.
    expect(asked).toEqual(["updates:get-state"]);
  });

  it("bundles the main process as an ES module that leaves Electron and the packages outside", async () => {
    const main = await readFile(join(outDir, "main.mjs"), "utf8");
    // The word boundaries make the match depend on a binding called exactly app; appScheme alone
    // would not satisfy it.
    expect(main).toMatch(/^import \{[^}]*\bapp\b[^}]*\} from "electron";$/m);
    expect(main).toContain('from "electron-updater"');
    expect(main).toContain('from "electron-log/main"');
    // An ES module has no built-in require, so a bundled CommonJS call left in the output could
    // fail when the host starts.
    expect(main).not.toMatch(/\brequire\(/);
  });
});
