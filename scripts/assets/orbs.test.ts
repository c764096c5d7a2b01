// The orbs are made the same way on every run, one palette per picture, and refuse an unknown look.
import { describe, expect, it } from "vitest";
import { produce } from "./orbs.assets.mjs";
import { orbSvg } from "./orbs.mjs";

describe("the account button's orbs", () => {
  // Both runs share one process, so the second reuses the WebAssembly module that rasterise loaded
  // for the first.
  it("are the same PNG bytes run after run, and differ between looks", async () => {
    const first = await produce();
    const second = await produce();
    expect(Object.keys(first).sort()).toEqual([
      "images/orb_simple.png",
      "images/orb_stellar_dark.png",
      "images/orb_stellar_light.png",
    ]);
    for (const [path, bytes] of Object.entries(first)) {
      // The first byte of a PNG is 0x89, which is not a letter, so the name is read from bytes 1
      // to 3.
      expect(Buffer.from(bytes).subarray(1, 4).toString()).toBe("PNG");
      expect(Buffer.from(bytes).equals(Buffer.from(second[path] as Uint8Array))).toBe(true);
    }
    expect(
      Buffer.from(first["images/orb_simple.png"] as Uint8Array).equals(
        Buffer.from(first["images/orb_stellar_dark.png"] as Uint8Array),
      ),
    ).toBe(false);
  });

  it("refuses a look it has no palette for", () => {
    // orbSvg throws at the call itself, so it is wrapped in a function for toThrow to catch.
    expect(() => orbSvg("neon")).toThrow('No orb palette "neon"');
  });
});
