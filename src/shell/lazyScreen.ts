// A screen whose script loads when it is first needed, which can also be started ahead (when the
// screen is likely next), sharing the same load. A screen whose script has come when it is first
// drawn draws in that render, rather than suspending once more on the finished load and having
// React hold back its reveal behind the fallback.

import { type ComponentType, createElement, lazy, useState } from "react";

export interface LazyScreen<Props> {
  readonly Screen: ComponentType<Props>;
  /** Starts loading the screen's script, once; later calls give the same load. */
  readonly preload: () => Promise<unknown>;
}

/** A lazily loaded screen from `load`, which imports its module and picks the component from it. */
export function lazyScreen<Props>(load: () => Promise<ComponentType<Props>>): LazyScreen<Props> {
  let loading: Promise<{ default: ComponentType<Props> }> | undefined;
  let loaded: ComponentType<Props> | undefined;
  const start = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    });
    return loading;
  };
  const Pending = lazy(start);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level, as React's lazy is
  function Screen(props: Props) {
    // Chosen once per mount: a screen drawn through the lazy component keeps it, and its state.
    const [Shown] = useState<ComponentType<Props>>(() => loaded ?? Pending);
    return createElement(Shown as ComponentType<object>, props as object);
  }
  return { Screen, preload: start };
}
