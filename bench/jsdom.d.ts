// The part of jsdom the benchmarks use: a document to render into outside a browser.
declare module "jsdom" {
  export class JSDOM {
    constructor(html?: string, options?: { readonly pretendToBeVisual?: boolean });
    readonly window: Window & typeof globalThis;
  }
}
