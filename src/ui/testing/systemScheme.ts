// A stand-in for the system's colour-scheme setting in jsdom, which has no media queries.

/**
 * The system's colour scheme with the media-query list's two listener interfaces, so both
 * registration paths can be seen.
 */
export class SystemScheme {
  dark: boolean;
  readonly handlers = new Set<(event: MediaQueryListEvent) => void>();
  readonly legacyHandlers = new Set<(event: MediaQueryListEvent) => void>();
  constructor(
    dark: boolean,
    readonly legacyOnly = false,
  ) {
    this.dark = dark;
  }
  matchMedia = (query: string) => {
    const scheme = this;
    const list = {
      media: query,
      get matches() {
        return query === "(prefers-color-scheme: dark)" ? scheme.dark : false;
      },
      addListener: (handler: (event: MediaQueryListEvent) => void) => scheme.legacyHandlers.add(handler),
      removeListener: (handler: (event: MediaQueryListEvent) => void) =>
        scheme.legacyHandlers.delete(handler),
      ...(this.legacyOnly
        ? {}
        : {
            addEventListener: (_type: string, handler: (event: MediaQueryListEvent) => void) =>
              scheme.handlers.add(handler),
            removeEventListener: (_type: string, handler: (event: MediaQueryListEvent) => void) =>
              scheme.handlers.delete(handler),
          }),
    };
    return list as unknown as MediaQueryList;
  };
  switchTo(dark: boolean) {
    this.dark = dark;
    for (const handler of [...this.handlers, ...this.legacyHandlers])
      handler({ matches: dark } as MediaQueryListEvent);
  }
  get handlerCount() {
    return this.handlers.size + this.legacyHandlers.size;
  }
}

const originalMatchMedia = window.matchMedia;

/** Puts the scheme in place of `window.matchMedia`; null leaves the window without media queries. */
export function installScheme(scheme: SystemScheme | null) {
  Object.defineProperty(window, "matchMedia", {
    configurable: true,
    writable: true,
    value: scheme ? scheme.matchMedia : undefined,
  });
}

/** Gives the window back its own `matchMedia`. */
export function restoreMatchMedia(): void {
  Object.defineProperty(window, "matchMedia", {
    configurable: true,
    writable: true,
    value: originalMatchMedia,
  });
}
