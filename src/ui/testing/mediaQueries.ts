// Media queries for tests under jsdom, which has none: every query answered by one rule, which a
// test may change (the lists' listeners are then told). Stubbed as a global, so
// `vi.unstubAllGlobals()` gives the window back its own.

import { vi } from "vitest";

type Answer = boolean | ((query: string) => boolean);

export interface MediaQueryStub {
  /** Answers by a new rule from now on and tells every listener. */
  change(answer: Answer): void;
  /** The listeners registered and not yet removed. */
  readonly listenerCount: number;
}

/** Puts media queries answered by `answer` (one value for all, or a rule by query) on the window. */
export function stubMediaQueries(answer: Answer): MediaQueryStub {
  let rule = answer;
  const listeners = new Set<() => void>();
  const matches = (query: string) => (typeof rule === "function" ? rule(query) : rule);
  vi.stubGlobal("matchMedia", (query: string) => ({
    media: query,
    get matches() {
      return matches(query);
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  }));
  return {
    change(next) {
      rule = next;
      for (const listener of [...listeners]) listener();
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
