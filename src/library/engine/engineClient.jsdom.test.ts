// @vitest-environment jsdom
// Component tests run beneath a simulated document that has a window but no Web Worker; the
// engine client must still reach the real engine there, through a Node worker thread.
import { describe, expect, it } from "vitest";
import { createEngineClient } from "./engineClient";
import { defaultEngineModuleUrl, isNode } from "./workerHandle";

describe("the engine client beneath a simulated document", () => {
  it("takes a Node worker thread and the engine's files from the source tree", async () => {
    expect(typeof window).toBe("object");
    expect(typeof globalThis.Worker).toBe("undefined");
    expect(isNode()).toBe(true);
    expect(defaultEngineModuleUrl()).toMatch(/^file:.*vantra-engine\.mjs$/);
    const client = createEngineClient();
    try {
      const julianDay = await client.toJulianDayUT({
        year: 2000,
        month: 1,
        day: 1,
        hour: 12,
        minute: 0,
        second: 0,
      });
      expect(julianDay).toBeCloseTo(2451545, 4);
      // The worker's layout arrives as an array of this document's realm or of Node's: either is read.
      const snapshot = await client.get({
        julianDayUT: 2451545,
        latitude: 51.5,
        longitude: 0,
        houseSystem: "placidus",
      });
      expect(Object.keys(snapshot.placements)).toHaveLength(19);
    } finally {
      client.dispose();
    }
  });
});
