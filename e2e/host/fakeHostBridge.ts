// A stand-in for the desktop host in browser tests: `installFakeHostBridge` runs in the page
// before its scripts (pass it to `page.addInitScript`) and places a `window.hostBridge` with the
// real bridge's members; the test drives it through `window.__vantraHostFake`.
import type { Page } from "playwright-core";
import type { UpdaterErrorRecord, UpdateStartAnswer, UpdateState } from "../../src/shell/updateTypes";

export interface FakeHostInit {
  readonly state: UpdateState;
  readonly queuedErrors?: readonly UpdaterErrorRecord[];
  readonly appInfo?: unknown;
}

export interface FakeHostControl {
  /** Every request the page made, in order, by channel. */
  readonly calls: string[];
  /** Publishes a new update state to the page's listeners. */
  publish(state: UpdateState): void;
  /** Queues records and announces them, as the host does after each failure. */
  queueErrors(records: readonly UpdaterErrorRecord[]): void;
  /** Answers the oldest restart request still waiting. */
  answerRestart(answer: UpdateStartAnswer): boolean;
}

declare global {
  interface Window {
    __vantraHostFake?: FakeHostControl;
  }
}

/** Runs inside the page; it must stay self-contained (it is sent as its source text). */
export function installFakeHostBridge(init: FakeHostInit): void {
  let state = init.state;
  let queue = [...(init.queuedErrors ?? [])];
  const calls: string[] = [];
  const stateListeners = new Set<(state: UpdateState) => void>();
  const errorListeners = new Set<() => void>();
  const restartAnswers: ((answer: UpdateStartAnswer) => void)[] = [];
  const copy = <T>(value: T): T => structuredClone(value);
  const control: FakeHostControl = {
    calls,
    publish(next) {
      state = next;
      for (const listener of [...stateListeners]) listener(copy(next));
    },
    queueErrors(records) {
      queue.push(...records);
      for (const listener of [...errorListeners]) listener();
    },
    answerRestart(answer) {
      const resolve = restartAnswers.shift();
      resolve?.(copy(answer));
      return resolve !== undefined;
    },
  };
  window.__vantraHostFake = control;
  window.hostBridge = {
    invoke(channel: string) {
      if (channel !== "app-info")
        return Promise.reject(new Error(`The host answers no request on "${channel}".`));
      calls.push(channel);
      return Promise.resolve(copy(init.appInfo ?? { error: "no-window" })) as never;
    },
    updates: {
      takeErrors: async () => {
        calls.push("updates:take-errors");
        const taken = queue;
        queue = [];
        return copy(taken);
      },
      onErrorsAvailable(callback) {
        const listener = () => callback();
        errorListeners.add(listener);
        return () => void errorListeners.delete(listener);
      },
      getState: async () => {
        calls.push("updates:get-state");
        return copy(state);
      },
      retry: async () => {
        calls.push("updates:retry");
        return { started: state.status === "error" };
      },
      restartAndInstall: () => {
        calls.push("updates:restart-and-install");
        return new Promise<UpdateStartAnswer>((resolve) => restartAnswers.push(resolve));
      },
      onStateChanged(callback) {
        const listener = (next: UpdateState) => callback(next);
        stateListeners.add(listener);
        return () => void stateListeners.delete(listener);
      },
    },
  };
}

/** The requests the page has made of the fake host so far. */
export function fakeHostCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__vantraHostFake?.calls ?? [])]);
}
