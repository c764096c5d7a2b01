// The local sync server's settings, read once from the environment with a default for each.

import { VantraError } from "../src/library/errors";
import { maxSyncRequestBytes } from "../src/storage/syncLimits";

export class ServerSettingError extends VantraError {
  constructor(name: string, detail: string) {
    super("server-setting-invalid", `The server setting ${name} is invalid: ${detail}`);
  }
}

export interface DevSeedAccount {
  readonly email: string;
  readonly password: string;
}

export interface ServerSettings {
  /** Address to bind; loopback unless the person hosting the server chooses otherwise. */
  readonly host: string;
  /** TCP port; 0 picks a free one (tests). */
  readonly port: number;
  /** SQLite file, or ":memory:". */
  readonly databaseFile: string;
  /** Origins whose pages may call the API from a browser. */
  readonly allowedOrigins: readonly string[];
  /** Lifetime of a login token. */
  readonly tokenLifetimeMs: number;
  /** Largest sync request body accepted, in bytes: what a client sends in one request at most. */
  readonly bodyLimitBytes: number;
  /** How long a client may take to send a request's headers, and the whole request. */
  readonly headersTimeoutMs: number;
  readonly requestTimeoutMs: number;
  /** The most mutations one sync reply carries; a client asks again at once for the rest. */
  readonly replyMaxMutations: number;
  /** The account that `npm start` makes for development, or null to make none. */
  readonly devSeed: DevSeedAccount | null;
}

export const defaultServerPort = 8787;
export const defaultServerHost = "127.0.0.1";
// The development interface's origins, and the desktop window's: its page is served on
// vantra://app/, an origin as fixed as its storage partition.
export const defaultInterfaceOrigins = [
  "http://localhost:5173",
  "http://127.0.0.1:5173",
  "vantra://app",
] as const;
export const defaultDevSeedEmail = "dev@vantra.local";
export const defaultDevSeedPassword = "vantra-dev";

const dayMs = 24 * 60 * 60 * 1000;

function readInteger(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = env[name];
  if (text === undefined || text.trim() === "") return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < min || value > max)
    throw new ServerSettingError(name, `expected a whole number from ${min} to ${max}, got "${text}"`);
  return value;
}

function readOrigins(env: NodeJS.ProcessEnv): readonly string[] {
  const text = env.VANTRA_SERVER_ORIGINS;
  if (text === undefined || text.trim() === "") return defaultInterfaceOrigins;
  const origins = text
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  for (const origin of origins) {
    if (!/^(https?|vantra):\/\/[^/\s]+$/.test(origin) && origin !== "null")
      throw new ServerSettingError(
        "VANTRA_SERVER_ORIGINS",
        `"${origin}" is not an origin like http://host:port`,
      );
  }
  return origins;
}

/**
 * The settings from environment variables:
 * VANTRA_SERVER_HOST (127.0.0.1), VANTRA_SERVER_PORT (8787), VANTRA_SERVER_DB (.vantra-server/vantra.sqlite),
 * VANTRA_SERVER_ORIGINS (comma-separated, the development interface's origins), VANTRA_SERVER_TOKEN_DAYS (30),
 * VANTRA_SERVER_HEADERS_TIMEOUT_S (10), VANTRA_SERVER_REQUEST_TIMEOUT_S
 * (30), VANTRA_SERVER_REPLY_MUTATIONS (1000), and for the development account (made only when `withDevSeed`)
 * VANTRA_DEV_EMAIL (dev@vantra.local) and VANTRA_DEV_PASSWORD (vantra-dev).
 */
export function readServerSettings(
  env: NodeJS.ProcessEnv = process.env,
  options: { withDevSeed?: boolean } = {},
): ServerSettings {
  const host = env.VANTRA_SERVER_HOST?.trim() || defaultServerHost;
  return {
    host,
    port: readInteger(env, "VANTRA_SERVER_PORT", defaultServerPort, 0, 65535),
    databaseFile: env.VANTRA_SERVER_DB?.trim() || ".vantra-server/vantra.sqlite",
    allowedOrigins: readOrigins(env),
    tokenLifetimeMs: readInteger(env, "VANTRA_SERVER_TOKEN_DAYS", 30, 1, 3650) * dayMs,
    // The client's own bound, not a setting: a larger request is one no client sends.
    bodyLimitBytes: maxSyncRequestBytes,
    headersTimeoutMs: readInteger(env, "VANTRA_SERVER_HEADERS_TIMEOUT_S", 10, 1, 600) * 1000,
    requestTimeoutMs: readInteger(env, "VANTRA_SERVER_REQUEST_TIMEOUT_S", 30, 1, 3600) * 1000,
    replyMaxMutations: readInteger(env, "VANTRA_SERVER_REPLY_MUTATIONS", 1000, 1, 100_000),
    devSeed: options.withDevSeed
      ? {
          email: env.VANTRA_DEV_EMAIL?.trim() || defaultDevSeedEmail,
          password: env.VANTRA_DEV_PASSWORD || defaultDevSeedPassword,
        }
      : null,
  };
}
