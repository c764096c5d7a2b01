// Starts the server app on an address and gives its base URL; used by tests and benchmarks.

import type { FastifyInstance } from "fastify";
import { type AppSettings, buildServerApp } from "./app";
import { openServerDatabase, type ServerDatabase } from "./database";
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
  bodyLimitBytes: 1024 * 1024,
};

/** Listens on 127.0.0.1 at a free port (or `port`) with a fresh in-memory database unless one is given. */
export async function startServer(
  options: { db?: ServerDatabase; settings?: Partial<AppSettings>; now?: () => number; port?: number } = {},
): Promise<RunningServer> {
  const db = options.db ?? openServerDatabase(":memory:");
  const app = buildServerApp({
    db,
    settings: { ...testAppSettings, ...options.settings },
    ...(options.now ? { now: options.now } : {}),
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
