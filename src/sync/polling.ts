// The poll loop: one per page. It polls at once, then 3 s after a success, and after a failure
// waits 1.2 times longer than before, at most 60 s. A successful poll that left more to do (an
// outbox longer than one request, a reply the server cut short) is followed by the next at once.

import type { UnknownAction } from "@reduxjs/toolkit";

export const pollBaseDelayMilliseconds = 3000;
export const pollBackoffFactor = 1.2;
export const pollMaxDelayMilliseconds = 60_000;

// biome-ignore lint/suspicious/noExplicitAny: a dispatch of any thunk of the store
type AnyDispatch = (action: any) => any;

export interface PollingInput {
  readonly dispatch: AnyDispatch;
  readonly pollAction: () => UnknownAction | ((...args: never[]) => unknown);
  readonly didPollSucceed: (result: unknown) => boolean;
  /** True for the result of a successful poll that left more to do: the next one starts at once. */
  readonly pollAgainAtOnce?: (result: unknown) => boolean;
}

const loop: {
  running: boolean;
  delayMs: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  generation: number;
} = { running: false, delayMs: pollBaseDelayMilliseconds, timer: undefined, generation: 0 };

/** The wait before the next poll, in milliseconds, after a poll that succeeded or failed. */
export function nextPollDelay(previousMs: number, succeeded: boolean): number {
  return succeeded
    ? pollBaseDelayMilliseconds
    : Math.min(previousMs * pollBackoffFactor, pollMaxDelayMilliseconds);
}

/** The loop's current delay in milliseconds. */
export function currentPollDelay(): number {
  return loop.delayMs;
}

export function isPolling(): boolean {
  return loop.running;
}

/** Starts the loop with a poll at once; does nothing while it runs. */
export function startPolling(input: PollingInput): void {
  if (loop.running) return;
  loop.running = true;
  loop.delayMs = pollBaseDelayMilliseconds;
  loop.generation += 1;
  void pollStep(input, loop.generation);
}

/**
 * Runs one poll and schedules the next. A step belongs to the loop that started it: when the loop
 * was stopped (and maybe started again) while the poll ran, the step ends there, so at most one
 * loop ever runs.
 */
export async function pollStep(input: PollingInput, generation = loop.generation): Promise<void> {
  let result: unknown;
  try {
    result = await input.dispatch(input.pollAction());
  } catch (error) {
    result = error;
  }
  if (generation !== loop.generation) return;
  let succeeded = false;
  let again = false;
  try {
    succeeded = input.didPollSucceed(result);
    again = succeeded && input.pollAgainAtOnce?.(result) === true;
  } catch {
    // a judge that fails counts the poll as failed
  }
  loop.delayMs = nextPollDelay(loop.delayMs, succeeded);
  if (loop.running) loop.timer = setTimeout(() => void pollStep(input, generation), again ? 0 : loop.delayMs);
}

/** Stops the loop and cancels the pending poll; a poll that is running finishes without a successor. */
export function stopPolling(): void {
  loop.running = false;
  loop.delayMs = pollBaseDelayMilliseconds;
  loop.generation += 1;
  if (loop.timer !== undefined) clearTimeout(loop.timer);
  loop.timer = undefined;
}
