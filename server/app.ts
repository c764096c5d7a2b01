// The HTTP face of the local sync server: the four routes under /api/v1, CORS and the error answers.

import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from "fastify";
import { maxAccountRequestBytes, maxEmailLength } from "../src/storage/syncLimits";
import { parseAuthorizationHeader } from "../src/sync/authHeader";
import { authenticate, issueToken, normalizeEmail, registerDevice, resolveToken } from "./accounts";
import type { ServerDatabase } from "./database";
import {
  createLoginThrottle,
  defaultLoginThrottleSettings,
  type LoginThrottleSettings,
} from "./loginThrottle";
import { defaultReplyPage, nextTurn, stepValueBytes, syncAccountLogInSteps } from "./mutationLog";
import type { ServerSettings } from "./settings";
import { readSyncRequestBody, SyncRequestError, SyncRequestTooLargeError } from "./syncRequest";

export const apiRoot = "/api/v1";
export const serverVersion = "1.0.0";

export type AppSettings = Pick<
  ServerSettings,
  | "allowedOrigins"
  | "tokenLifetimeMs"
  | "bodyLimitBytes"
  | "headersTimeoutMs"
  | "requestTimeoutMs"
  | "replyMaxMutations"
>;

export interface ServerAppOptions {
  readonly db: ServerDatabase;
  readonly settings: AppSettings;
  /** Writes the request log (method, path and status) to standard output, or to `logStream`. */
  readonly logger?: boolean;
  readonly logStream?: { write(line: string): void };
  /** The clock in milliseconds; tests move it to expire tokens. */
  readonly now?: () => number;
  readonly loginThrottle?: LoginThrottleSettings;
}

const loginFailedMessage = "Incorrect email or password.";
const tooManyLoginsMessage = (seconds: number) => {
  // A wait of minutes reads in minutes, rounded up so the user never tries too soon.
  const [count, unit] = seconds >= 120 ? [Math.ceil(seconds / 60), "minute"] : [seconds, "second"];
  return `Too many failed logins. Try again in ${count} ${unit}${count === 1 ? "" : "s"}.`;
};
const sessionExpiredMessage = "Your session has expired. Please log in again.";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Fastify's own codes for a body it could not take, as the answers a client can act on.
const bodyErrorAnswers: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: "The request body is not valid JSON." },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: "The request body is empty." },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    message: "The request body must be JSON (application/json).",
  },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: "The request is too large." },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: "The request's Content-Length is wrong." },
};

