// What the user agent tells about the machine: its platform type and its operating system. The
// one place the user-agent parser is asked; every answer falls back quietly where there is no agent.

import Bowser from "bowser";

/** The user agent of this page, or the empty text where there is none. */
function currentUserAgent(): string {
  return globalThis.navigator?.userAgent ?? "";
}

/**
 * The platform type of a user agent ("mobile", "tablet", "desktop", ...) in lower case, or
 * nothing when there is no user agent. The page's own user agent when none is given.
 */
export function getPlatformType(userAgent: string = currentUserAgent()): string | undefined {
  if (!userAgent) return undefined;
  return Bowser.getParser(userAgent).getPlatformType(true) || undefined;
}

/** The operating system's name as the parser gives it ("macOS", "Linux", ...), or nothing. */
function osNameOf(userAgent: string): string | undefined {
  return userAgent === "" ? undefined : Bowser.getParser(userAgent).getOSName();
}

let lastUserAgent: string | undefined;
let lastIsMacOS = false;

/** True when the parser names the operating system "macOS"; kept per user-agent text. */
export function isMacOS(userAgent: string = currentUserAgent()): boolean {
  if (userAgent !== lastUserAgent) {
    lastUserAgent = userAgent;
    lastIsMacOS = osNameOf(userAgent) === "macOS";
  }
  return lastIsMacOS;
}

/** Whether the user agent names the operating system "Linux"; false where there is no user agent. */
export function isLinuxUserAgent(userAgent: string = currentUserAgent()): boolean {
  return osNameOf(userAgent) === "Linux";
}
