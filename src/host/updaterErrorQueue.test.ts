/*
 * Checks what a reported updater error becomes, how many records are kept and when the notifier is
 * called. Tests put values in through reportError and read them back through takeErrors, which
 * also empties the queue, so a test must keep the first result if it needs it twice. The version
 * and host are fixed by makeQueue, which makes the expected records independent of the machine.
 */
import { describe, expect, it, vi } from "vitest";
import { createUpdaterErrorReporter, maxPendingErrors } from "./updaterErrorQueue";

const host = { platform: "darwin", arch: "arm64" };

function makeQueue(version = "0.12.0") {
  const notifyErrorsAvailable = vi.fn();
  const queue = createUpdaterErrorReporter({
    application: { getVersion: () => version },
    notifyErrorsAvailable,
    host,
  });
  return { queue, notifyErrorsAvailable };
}

describe("createUpdaterErrorReporter", () => {
  it("queues a plain record that survives a copy, notifies once, and empties on take", () => {
    const { queue, notifyErrorsAvailable } = makeQueue();
    // Error has no code of its own, so it is attached here to show that it is carried into the
    // record.
    const error = Object.assign(new Error("signature validation failed"), { code: "INVALID_SIGNATURE" });
    queue.reportError(error, { phase: "prepare", updateVersion: "0.13.0" });

    expect(notifyErrorsAvailable).toHaveBeenCalledTimes(1);
    const taken = structuredClone(queue.takeErrors());
    expect(taken).toEqual([
      {
        name: "Error",
        message: "signature validation failed",
        stack: error.stack,
        code: "INVALID_SIGNATURE",
        phase: "prepare",
        updateVersion: "0.13.0",
        appVersion: "0.12.0",
        platform: "darwin",
        architecture: "arm64",
      },
    ]);
    // The first take handed over the only record, so the second finds an empty list.
    expect(queue.takeErrors()).toEqual([]);
  });

  it("keeps the newest records once more are reported than it holds", () => {
    const { queue, notifyErrorsAvailable } = makeQueue();
    // The messages run from "0" to "109". With a limit of 100 the ten oldest are dropped, leaving
    // "10" first and "109" last; a changed limit needs a changed "109" below.
    for (let index = 0; index < maxPendingErrors + 10; index++) queue.reportError(new Error(String(index)));
    const taken = queue.takeErrors();
    expect(taken).toHaveLength(maxPendingErrors);
    expect(taken[0]?.message).toBe("10");
    expect(taken.at(-1)?.message).toBe("109");
    // Reports that push out an older record notify as well.
    expect(notifyErrorsAvailable).toHaveBeenCalledTimes(maxPendingErrors + 10);
  });

  // Reading message or name throws, so the record can only get its text from toString, and its
  // name falls back to "Error".
  const throwingGetter = {
    get message(): string {
      throw new Error("no message for you");
    },
    get name(): string {
      throw new Error("no name either");
    },
    toString: () => "a failure that hides its fields",
  };
  // Without this field the name would be the inherited "Error" and the row would prove nothing.
  class UpdateFacilityError extends Error {
    override name = "UpdateFacilityError";
  }

  // Values that aren't errors become the message as text, so null gives "null", and the numeric
  // code 404 becomes the string "404".
  it.each([
    ["nothing", null, { name: "Error", message: "null" }],
    ["undefined", undefined, { name: "Error", message: "undefined" }],
    ["a text", "download interrupted", { name: "Error", message: "download interrupted" }],
    ["a number code", Object.assign(new Error("x"), { code: 404 }), { message: "x", code: "404" }],
    ["a named error", new UpdateFacilityError("feed unreachable"), { name: "UpdateFacilityError" }],
    [
      "an object whose getters throw",
      throwingGetter,
      { name: "Error", message: "a failure that hides its fields" },
    ],
  ])("turns %s into a copyable record", (_, error, expected) => {
    const { queue } = makeQueue();
    queue.reportError(error);
    const [record] = structuredClone(queue.takeErrors());
    expect(record).toMatchObject({
      ...expected,
      appVersion: "0.12.0",
      platform: "darwin",
      architecture: "arm64",
    });
  });

  it("gives a record without context no phase and no update version", () => {
    const { queue } = makeQueue();
    queue.reportError(new Error("offline"));
    const [record] = queue.takeErrors();
    // These check that the keys are absent, which a toEqual comparison would not tell from keys
    // set to undefined.
    expect(record).not.toHaveProperty("phase");
    expect(record).not.toHaveProperty("updateVersion");
    expect(record).not.toHaveProperty("code");
  });

  it("still queues when the application's version cannot be read", () => {
    const notifyErrorsAvailable = vi.fn();
    const queue = createUpdaterErrorReporter({
      application: {
        // A failing version lookup must not lose the report: the record carries "unknown" instead
        // and the notifier is still called.
        getVersion: () => {
          throw new Error("not ready");
        },
      },
      notifyErrorsAvailable,
      host,
    });
    queue.reportError(new Error("x"), { phase: "check" });
    expect(queue.takeErrors()).toMatchObject([{ message: "x", appVersion: "unknown", phase: "check" }]);
    expect(notifyErrorsAvailable).toHaveBeenCalledOnce();
  });
});