/** The path of a request's URL without its query: a token put in a URL must never reach the log. */
export function loggedPath(url: string | undefined): string {
  const path = (url ?? "").split(/[?#]/, 1)[0] ?? "";
  return path === "" ? "/" : path;
}

function loggerOptions(options: ServerAppOptions): FastifyServerOptions["logger"] {
  if (!options.logger && !options.logStream) return false;
  return {
    level: "info",
    ...(options.logStream ? { stream: options.logStream } : {}),
    // Request logs name method, path and status only: never a query, the Authorization header or a body.
    serializers: {
      req: (request: { method?: string; url?: string }) => ({
        method: request.method,
        url: loggedPath(request.url),
      }),
    },
  };
}

/** Builds the server app on an open database; call `listen` on it to serve. */
export function buildServerApp(options: ServerAppOptions): FastifyInstance {
  const { db, settings } = options;
  const now = options.now ?? Date.now;
  const headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  const app = Fastify({
    bodyLimit: settings.bodyLimitBytes,
    logger: loggerOptions(options),
    // A request half sent is given up on: its connection would otherwise stay open for good.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout,
      // Node checks the two time-outs only this often.
      connectionsCheckingInterval: Math.max(50, Math.floor(headersTimeout / 4)),
    },
  });
  const throttle = createLoginThrottle(options.loginThrottle ?? defaultLoginThrottleSettings);
  const replyPage = { ...defaultReplyPage, maxMutations: settings.replyMaxMutations };
  // Bodies are JSON only; a text body would otherwise reach the routes as a string.
  app.removeContentTypeParser("text/plain");
  const allowedOrigins = new Set(settings.allowedOrigins);

  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && allowedOrigins.has(origin)) {
      reply.header("Access-Control-Allow-Origin", origin);
      reply.header("Access-Control-Expose-Headers", "Authorization");
      reply.header("Vary", "Origin");
    }
  });

  app.options(`${apiRoot}/*`, async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowedOrigins.has(origin))
      return reply.code(403).send({ message: "Origin not allowed." });
    return reply
      .code(204)
      .header("Access-Control-Allow-Methods", "GET, POST, OPTIONS")
      .header("Access-Control-Allow-Headers", "Authorization, Content-Type")
      .header("Access-Control-Max-Age", "600")
      .send();
  });

  app.setErrorHandler((error: { code?: string; statusCode?: number; message: string }, request, reply) => {
    const known = error.code ? bodyErrorAnswers[error.code] : undefined;
    if (known) return reply.code(known.status).send({ message: known.message });
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)
      return reply.code(error.statusCode).send({ message: error.message });
    request.log.error(error);
    return reply.code(500).send({ message: "The server failed to handle the request." });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: "No such route." }));

  // The token is checked before the body is read: a request without a valid one costs no parsing.
  const accounts = new WeakMap<FastifyRequest, number>();
  const requireAccount =
    (refuse: (reply: FastifyReply) => FastifyReply) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const accountId = resolveToken(db, parseAuthorizationHeader(request.headers.authorization), now());
      if (accountId === null) return refuse(reply);
      accounts.set(request, accountId);
    };
  const accountOf = (request: FastifyRequest): number => {
    const accountId = accounts.get(request);
    if (accountId === undefined) throw new Error("A route that needs an account ran without one.");
    return accountId;
  };

  app.get(`${apiRoot}/version`, async () => ({ version: serverVersion }));

  // Small bodies only: the limit is checked against the announced length before anything is read.
  app.post(`${apiRoot}/login`, { bodyLimit: maxAccountRequestBytes }, async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.email !== "string" || typeof body.password !== "string")
      return reply.code(400).send({ message: "Email and password are required." });
    // Refused before the throttle keeps it: no address is longer.
    if (body.email.length > maxEmailLength)
      return reply
        .code(400)
        .send({ message: `The email address is longer than ${maxEmailLength} characters.` });
    const keys = { address: request.ip, account: normalizeEmail(body.email) };
    const waitMs = throttle.waitFor(keys, now());
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      return reply
        .code(429)
        .header("Retry-After", String(seconds))
        .send({ message: tooManyLoginsMessage(seconds) });
    }
    // Counted before the password is checked, so that attempts sent all at once are slowed too.
    throttle.attempted(keys, now());
    const account = await authenticate(db, body.email, body.password);
    if (!account) return reply.code(401).send({ message: loginFailedMessage });
    throttle.succeeded(keys);
    const token = issueToken(db, account.id, settings.tokenLifetimeMs, now());
    reply.header("Authorization", `Bearer ${token}`);
    return account.verifiedAt
      ? { email: account.email, verifiedAt: account.verifiedAt }
      : { email: account.email };
  });

  app.post(
    `${apiRoot}/register-device`,
    // Not 2xx: the client takes any success as "registered" and keeps the device.
    {
      bodyLimit: maxAccountRequestBytes,
      onRequest: requireAccount((reply) =>
        reply.code(401).send({ message: sessionExpiredMessage, jwtExpired: true }),
      ),
    },
    async (request, reply) => {
      const accountId = accountOf(request);
      const body = request.body;
      if (
        !isRecord(body) ||
        typeof body.deviceId !== "string" ||
        body.deviceId === "" ||
        body.deviceId.length > 200 ||
        typeof body.identifier !== "string" ||
        body.identifier.length > 1000
      )
        return reply.code(400).send({ message: "deviceId and identifier are required texts." });
      registerDevice(db, accountId, { deviceId: body.deviceId, identifier: body.identifier });
      return { deviceId: body.deviceId };
    },
  );

  app.post(
    `${apiRoot}/sync`,
    // The client reads this flag only from a success reply; nothing of the request is accepted.
    { onRequest: requireAccount((reply) => reply.code(200).send({ jwtExpired: true })) },
    async (request, reply) => {
      let parsed: ReturnType<typeof readSyncRequestBody>;
      // A large body's parsing took a turn of its own; its checks take the next, so that others'
      // requests come between. A small one goes straight through.
      const large = Number(request.headers["content-length"] ?? stepValueBytes + 1) > stepValueBytes;
      if (large) await nextTurn();
      try {
        parsed = readSyncRequestBody(request.body);
      } catch (error) {
        if (error instanceof SyncRequestTooLargeError)
          return reply.code(413).send({ message: error.message });
        if (error instanceof SyncRequestError) return reply.code(400).send({ message: error.message });
        throw error;
      }
      if (large) await nextTurn();
      const outcome = await syncAccountLogInSteps(db, {
        accountId: accountOf(request),
        deviceId: parsed.deviceId,
        afterCursor: parsed.syncCursor,
        mutations: parsed.mutations,
        page: replyPage,
      });
      return {
        jwtExpired: false,
        newMutations: outcome.newMutations,
        syncCursor: outcome.syncCursor,
        hasMore: outcome.hasMore,
        logCursor: outcome.logCursor,
      };
    },
  );

  return app;
}
