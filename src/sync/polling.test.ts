import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentPollDelay, nextPollDelay, pollStep, startPolling, stopPolling } from "./polling";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  stopPolling();
  vi.useRealTimers();
});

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
    startPolling({ ...input, didPollSucceed: (result: unknown) => !(result instanceof Error) });
    await vi.advanceTimersByTimeAsync(0);
    expect(currentPollDelay()).toBe(3600);
    await pollStep(input);
  });
});
