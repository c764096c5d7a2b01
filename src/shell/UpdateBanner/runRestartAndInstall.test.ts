/*
 * Drives the restart sequence with plain functions in place of the store and the host, and checks
 * the order of its steps as well as its answer. The `run` helper writes each callback into one
 * shared list of events, so a test can compare stages, preparation and host request as a single
 * sequence. Failures go to a separate list of reports. Both lists fill while the sequence runs, so
 * a test has to await the answer before reading them.
 */
import { describe, expect, it, vi } from "vitest";
import type { UpdateStartAnswer } from "../updateTypes";
import { type RestartPhase, runRestartAndInstall } from "./runRestartAndInstall";

const launchFailed = "Vantra couldn't launch the update.";

/**
 * The defaults describe a restart that succeeds with no sync running; a test overrides just the
 * step it wants to change.
 */
function run({
  isSyncing = false,
  prepare = async () => {},
  restart = async (): Promise<UpdateStartAnswer> => ({ started: true }),
}: {
  isSyncing?: boolean;
  prepare?: () => Promise<unknown>;
  restart?: () => Promise<UpdateStartAnswer>;
} = {}) {
  const events: string[] = [];
  const reports: unknown[] = [];
  const answer = runRestartAndInstall({
    isSyncing,
    prepareForRestart: async () => {
      events.push("prepare");
      await prepare();
      // Reached only when `prepare` succeeds, so a failed preparation leaves "prepare" without
      // "prepared".
      events.push("prepared");
    },
    restartAndInstall: async () => {
      events.push("restart");
      return restart();
    },
    resumePolling: () => void events.push("resume polling"),
    onStageChanged: (stage: RestartPhase | null) => void events.push(`stage ${stage}`),
    // String turns an Error into "Error: " and its message, which is what the later check for
    // "Error" matches.
    report: (error, phase) => void reports.push([phase, String(error)]),
  });
  return { answer, events, reports };
}

describe("runRestartAndInstall", () => {
  // With no sync running, "restarting" is announced twice: once at the click and again after the
  // preparation, which runs in both cases.
  it.each([
    [true, ["stage finishing-sync", "prepare", "prepared", "stage restarting", "restart"]],
    [false, ["stage restarting", "prepare", "prepared", "stage restarting", "restart"]],
  ])(
    "with a sync running %s passes through its stages and stays restarting once started",
    async (isSyncing, events) => {
      const outcome = run({ isSyncing });
      expect(await outcome.answer).toEqual({ started: true });
      expect(outcome.events).toEqual(events);
      expect(outcome.reports).toEqual([]);
    },
  );

  // The last column says whether a report is expected. A refusal or an empty answer is still an
  // answer and is not reported; a rejected request or preparation is.
  it.each<[string, Parameters<typeof run>[0], string, boolean]>([
    ["refused without a message", { restart: async () => ({ started: false }) }, launchFailed, false],
    [
      "refused with the host's message",
      { restart: async () => ({ started: false, message: "Vantra couldn't download the update." }) },
      "Vantra couldn't download the update.",
      false,
    ],
    [
      "answered with nothing",
      { restart: async () => undefined as unknown as UpdateStartAnswer },
      launchFailed,
      false,
    ],
    [
      "failing as a request",
      { restart: () => Promise.reject(new Error("No handler registered")) },
      launchFailed,
      true,
    ],
    [
      "stopped by the sync step",
      { prepare: () => Promise.reject(new Error("sync still running")) },
      launchFailed,
      true,
    ],
  ])(
    "when the restart is %s resumes polling, clears the stage and answers not started",
    async (_, input, message, reported) => {
      const outcome = run(input);
      expect(await outcome.answer).toEqual({ started: false, message });
      // Only the last two events are compared, since the rows differ in how far they get before
      // failing. Their order counts: polling resumes before the stage is cleared.
      expect(outcome.events.slice(-2)).toEqual(["resume polling", "stage null"]);
      expect(outcome.reports.length).toBe(reported ? 1 : 0);
      if (reported) expect(outcome.reports[0]).toEqual(["restart", expect.stringContaining("Error")]);
    },
  );

  it("never asks the host when the sync step fails", async () => {
    const outcome = run({ isSyncing: true, prepare: () => Promise.reject(new Error("timed out")) });
    await outcome.answer;
    // The rejected preparation jumps to the catch block, past the host request, so the app is not
    // told to quit while a sync may still run.
    expect(outcome.events).not.toContain("restart");
  });

  it("never rejects, even when resuming fails", async () => {
    const report = vi.fn();
    const answer = await runRestartAndInstall({
      isSyncing: false,
      prepareForRestart: async () => {},
      restartAndInstall: async () => ({ started: false }),
      // Throws inside the clean-up after a refusal, which has a try block of its own. The refusal
      // is not reported, so the single report expected below comes from this error.
      resumePolling: () => {
        throw new Error("store gone");
      },
      onStageChanged: () => {},
      report,
    });
    expect(answer).toEqual({ started: false, message: launchFailed });
    expect(report).toHaveBeenCalledOnce();
  });
});
