// Starts the server app on an address and gives its base URL; used by tests and benchmarks.

import type { FastifyInstance } from "fastify";
import { maxSyncRequestBytes } from "../src/storage/syncLimits";
import { type AppSettings, buildServerApp } from "./app";
import { openServerDatabase, type ServerDatabase } from "./database";
import type { LoginThrottleSettings } from "./loginThrottle";
import { defaultInterfaceOrigins } from "./settings";

export interface RunningServer {
  /** Base address without a trailing slash, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  readonly db: ServerDatabase;
  readonly app: FastifyInstance;
  close(): Promise<void>;
}

export const testAppSettings: AppSettings = {
  allowedOrigins: defaultInterfaceOrigins,
  tokenLifetimeMs: 60 * 60 * 1000,
  // The smallest limit that takes every request a client sends.
  bodyLimitBytes: maxSyncRequestBytes,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  replyMaxMutations: 1000,
};

/** Listens on 127.0.0.1 at a free port (or `port`) with a fresh in-memory database unless one is given. */
export async function startServer(
  options: {
    db?: ServerDatabase;
    settings?: Partial<AppSettings>;
    now?: () => number;
    port?: number;
    loginThrottle?: LoginThrottleSettings;
    logStream?: { write(line: string): void };
  } = {},
): Promise<RunningServer> {
  const db = options.db ?? openServerDatabase(":memory:");
  const app = buildServerApp({
    db,
    settings: { ...testAppSettings, ...options.settings },
    ...(options.now ? { now: options.now } : {}),
    ...(options.loginThrottle ? { loginThrottle: options.loginThrottle } : {}),
    ...(options.logStream ? { logStream: options.logStream } : {}),
  });
  const url = await app.listen({ host: "127.0.0.1", port: options.port ?? 0 });
  return {
    url,
    db,
    app,
    async close() {
      await app.close();
      if (!options.db) db.close();
    },
  };
}
