// Login tokens: random texts handed to the client once; the server keeps only their hashes.

import { createHash, randomBytes } from "node:crypto";

/** A new token: 32 random bytes in base64url (no blanks, so it fits the bearer form). */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** The stored form of a token: its SHA-256 in hex. Tokens are random, so no salt or slow hash is needed. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
