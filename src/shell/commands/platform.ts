// Whether the user's operating system is macOS, where "Command" means the Meta key. Read from the
// user agent through the user-agent parser; the answer is kept per user-agent text.

import Bowser from "bowser";

let lastUserAgent: string | undefined;
let lastAnswer = false;

/** The user agent of this page, or the empty text where there is none. */
export function currentUserAgent(): string {
  return globalThis.navigator?.userAgent ?? "";
}

/** True when the user-agent parser names the operating system "macOS". */
export function isMacOS(userAgent: string = currentUserAgent()): boolean {
  if (userAgent !== lastUserAgent) {
    lastUserAgent = userAgent;
    lastAnswer = userAgent !== "" && Bowser.getParser(userAgent).getOSName() === "macOS";
  }
  return lastAnswer;
}
