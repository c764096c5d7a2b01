/*
 * Runs the asset production in memory and compares its files with the committed ones and with a
 * second run.
 */
import { describe, expect, it } from "vitest";
import { differences, produceAll } from "./main.mjs";

describe("npm run assets", () => {
  it("makes exactly the committed assets, byte for byte, on a second run as on the first", async () => {
    const first = await produceAll();
    const second = await produceAll();
    // Without this an empty result would pass the loop below unchecked.
    expect(first.files.size).toBeGreaterThan(0);
    expect(await differences(first.files)).toEqual([]);
    for (const [path, bytes] of first.files) expect(second.files.get(path)?.equals(bytes), path).toBe(true);
  });

  it("draws the logo as a square PNG of 512 pixels", async () => {
    const { files } = await produceAll();
    const png = files.get("logo.png") ?? Buffer.alloc(24);
    expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
    // A PNG header holds width and height as big-endian integers at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([512, 512]);
  });
});
