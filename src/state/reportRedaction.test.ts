/*
 * Feeds plain objects shaped like actions, state and report extras through the redaction functions
 * and checks both what disappears and what stays. Secrets are caught in two ways, by the name of
 * the field and by a text containing a held token, and the cases cover both. The last group checks
 * the history that collects the tokens to look for.
 */
import { describe, expect, it } from "vitest";
import {
  createTokenHistory,
  redactActionForReport,
  redactForReport,
  redactStateForReport,
} from "./reportRedaction";

const token = "eyJ.secret.token";

describe("redactActionForReport", () => {
  // The first row takes the branch for account/setJWT, which replaces the whole payload. The next
  // two hold the token under a secret field name, and the last can be caught only by searching the
  // text.
  it.each([
    ["setJWT", { type: "account/setJWT", payload: token }],
    [
      "a fulfilled restoreUserState",
      { type: "account/restoreUserState/fulfilled", payload: { jwt: token, device: { deviceId: "d" } } },
    ],
    [
      "a login's arguments in meta",
      { type: "account/completeLogin/pending", meta: { arg: { email: "a@b.c", token } } },
    ],
    [
      "a text that holds the token",
      { type: "sync/periodicSync/rejected", error: { message: `Bearer ${token} refused` } },
    ],
  ])("leaves no token in %s", (_case, action) => {
    // Searching the serialized action finds a leftover token at any depth, meta and error
    // included.
    expect(JSON.stringify(redactActionForReport(action, token))).not.toContain(token);
  });

  it("keeps the rest of the action", () => {
    const action = {
      type: "account/restoreUserState/fulfilled",
      payload: { jwt: token, device: { deviceId: "d" } },
    };
    expect(redactActionForReport(action, token)).toEqual({
      type: action.type,
      payload: { jwt: "[redacted]", device: { deviceId: "d" } },
    });
  });
});

describe("redactStateForReport", () => {
  it("removes the token from the state copy and leaves the original alone", () => {
    const state = { account: { jwt: token, device: { deviceId: "d" } }, sync: { syncCursor: 4 } };
    // No tokens are passed: the current one is read from account.jwt in the state itself.
    expect(redactStateForReport(state)).toEqual({
      account: { jwt: "[redacted]", device: { deviceId: "d" } },
      sync: { syncCursor: 4 },
    });
    // The scrubbed state has to be a new object, because the one passed in may be the live store
    // state.
    expect(state.account.jwt).toBe(token);
  });
});

describe("redactForReport", () => {
  const expired = "eyJ.expired.token";
  // newPassword matches because the name contains "password", and PASSWORD_CONFIRM because names
  // are lowercased first; the latter also sits inside an array. The number under count is neither
  // a text nor a secret field, so it passes through.
  const extras = {
    extra: {
      request: {
        body: { email: "a@b.c", newPassword: "hunter22", nested: [{ PASSWORD_CONFIRM: "hunter22" }] },
      },
      note: `an old reply said Bearer ${expired}`,
      current: `and now ${token}`,
      count: 3,
    },
  };

  it("redacts every password-named field at any depth, and texts holding any token held", () => {
    // A text holding a token is replaced as a whole, so the words around the token go too.
    expect(redactForReport(extras, [token, expired])).toEqual({
      extra: {
        request: {
          body: { email: "a@b.c", newPassword: "[redacted]", nested: [{ PASSWORD_CONFIRM: "[redacted]" }] },
        },
        note: "[redacted]",
        current: "[redacted]",
        count: 3,
      },
    });
  });

  it("keeps an expired token out of actions and the state copy too", () => {
    const action = { type: "sync/periodicSync/rejected", error: { message: `Bearer ${expired} refused` } };
    expect(JSON.stringify(redactActionForReport(action, [token, expired]))).not.toContain(expired);
    const state = { account: { jwt: token }, log: [`sent ${expired}`] };
    // Only the expired token is passed here; jwt is redacted all the same, by its field name.
    expect(redactStateForReport(state, [expired])).toEqual({
      account: { jwt: "[redacted]" },
      log: ["[redacted]"],
    });
  });
});

describe("createTokenHistory", () => {
  it("keeps every token noted, once each, and ignores none", () => {
    const history = createTokenHistory();
    // "first" gives [first], undefined and the empty string are skipped, and "second" goes in
    // front. Noting "first" again at the end does not move it forward, so the result is second,
    // first.
    for (const noted of ["first", undefined, "first", "", "second", "first"]) history.note(noted);
    expect(history.all()).toEqual(["second", "first"]);
  });
});
