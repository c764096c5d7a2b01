// A screen whose script loads when it is first needed: React's lazy component over one import,
// which can also be started ahead (when the screen is likely next), sharing the same load.

import { type ComponentType, type LazyExoticComponent, lazy } from "react";

export interface LazyScreen<Props> {
  readonly Screen: LazyExoticComponent<ComponentType<Props>>;
  /** Starts loading the screen's script, once; later calls give the same load. */
  readonly preload: () => Promise<unknown>;
}

/** A lazily loaded screen from `load`, which imports its module and picks the component from it. */
export function lazyScreen<Props>(load: () => Promise<ComponentType<Props>>): LazyScreen<Props> {
  let loading: Promise<{ default: ComponentType<Props> }> | undefined;
  const start = () => {
    loading ??= load().then((component) => ({ default: component }));
    return loading;
  };
  return { Screen: lazy(start), preload: start };
}
