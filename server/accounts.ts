// Accounts, their login tokens and their registered devices.

import { VantraError } from "../src/library/errors";
import type { ServerDatabase } from "./database";
import { hashPassword, verifyAgainstDummy, verifyPassword } from "./passwords";
import { hashToken, newToken } from "./tokens";

export class AccountExistsError extends VantraError {
  constructor() {
    super("account-exists", "An account with this email address already exists.");
  }
}

export class AccountInputError extends VantraError {
  constructor(message: string) {
    super("account-input-invalid", message);
  }
}

export interface Account {
  readonly id: number;
  readonly email: string;
  readonly verifiedAt: string | null;
}

interface AccountRow {
  id: number;
  email: string;
  password_hash: string;
  verified_at: string | null;
}

const emailPattern = /^[^\s@]+@[^\s@]+$/;
export const minPasswordLength = 8;

/** The form under which an e-mail address is kept and looked up: trimmed, lower case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Creates an account; `verified` marks its e-mail address as verified now. */
export async function addAccount(
  db: ServerDatabase,
  input: { email: string; password: string; verified: boolean; now?: Date },
): Promise<Account> {
  const email = normalizeEmail(input.email);
  if (!emailPattern.test(email) || email.length > 320)
    throw new AccountInputError("The email address is not valid.");
  if (input.password.length < minPasswordLength)
    throw new AccountInputError(`The password must have at least ${minPasswordLength} characters.`);
  if (findAccountRow(db, email)) throw new AccountExistsError();
  const passwordHash = await hashPassword(input.password);
  const now = (input.now ?? new Date()).toISOString();
  const verifiedAt = input.verified ? now : null;
  try {
    const result = db
      .prepare("INSERT INTO accounts (email, password_hash, verified_at, created_at) VALUES (?, ?, ?, ?)")
      .run(email, passwordHash, verifiedAt, now);
    return { id: Number(result.lastInsertRowid), email, verifiedAt };
  } catch (error) {
    // Another writer may have made the same account while the hash was computed.
    if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") throw new AccountExistsError();
    throw error;
  }
}

function findAccountRow(db: ServerDatabase, email: string): AccountRow | undefined {
  return db
    .prepare("SELECT id, email, password_hash, verified_at FROM accounts WHERE email = ?")
    .get(normalizeEmail(email)) as AccountRow | undefined;
}

/** The account for these credentials, or null; an unknown address takes as long as a wrong password. */
export async function authenticate(
  db: ServerDatabase,
  email: string,
  password: string,
): Promise<Account | null> {
  const row = findAccountRow(db, email);
  if (!row) return verifyAgainstDummy(password).then(() => null);
  if (!(await verifyPassword(password, row.password_hash))) return null;
  return { id: row.id, email: row.email, verifiedAt: row.verified_at };
}

/** Issues a new login token for the account, dropping its expired ones; gives the token in clear. */
export function issueToken(
  db: ServerDatabase,
  accountId: number,
  lifetimeMs: number,
  nowMs = Date.now(),
): string {
  const token = newToken();
  db.transaction(() => {
    db.prepare("DELETE FROM tokens WHERE account_id = ? AND expires_at <= ?").run(accountId, nowMs);
    db.prepare("INSERT INTO tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)").run(
      hashToken(token),
      accountId,
      nowMs + lifetimeMs,
    );
  })();
  return token;
}

/** The account id a token logs in, or null when the token is empty, unknown or expired. */
export function resolveToken(db: ServerDatabase, token: string, nowMs = Date.now()): number | null {
  if (token === "") return null;
  const row = db
    .prepare("SELECT account_id, expires_at FROM tokens WHERE token_hash = ?")
    .get(hashToken(token)) as { account_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= nowMs) return null;
  return row.account_id;
}

/** Records a device of the account; registering the same device again keeps its first record. */
export function registerDevice(
  db: ServerDatabase,
  accountId: number,
  device: { deviceId: string; identifier: string },
  now = new Date(),
): void {
  db.prepare(
    "INSERT OR IGNORE INTO devices (account_id, device_id, identifier, registered_at) VALUES (?, ?, ?, ?)",
  ).run(accountId, device.deviceId, device.identifier, now.toISOString());
}

/** Makes the development account unless it exists; gives whether it was made. */
export async function ensureDevAccount(
  db: ServerDatabase,
  seed: { email: string; password: string },
): Promise<boolean> {
  if (findAccountRow(db, seed.email)) return false;
  await addAccount(db, { email: seed.email, password: seed.password, verified: true });
  return true;
}
