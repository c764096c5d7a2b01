import { describe, expect, it } from "vitest";
import { redactActionForReport, redactStateForReport } from "./reportRedaction";

const token = "eyJ.secret.token";

describe("redactActionForReport", () => {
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
    expect(redactStateForReport(state)).toEqual({
      account: { jwt: "[redacted]", device: { deviceId: "d" } },
      sync: { syncCursor: 4 },
    });
    expect(state.account.jwt).toBe(token);
  });
});
