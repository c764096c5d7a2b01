/*
 * Checks the pure functions behind the indicator, from the outbox count to the finished sentences.
 * The first group takes a count through status and message, the second decides which problem is
 * current and then builds the panel's three lines. Clock and locale are passed in, so the expected
 * texts do not depend on when or where the tests run.
 */
import { describe, expect, it } from "vitest";
import { getSyncProblem, getSyncStatus, syncProblemLines, syncStatusMessage } from "./syncStatus";

describe("the sync status of the outbox count", () => {
  // The rows sit on both sides of each boundary: 0 and 1 part synced from pending, 10 and 11 part
  // pending from backlogged, since the limit itself still counts as pending.
  it.each([
    [0, "synced", "All changes have been synced to the server."],
    [1, "pending", "There are 1 changes not synced to the server."],
    [10, "pending", "There are 10 changes not synced to the server."],
    [11, "backlogged", "There are 11 changes not synced to the server."],
    [2500, "backlogged", "There are 2500 changes not synced to the server."],
  ])("%i changes: %s, %j", (mutationCount, status, message) => {
    // The status goes from one function into the other, as the indicator and its panel do, so the
    // two are checked as a pair.
    const mutationSyncStatus = getSyncStatus({ mutationCount });
    expect(mutationSyncStatus).toBe(status);
    expect(syncStatusMessage({ mutationCount, mutationSyncStatus })).toBe(message);
  });
});

describe("the problem of the last exchange", () => {
  const refusal = { message: "The request is too large." };
  it.each([
    [false, null, null],
    [true, null, "unreachable"],
    [false, refusal, "refused"],
    // No reply now: a refusal kept from before is not what happens now.
    [true, refusal, "unreachable"],
  ] as const)("unreachable %s and refusal %j give %s", (serverUnreachable, serverRefusal, problem) => {
    expect(getSyncProblem({ serverUnreachable, serverRefusal })).toBe(problem);
  });

  // Months count from 0, so 11 is December. The parts are local time, and the `toISOString` values
  // below are turned back into local time when formatted, so 17:42 reads 17:42 in any time zone.
  const now = new Date(2026, 11, 28, 18, 5);
  // The first row falls on the same day as `now` and shows the time alone; the last is a day
  // earlier and gets its date. A null time means no success yet, and a count of 0 has its own
  // wording.
  it.each([
    [
      {
        problem: "unreachable",
        lastConnectedAt: new Date(2026, 11, 28, 17, 42).toISOString(),
        mutationCount: 3,
      },
      [
        "The sync server cannot be reached.",
        "Last synced at 17:42.",
        "There are 3 changes not synced to the server.",
      ],
    ],
    [
      { problem: "unreachable", lastConnectedAt: null, mutationCount: 0 },
      [
        "The sync server cannot be reached.",
        "No exchange with the server has succeeded since Vantra started.",
        "No changes are waiting to be sent.",
      ],
    ],
    [
      {
        problem: "refused",
        refusalMessage: "The request is too large.",
        lastConnectedAt: new Date(2026, 11, 27, 9, 3).toISOString(),
        mutationCount: 12,
      },
      [
        "The sync server refused the changes: The request is too large.",
        "Last synced on 27 Dec 2026, 09:03.",
        "There are 12 changes not synced to the server.",
      ],
    ],
  ] as const)("%j reads %j", (input, lines) => {
    // The fixed locale settles the 24-hour clock and the order of day and month, which would
    // otherwise follow the machine.
    expect(syncProblemLines({ ...input, now, locale: "en-GB" })).toEqual(lines);
  });
});
