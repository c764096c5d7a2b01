/*
 * Runs forwardUpdaterErrors against a fake updates bridge and a collecting reporter. The bridge
 * hands out one prepared batch per take, and notify plays the host's signal that more errors are
 * queued. The tests follow records from the queue to the reports with their tags and context, then
 * check that a failure of the forwarding itself yields a single report under the "error-reporting"
 * phase. Forwarding is asynchronous, so the tests poll with vi.waitFor before they compare.
 */
import { describe, expect, it, vi } from "vitest";
import type { ExceptionHint } from "../state/exceptionReporter";
import { forwardUpdaterErrors } from "./forwardUpdaterErrors";
import type { UpdatesBridge } from "./hostBridge";
import type { UpdaterErrorRecord } from "./updateTypes";

/**
 * Carries the optional fields too, unlike the offline record below, which has no stack, code or
 * updateVersion.
 */
const signature: UpdaterErrorRecord = {
  name: "Error",
  message: "signature validation failed",
  stack: "Error: signature validation failed\n    at verify (MacUpdater.js:1:1)",
  code: "INVALID_SIGNATURE",
  phase: "prepare",
  updateVersion: "0.13.0",
  appVersion: "0.12.0",
  platform: "darwin",
  architecture: "arm64",
};
const offline: UpdaterErrorRecord = {
  name: "RequestError",
  message: "net::ERR_INTERNET_DISCONNECTED",
  phase: "check",
  appVersion: "0.12.0",
  platform: "darwin",
  architecture: "arm64",
};

/**
 * Each take removes the next batch. An Error in the list makes that take reject, and once the list
 * is used up every further take answers with an empty queue.
 */
function fakeBridge(batches: (UpdaterErrorRecord[] | Error)[]) {
  const listeners: (() => void)[] = [];
  const stopped = vi.fn();
  const takeErrors = vi.fn(async () => {
    const next = batches.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  });
  // Holds just the two members these tests need, hence the cast.
  const bridge = {
    takeErrors,
    onErrorsAvailable: (callback: () => void) => {
      listeners.push(callback);
      return stopped;
    },
  } as unknown as UpdatesBridge;
  return {
    bridge,
    takeErrors,
    stopped,
    notify: () => {
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

function collect() {
  const reports: { error: unknown; hint: ExceptionHint }[] = [];
  // The void operator drops the new length that push returns, so the reporter gives back nothing.
  return { reports, reporter: (error: unknown, hint: ExceptionHint) => void reports.push({ error, hint }) };
}

describe("forwardUpdaterErrors", () => {
  it("reports the records queued before start, in order, with their tags and update context", async () => {
    // Both records are in the first batch and notify is never called, so the reports can come only
    // from the take made at start.
    const { bridge } = fakeBridge([[signature, offline]]);
    const { reports, reporter } = collect();
    forwardUpdaterErrors(bridge, reporter);
    await vi.waitFor(() => expect(reports).toHaveLength(2));
    const [first, second] = reports;
    expect(first?.error).toBeInstanceOf(Error);
    expect(first?.error).toMatchObject({
      name: "Error",
      message: "signature validation failed",
      stack: signature.stack,
    });
    expect(first?.hint).toEqual({
      tags: {
        feature: "auto-update",
        "update.phase": "prepare",
        "host.platform": "darwin",
        "host.architecture": "arm64",
      },
      contexts: { update: { appVersion: "0.12.0", updateVersion: "0.13.0", code: "INVALID_SIGNATURE" } },
    });
    expect(second?.error).toMatchObject({ name: "RequestError", message: "net::ERR_INTERNET_DISCONNECTED" });
    expect(second?.hint.tags["update.phase"]).toBe("check");
    // toEqual treats an undefined property like an absent one, so this holds whether or not the
    // two keys are present.
    expect(second?.hint.contexts?.update).toEqual({
      appVersion: "0.12.0",
      updateVersion: undefined,
      code: undefined,
    });
  });

  it("takes again on every notification and reports nothing for an empty queue", async () => {
    // The take at start uses the first empty batch, the first notification the second, and the
    // next notification gets the offline record.
    const { bridge, takeErrors, notify } = fakeBridge([[], [], [offline]]);
    const { reports, reporter } = collect();
    forwardUpdaterErrors(bridge, reporter);
    notify();
    await vi.waitFor(() => expect(takeErrors).toHaveBeenCalledTimes(2));
    // The second take has been called but may not have settled; giving way here lets pending
    // promise callbacks go on before the list is checked.
    await Promise.resolve();
    expect(reports).toEqual([]);
    notify();
    await vi.waitFor(() => expect(reports).toHaveLength(1));
  });

  // The second case resolves normally but with an object instead of an array, so the shape of the
  // answer matters as well as a rejected promise.
  it.each<[string, UpdaterErrorRecord[] | Error]>([
    ["a failing take", new Error("No handler registered for 'updates:take-errors'")],
    ["an answer that is no list", { records: [] } as unknown as UpdaterErrorRecord[]],
  ])("turns %s into exactly one error-reporting report", async (_, batch) => {
    const { bridge, takeErrors } = fakeBridge([batch]);
    const { reports, reporter } = collect();
    forwardUpdaterErrors(bridge, reporter);
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    // A run reports its whole batch in the turn its take settles: the only run is over.
    expect(takeErrors).toHaveBeenCalledOnce();
    expect(reports).toHaveLength(1);
    // The exact match also shows that this report has no host tags and no update context, as there
    // is no record to take them from.
    expect(reports[0]?.hint).toEqual({ tags: { feature: "auto-update", "update.phase": "error-reporting" } });
  });

  it("reports a failing report once under error-reporting and drops the rest of that batch", async () => {
    const { bridge, takeErrors } = fakeBridge([[signature, offline]]);
    const hints: ExceptionHint[] = [];
    forwardUpdaterErrors(bridge, (_error, hint) => {
      // Recorded before the throw, so the failed attempt counts as the first hint and the second
      // call, which reports the failure, succeeds.
      hints.push(hint);
      if (hints.length === 1) throw new Error("transport closed");
    });
    await vi.waitFor(() => expect(hints).toHaveLength(2));
    // The failure report ends the run in the same turn; no other run was started.
    expect(takeErrors).toHaveBeenCalledOnce();
    // The offline record has the phase "check"; its absence here shows that the rest of the batch
    // was dropped.
    expect(hints.map((hint) => hint.tags["update.phase"])).toEqual(["prepare", "error-reporting"]);
  });

  it("gives the function that ends the subscription", () => {
    const { bridge, stopped } = fakeBridge([]);
    const stop = forwardUpdaterErrors(bridge, collect().reporter);
    // The result is undefined when there is no bridge, hence the optional call. If it were
    // undefined here, the next expectation would fail.
    stop?.();
    expect(stopped).toHaveBeenCalledOnce();
  });

  // Both ways of having no bridge must give no stop function and no report.
  it.each([null, undefined])("does nothing without a bridge (%s)", (bridge) => {
    const { reports, reporter } = collect();
    expect(forwardUpdaterErrors(bridge, reporter)).toBeUndefined();
    expect(reports).toEqual([]);
  });
});
