/*
 * Chains the two functions as a caller would: the count gives a status, and both give the message.
 * The counts 10 and 11 lie on either side of pendingLimit, where pending turns into backlogged.
 */
import { describe, expect, it } from "vitest";
import { getSyncStatus, syncStatusMessage } from "./syncStatus";

describe("the sync status of the outbox count", () => {
  it.each([
    [0, "synced", "All changes have been synced to the server."],
    [1, "pending", "There are 1 changes not synced to the server."],
    [10, "pending", "There are 10 changes not synced to the server."],
    [11, "backlogged", "There are 11 changes not synced to the server."],
    [2500, "backlogged", "There are 2500 changes not synced to the server."],
  ])("%i changes: %s, %j", (mutationCount, status, message) => {
    const mutationSyncStatus = getSyncStatus({ mutationCount });
    expect(mutationSyncStatus).toBe(status);
    expect(syncStatusMessage({ mutationCount, mutationSyncStatus })).toBe(message);
  });
});
