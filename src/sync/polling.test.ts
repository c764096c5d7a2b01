/*
 * Drives the poll loop on fake timers, so that long waits pass at once and Date.now() moves with
 * them. The loop tests hand startPolling a fake dispatch and poll action, advance the clock, and
 * compare the recorded polls or the current delay with what is expected. The loop's state belongs
 * to the module, not to a test, so it has to be stopped between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentPollDelay, nextPollDelay, pollStep, startPolling, stopPolling } from "./polling";

beforeEach(() => vi.useFakeTimers());
// The loop is stopped while the fake timers are still installed, since its pending timer is one of
// theirs. Left running, it would make the next test's startPolling return without a poll.
afterEach(() => {
  stopPolling();
  vi.useRealTimers();
});

/**
 * Each poll takes the next outcome off the list, and one past its end succeeds, so an empty list
 * gives a loop without failures.
 */
function loopWith(outcomes: boolean[]) {
  const polls: number[] = [];
  const input = {
    dispatch: async (action: unknown) => action,
    pollAction: () => {
      polls.push(Date.now());
      return { type: "poll", ok: outcomes.shift() ?? true };
    },
    didPollSucceed: (result: unknown) => (result as { ok: boolean }).ok,
  };
  return { polls, input };
}

describe("nextPollDelay", () => {
  it("backs off by 1.2 from 3 s up to 60 s and comes back to 3 s after a success", () => {
    const delays: number[] = [];
    let delay = nextPollDelay(3000, true);
    // The delay is recorded before it is advanced, so delays[n] is the wait after n failures: 16
    // give about 55,465 ms, and the 17th would give about 66,558, which is cut to 60,000.
    for (let failure = 0; failure < 18; failure += 1) {
      delays.push(delay);
      delay = nextPollDelay(delay, false);
    }
    expect(delays.slice(0, 6)).toEqual([3000, 3600, 4320, 5184, 6220.8, 7464.96]);
    expect(delays.indexOf(60_000)).toBe(17);
    expect(nextPollDelay(60_000, false)).toBe(60_000);
    expect(nextPollDelay(60_000, true)).toBe(3000);
  });
});

describe("the poll loop", () => {
  it("polls at once, waits 3,000 ms after a success, 3,600, 4,320, 5,184 ms after failures, and 3,000 ms again", async () => {
    const start = Date.now();
    const { polls, input } = loopWith([true, false, false, false, true]);
    startPolling(input);
    await vi.advanceTimersByTimeAsync(0);
    expect(polls).toEqual([start]);
    // The sum lands exactly on the sixth poll, at 19,104 ms; it finds the five outcomes used up
    // and succeeds.
    await vi.advanceTimersByTimeAsync(3000 + 3600 + 4320 + 5184 + 3000);
    expect(polls.map((at) => at - start)).toEqual([0, 3000, 6600, 10_920, 16_104, 19_104]);
    expect(currentPollDelay()).toBe(3000);
  });

  it("ignores a second start while it runs", async () => {
    const { polls, input } = loopWith([]);
    startPolling(input);
    startPolling(input);
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls).toHaveLength(2);
  });

  it("runs a single loop when stopped and started again while a poll is running", async () => {
    const polls: string[] = [];
    let release: () => void = () => {};
    const slow = {
      dispatch: (action: unknown) => action,
      pollAction: () => {
        polls.push("slow");
        return new Promise<{ ok: boolean }>((resolve) => {
          release = () => resolve({ ok: true });
        });
      },
      didPollSucceed: () => true,
    };
    startPolling(slow as never);
    stopPolling();
    const { input } = loopWith([]);
    const counted = {
      ...input,
      pollAction: () => {
        polls.push("new");
        return input.pollAction();
      },
    };
    startPolling(counted);
    // The slow poll ends only now, two generations behind, since the stop and the new start each
    // added one. It returns without a successor, and the new loop alone polls at 0, 3000, 6000 and
    // 9000 ms.
    release();
    await vi.advanceTimersByTimeAsync(9000);
    expect(polls).toEqual(["slow", "new", "new", "new", "new"]);
  });

  it("counts a poll whose dispatch throws as a failure", async () => {
    const input = {
      dispatch: () => {
        throw new Error("offline");
      },
      pollAction: () => ({ type: "poll" }),
      didPollSucceed: () => true,
    };
    // The thrown error itself reaches the judge as the result, so this judge can tell it from a
    // reply.
    startPolling({ ...input, didPollSucceed: (result: unknown) => !(result instanceof Error) });
    await vi.advanceTimersByTimeAsync(0);
    expect(currentPollDelay()).toBe(3600);
    await pollStep(input);
  });
});

describe("a poll that left more to do", () => {
  it("is followed by the next at once, and the loop waits 3,000 ms again once nothing is left", async () => {
    const start = Date.now();
    const more = [true, true, false];
    const polls: number[] = [];
    startPolling({
      dispatch: async (action: unknown) => action,
      pollAction: () => {
        polls.push(Date.now() - start);
        return { type: "poll", ok: true, more: more.shift() ?? false };
      },
      didPollSucceed: (result) => (result as { ok: boolean }).ok,
      pollAgainAtOnce: (result) => (result as { more: boolean }).more,
    });
    // The 100 ms to spare leave room for the zero-delay timers between the first three polls.
    await vi.advanceTimersByTimeAsync(3100);
    expect(polls).toHaveLength(4);
    // The three polls follow each other without waiting; the fourth waits the usual 3,000 ms.
    expect(polls[2]).toBeLessThan(5);
    expect((polls[3] ?? 0) - (polls[2] ?? 0)).toBe(3000);
    expect(currentPollDelay()).toBe(3000);
  });

  it("still backs off after a failed poll, whatever it says", async () => {
    const start = Date.now();
    const polls: number[] = [];
    startPolling({
      dispatch: async (action: unknown) => action,
      pollAction: () => {
        polls.push(Date.now() - start);
        return { type: "poll" };
      },
      didPollSucceed: () => false,
      pollAgainAtOnce: () => true,
    });
    // pollAgainAtOnce counts only after a success, so the wait is 3000 × 1.2 = 3600 ms.
    await vi.advanceTimersByTimeAsync(3600);
    expect(polls).toEqual([0, 3600]);
  });
});
