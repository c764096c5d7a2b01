// jsdom lays nothing out, so it has no resize observer; the kit's anchored lists and the
// measuring controls only need one to exist. Import this first in a component test.
class NoLayoutResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

if (typeof globalThis.ResizeObserver === "undefined") {
  globalThis.ResizeObserver = NoLayoutResizeObserver as unknown as typeof ResizeObserver;
}
