// Only main.ts and the bridge script may load Electron itself; every other host module must load
// under plain Node, where a value import of Electron or the update libraries fails.
import { readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";

const compositionFiles = new Set(["main.ts", "preload.ts"]);
const modules = readdirSync(import.meta.dirname).filter(
  (name) => name.endsWith(".ts") && !name.endsWith(".test.ts") && !compositionFiles.has(name),
);

describe("host modules under plain Node", () => {
  it("has modules to check", () => {
    expect(modules).toContain("startHost.ts");
  });

  it.each(modules)("%s loads without Electron", async (name) => {
    await expect(import(`./${name}`)).resolves.toBeTypeOf("object");
  });
});
