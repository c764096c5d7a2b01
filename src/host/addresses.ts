// Reading page addresses in the host: origins and what to do with an address the page wants to
// open or navigate to.

/**
 * The origin of an address as scheme, host and port ("vantra://app", "http://127.0.0.1:5173"),
 * or null when it cannot be parsed. Built by hand because the URL parser gives "null" as the
 * origin of file: and of custom schemes such as ours.
 */
export function originOf(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const hasAuthority = url.href.startsWith(`${url.protocol}//`);
  return hasAuthority ? `${url.protocol}//${url.host}` : url.protocol;
}

/** The schemes handed to the system: the browser for web pages, the mail program for mailto. */
const systemSchemes = new Set(["http:", "https:", "mailto:"]);

/** The address, normalised, when the system's default handler should open it; else null. */
export function externalAddress(address: string): string | null {
  try {
    const url = new URL(address);
    return systemSchemes.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

export type NavigationDecision =
  | { readonly action: "allow" }
  | { readonly action: "open-externally"; readonly address: string }
  | { readonly action: "drop" };

/**
 * What to do when the window's own page would navigate to `address`: stay on the interface's
 * origin, hand web and mail addresses to the system, and drop everything else, so no outside
 * page ever runs in the window that holds the bridge.
 */
export function decideNavigation(address: string, interfaceOrigin: string): NavigationDecision {
  if (originOf(address) === interfaceOrigin) return { action: "allow" };
  const external = externalAddress(address);
  return external === null ? { action: "drop" } : { action: "open-externally", address: external };
}
