// What a reply of the login request means for the screen, read without React.

import { parseAuthorizationHeader } from "../../sync/authHeader";

export type LoginOutcome =
  /** The server accepted the login of a verified account. */
  | { readonly kind: "verified"; readonly token: string }
  /** The credentials are right, but the account's address was never confirmed. */
  | { readonly kind: "unverified" }
  /** An ok reply that carries no token. */
  | { readonly kind: "no-token" }
  /** The server refused the login; `message` is its reason, or our own text when it gave none. */
  | { readonly kind: "refused"; readonly message: string };

export const loggedInToast = "You are now logged in";
export const verifyAccountToast = "You need to verify your account before logging in.";
export const verifyAccountToastMs = 15_000;
export const verifyAccountLinkText = "Verify Account at Vantra";
export const loginProblemToast = "There was a problem logging in, please try again.";
/** A refusal whose body gives no reason. */
export const loginRefusedToast = "The server refused the login. Please try again.";
/** No reply at all: the server is down or the network failed. */
export const loginUnreachableToast = "Vantra couldn't reach the server. Check your connection and try again.";

async function readJsonBody(reply: Response): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await reply.json();
    return typeof body === "object" && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export async function readLoginReply(reply: Response): Promise<LoginOutcome> {
  const body = await readJsonBody(reply);
  if (!reply.ok) {
    const message = typeof body?.message === "string" ? body.message.trim() : "";
    return { kind: "refused", message: message === "" ? loginRefusedToast : message };
  }
  const token = parseAuthorizationHeader(reply.headers.get("Authorization"));
  if (token === "") return { kind: "no-token" };
  const verifiedAt = body?.verifiedAt;
  return verifiedAt !== undefined && verifiedAt !== null && verifiedAt !== ""
    ? { kind: "verified", token }
    : { kind: "unverified" };
}
