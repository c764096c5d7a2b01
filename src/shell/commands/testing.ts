// User agents for the command tests: the chord and display rules differ on macOS.
import { vi } from "vitest";

export const macUserAgent =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36";
export const linuxUserAgent =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36";
export const windowsUserAgent =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36";

/** Makes the page's user agent the given one until the globals are unstubbed. */
export function useUserAgent(userAgent: string): void {
  vi.stubGlobal("navigator", { ...globalThis.navigator, userAgent });
}
