// The server's SQLite database: accounts, login tokens, devices and each account's mutation log.

import { chmodSync, closeSync, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

export type ServerDatabase = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  verified_at TEXT,
  created_at TEXT NOT NULL,
  -- the last sync cursor given out in this account's log
  last_cursor INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_account ON tokens(account_id);
CREATE TABLE IF NOT EXISTS devices (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  identifier TEXT NOT NULL,
  registered_at TEXT NOT NULL,
  PRIMARY KEY (account_id, device_id)
);
CREATE TABLE IF NOT EXISTS mutations (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  sync_cursor INTEGER NOT NULL,
  mutation_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  object_kind TEXT NOT NULL,
  object_id TEXT NOT NULL,
  object_value TEXT NOT NULL,
  device_id TEXT,
  accepted_at TEXT NOT NULL,
  PRIMARY KEY (account_id, sync_cursor),
  UNIQUE (account_id, mutation_id)
) WITHOUT ROWID;
-- The log is append-only: an accepted mutation never changes.
CREATE TRIGGER IF NOT EXISTS mutations_append_only BEFORE UPDATE ON mutations
BEGIN SELECT RAISE(ABORT, 'the mutation log is append-only'); END;
`;

/** Only the account running the server may read or write the database: it holds every account's data. */
const ownerOnly = 0o600;

/**
 * Creates the file readable by its owner only, whatever the process's umask, and takes that right
 * back from others on a file made before. SQLite gives its journal files the database's permissions.
 */
function prepareDatabaseFile(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  closeSync(openSync(file, "a", ownerOnly));
  chmodSync(file, ownerOnly);
}

/** Opens (creating when missing) the database at `file`, or an in-memory one for ":memory:". */
export function openServerDatabase(file: string): ServerDatabase {
  if (file !== ":memory:") prepareDatabaseFile(file);
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.exec(schema);
  return db;
}
