// A screen whose script loads when it is first needed, which can also be started ahead (when the
// screen is likely next), sharing the same load. The load records its outcome on itself the way
// React's `use` reads it: a screen whose script has come draws in the same render, rather than
// suspending once more and having React hold back its reveal behind the fallback.

import { type ComponentType, createElement, use } from "react";

export interface LazyScreen<Props> {
  readonly Screen: ComponentType<Props>;
  /** Starts loading the screen's script, once; later calls give the same load. */
  readonly preload: () => Promise<unknown>;
}

/** The outcome written on a load once settled. */
interface LoadOutcome {
  status?: "pending" | "fulfilled" | "rejected";
  value?: unknown;
  reason?: unknown;
}

/** A lazily loaded screen from `load`, which imports its module and picks the component from it. */
export function lazyScreen<Props>(load: () => Promise<ComponentType<Props>>): LazyScreen<Props> {
  let loading: Promise<ComponentType<Props>> | undefined;
  const start = () => {
    if (loading) return loading;
    const started = load();
    const outcome = started as LoadOutcome;
    outcome.status = "pending";
    started.then(
      (component) => {
        outcome.status = "fulfilled";
        outcome.value = component;
      },
      (error: unknown) => {
        outcome.status = "rejected";
        outcome.reason = error;
      },
    );
    loading = started;
    return started;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level, as React's lazy is
  function Screen(props: Props) {
    const Loaded = use(start()) as ComponentType<object>;
    return createElement(Loaded, props as object);
  }
  return { Screen, preload: start };
}
