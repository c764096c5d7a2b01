// The three requests of the interface to the account server. Each gives the fetch reply; callers
// read `ok`, the JSON body and the headers.

import { VantraError } from "../library/errors";
import type { Device } from "../storage/userRecords";
import * as addresses from "./addresses";
import { apiRoutes } from "./apiRoutes";
import { buildAuthorizationHeader } from "./authHeader";
import type { SyncRequest } from "./syncTypes";

/** A sync reply that takes longer than this counts as failed; the poll loop tries again. */
export const syncRequestTimeoutMs = 30_000;

function postJson(route: string, body: unknown, token?: string, timeoutMs?: number): Promise<Response> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token !== undefined) headers.Authorization = buildAuthorizationHeader(token);
  return fetch(`${addresses.serverAddress()}${route}`, {
    method: "POST",
    headers,
    body: JSON.stringify(body),
    ...(timeoutMs ? { signal: AbortSignal.timeout(timeoutMs) } : {}),
  });
}

/** Logs in; the token comes back in the reply's "Authorization" header. */
export function requestLogin({ email, password }: { email: string; password: string }): Promise<Response> {
  return postJson(apiRoutes.loginRoute, { email, password });
}

export function requestRegisterDevice(device: Device, token: string): Promise<Response> {
  return postJson(
    apiRoutes.registerDeviceRoute,
    { deviceId: device.deviceId, identifier: device.identifier },
    token,
  );
}

/** The sync request got no reply: the network or the server is down, or the reply took too long. */
export class ServerUnreachableError extends VantraError {
  constructor(cause: unknown) {
    super("sync/server-unreachable", "The sync server cannot be reached.", { cause });
  }
}

/**
 * One sync exchange's request; the body of an ok reply is a `SyncResponse`. Rejects with a
 * `ServerUnreachableError` when no reply came.
 */
export async function requestSync({ token, ...request }: SyncRequest & { token: string }): Promise<Response> {
  try {
    return await postJson(apiRoutes.syncRoute, request, token, syncRequestTimeoutMs);
  } catch (error) {
    throw new ServerUnreachableError(error);
  }
}
