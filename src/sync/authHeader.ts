// The bearer form in which the login token travels, shared by the client and the local server.

const bearerScheme = "bearer";

/** The "Authorization" header value for a login token: "Bearer " and the token. */
export function buildAuthorizationHeader(token: string): string {
  return `Bearer ${token}`;
}

/**
 * The token of an "Authorization" header value, or "" when the value is absent or not exactly the scheme
 * "Bearer" (in any letter case), one blank and a token without blanks. A scheme that only begins with
 * "bearer" ("Bearerx") is not accepted.
 */
export function parseAuthorizationHeader(value: string | null | undefined): string {
  if (!value) return "";
  const pieces = value.split(" ");
  if (pieces.length !== 2) return "";
  const [scheme, token] = pieces as [string, string];
  if (scheme.toLowerCase() !== bearerScheme) return "";
  return token;
}
