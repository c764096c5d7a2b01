/*
 * Checks account creation, credential checks, the development account and the reading of server
 * settings by calling the functions directly, without HTTP. Each account test opens its own
 * in-memory database, so no account is carried from one test to the next. The settings tests pass
 * the environment as an argument and leave process.env alone.
 */
import { describe, expect, it } from "vitest";
import { maxSyncRequestBytes } from "../src/storage/syncLimits";
import {
  AccountExistsError,
  AccountInputError,
  addAccount,
  authenticate,
  ensureDevAccount,
} from "./accounts";
import { openServerDatabase } from "./database";
import { readServerSettings, ServerSettingError } from "./settings";

describe("addAccount", () => {
  it("refuses a second account of the same address in any letter case", async () => {
    const db = openServerDatabase(":memory:");
    await addAccount(db, { email: "ada@example.com", password: "long enough", verified: true });
    await expect(
      addAccount(db, { email: "ADA@example.com", password: "long enough", verified: true }),
    ).rejects.toThrow(AccountExistsError);
  });

  it.each([
    ["an address without @", "ada.example.com", "long enough"],
    ["a short password", "ada@example.com", "short"],
  ])("refuses %s", async (_case, email, password) => {
    const db = openServerDatabase(":memory:");
    await expect(addAccount(db, { email, password, verified: true })).rejects.toThrow(AccountInputError);
  });

  it("keeps a scrypt hash, not the password", async () => {
    const db = openServerDatabase(":memory:");
    await addAccount(db, { email: "ada@example.com", password: "long enough", verified: true });
    const stored = db.prepare("SELECT password_hash FROM accounts").pluck().get() as string;
    // The stored text carries its scheme and parameters in front, separated by dollar signs; this
    // pins that form.
    expect(stored).toMatch(/^scrypt\$\d+\$8\$1\$/);
    expect(stored).not.toContain("long enough");
    expect(await authenticate(db, "ada@example.com", "long enough")).toMatchObject({
      email: "ada@example.com",
    });
    // Differs from the right password just in the case of its last letter: passwords, unlike
    // addresses, are compared exactly.
    expect(await authenticate(db, "ada@example.com", "long enougH")).toBeNull();
  });
});

describe("ensureDevAccount", () => {
  it("makes the development account once and leaves it alone after", async () => {
    const db = openServerDatabase(":memory:");
    const seed = { email: "dev@vantra.local", password: "vantra-dev" };
    expect(await ensureDevAccount(db, seed)).toBe(true);
    // The second call finds the account by its address and returns before hashing or inserting.
    expect(await ensureDevAccount(db, seed)).toBe(false);
    expect(await authenticate(db, seed.email, seed.password)).toMatchObject({
      verifiedAt: expect.any(String),
    });
  });
});

describe("readServerSettings", () => {
  it("binds to loopback and makes no account unless asked", () => {
    const settings = readServerSettings({});
    expect(settings).toMatchObject({ host: "127.0.0.1", port: 8787, devSeed: null });
    // The client's own request bound: the server takes no body a client would never send.
    expect(settings.bodyLimitBytes).toBe(maxSyncRequestBytes);
    // With the option on, the configured password is joined to the default address.
    expect(readServerSettings({ VANTRA_DEV_PASSWORD: "x" }, { withDevSeed: true }).devSeed).toEqual({
      email: "dev@vantra.local",
      password: "x",
    });
  });

  it.each([
    [{ VANTRA_SERVER_PORT: "80a" }],
    [{ VANTRA_SERVER_PORT: "70000" }],
    [{ VANTRA_SERVER_ORIGINS: "localhost:5173" }],
    [{ VANTRA_SERVER_REPLY_MUTATIONS: "0" }],
  ])("refuses %o", (env) => {
    expect(() => readServerSettings(env)).toThrow(ServerSettingError);
  });
});
