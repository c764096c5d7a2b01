/*
 * Checks that the lookups for the desktop host's bridge and its update members answer null
 * wherever the object is absent or of the wrong type. Each case passes a made-up scope; the last
 * test leaves the scope out.
 */
import { describe, expect, it } from "vitest";
import { getHostBridge, getUpdatesBridge } from "./hostBridge";

describe("getUpdatesBridge", () => {
  const updates = { getState: async () => ({ status: "idle" }) };
  it.each<[string, { window?: unknown }, boolean]>([
    ["no window (a worker, Node)", {}, false],
    ["an ordinary browser window", { window: {} }, false],
    ["a window whose bridge is not an object", { window: { hostBridge: "yes" } }, false],
    ["a bridge without updates", { window: { hostBridge: { invoke: () => {} } } }, false],
    ["the desktop host's window", { window: { hostBridge: { invoke: () => {}, updates } } }, true],
  ])("in %s gives the updates bridge: %s", (_, scope, found) => {
    // toBe compares by identity, so the found case must give the very object placed on the window.
    expect(getUpdatesBridge(scope)).toBe(found ? updates : null);
  });

  it("reads the page's own window by default", () => {
    expect(getUpdatesBridge()).toBeNull();
    expect(getHostBridge()).toBeNull();
  });
});
