/*
 * Checks that the worker entry takes its folder and extension from the module address's path, and
 * that ".ts" alone marks a run from the sources.
 */
import { describe, expect, it } from "vitest";
import { nodeWorkerEntryFor } from "./workerHandle";

describe("nodeWorkerEntryFor", () => {
  // "?v=3.ts" is query text, so that row keeps ".mjs"; the dot in "v1.2" belongs to a folder.
  it.each([
    ["file:///app/engine/workerHandle.ts", "file:///app/engine/nodeWorker.ts", true],
    ["file:///app/engine/workerHandle.ts?tsx-namespace=1718", "file:///app/engine/nodeWorker.ts", true],
    ["file:///app/engine/workerHandle.ts#top", "file:///app/engine/nodeWorker.ts", true],
    ["file:///app/dist/engineClient.js", "file:///app/dist/nodeWorker.js", false],
    ["file:///app/dist/engineClient.mjs?v=3.ts", "file:///app/dist/nodeWorker.mjs", false],
    ["file:///app/v1.2/engineClient.js", "file:///app/v1.2/nodeWorker.js", false],
  ])("beside %s starts %s (from the sources: %s)", (moduleUrl, entry, fromSources) => {
    expect(nodeWorkerEntryFor(moduleUrl)).toEqual({ entry, fromSources });
  });
});
