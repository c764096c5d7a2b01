// The server and website addresses: settings of the build (VITE_VANTRA_SERVER_URL and
// VITE_VANTRA_WEBSITE_URL), both defaulting to the local sync server that `npm start` runs.

import { VantraError } from "../library/errors";

const localServerAddress = "http://127.0.0.1:8787";

function buildSetting(name: string): string | undefined {
  // Read at each call, so tests and the benchmark can point the client at a server of their own.
  const value =
    (import.meta.env as Record<string, unknown> | undefined)?.[name] ?? globalThis.process?.env?.[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim().replace(/\/+$/, "") : undefined;
}

/** The server's base address, without a trailing slash. */
export function serverAddress(): string {
  return buildSetting("VITE_VANTRA_SERVER_URL") ?? localServerAddress;
}

/** The website's base address, without a trailing slash. */
export function websiteAddress(): string {
  return buildSetting("VITE_VANTRA_WEBSITE_URL") ?? localServerAddress;
}

class WebsitePathError extends VantraError {
  constructor(path: string) {
    super("sync/website-path", `A website path must begin with "/": ${JSON.stringify(path)}`);
  }
}

/** The address of a page of the website from its path ("/account", with its query if any). */
export function websiteUrl(path: string): string {
  // "//host" would leave the website; only a path of this site is allowed.
  if (!path.startsWith("/") || path.startsWith("//")) throw new WebsitePathError(path);
  return `${websiteAddress()}${path}`;
}
