/*
 * Checks that opening the database leaves the file and its write-ahead log with owner-only
 * permissions, whether the file is new or already there. Each scratch directory is recorded in a
 * shared list, which the after-hook empties.
 */
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { addAccount } from "./accounts";
import { openServerDatabase } from "./database";

const made: string[] = [];
afterEach(() => {
  for (const directory of made.splice(0)) rmSync(directory, { recursive: true, force: true });
});

function scratch(): string {
  const directory = mkdtempSync(join(tmpdir(), "vantra-db-test-"));
  made.push(directory);
  return directory;
}

/**
 * The mask drops the file type bits: 0o100600 becomes 0o600.
 */
const permissions = (file: string) => statSync(file).mode & 0o777;

describe.skipIf(process.platform === "win32")("the database file", () => {
  it("is created, with its journal, readable and writable by its owner only", async () => {
    const file = join(scratch(), "nested", "vantra.sqlite");
    // Under this mask a default 0o666 file would come out as 0o644, so 0o600 must come from the
    // code.
    const previousMask = process.umask(0o022);
    try {
      const db = openServerDatabase(file);
      await addAccount(db, { email: "ada@example.com", password: "long enough", verified: true });
      expect(permissions(file)).toBe(0o600);
      // Looked at before close, since SQLite deletes the -wal file when the last connection
      // closes.
      expect(existsSync(`${file}-wal`)).toBe(true);
      expect(permissions(`${file}-wal`)).toBe(0o600);
      db.close();
    } finally {
      process.umask(previousMask);
    }
  });

  it("takes the others' rights back from a file made before", () => {
    const file = join(scratch(), "vantra.sqlite");
    writeFileSync(file, "");
    chmodSync(file, 0o644);
    openServerDatabase(file).close();
    expect(permissions(file)).toBe(0o600);
  });
});
