/*
 * Runs chooseScreen over a table in which each row names its case, the inputs that matter and the
 * exact choice expected. The inputs are laid over a logged-out base, so a row for someone logged
 * out lists just what differs, while a logged-in row starts from the second base. Together the
 * rows fix the precedence: starting first, then the login, then an ended session, then the
 * first-run mark.
 */
import { describe, expect, it } from "vitest";
import { chooseScreen, type ScreenInputs } from "./screenChoice";

const loggedOut: ScreenInputs = {
  isStarting: false,
  isLoggedIn: false,
  restoredSyncCursor: -1,
  hasCompletedInitialSync: false,
  seenFirstRun: false,
  sessionExpired: false,
  hasLocalDataOwner: false,
};
const loggedIn: ScreenInputs = { ...loggedOut, isLoggedIn: true };

describe("chooseScreen", () => {
  // The cursor rows turn on the limit 0: with no exchange completed, 12 gives the application
  // while 0 and -1 both give the loading screen. A completed exchange lifts the wait even when the
  // cursor is still 0 or -1.
  it.each<[string, Partial<ScreenInputs>, ReturnType<typeof chooseScreen>]>([
    ["logged in, stored cursor 12", { ...loggedIn, restoredSyncCursor: 12 }, { screen: "onboarded-app" }],
    ["logged in, cursor 0 before any reply", { ...loggedIn, restoredSyncCursor: 0 }, { screen: "loading" }],
    ["logged in, no cursor before any reply", { ...loggedIn, restoredSyncCursor: -1 }, { screen: "loading" }],
    [
      "logged in, no cursor after a reply",
      { ...loggedIn, restoredSyncCursor: -1, hasCompletedInitialSync: true },
      { screen: "onboarded-app" },
    ],
    [
      "logged in, cursor 0 after a reply",
      { ...loggedIn, restoredSyncCursor: 0, hasCompletedInitialSync: true },
      { screen: "onboarded-app" },
    ],
    ["logged in, first run unseen", { ...loggedIn, restoredSyncCursor: 3 }, { screen: "onboarded-app" }],
    [
      "logged in, first run seen",
      { ...loggedIn, restoredSyncCursor: 3, seenFirstRun: true },
      { screen: "onboarded-app" },
    ],
    ["logged out, first run unseen", loggedOut, { screen: "authentication" }],
    ["logged out, first run seen", { seenFirstRun: true }, { screen: "account-setup" }],
    [
      "logged out after the session expired",
      { seenFirstRun: true, sessionExpired: true },
      { screen: "authentication", authenticationMode: "login" },
    ],
    [
      "logged out, local data owned by an account (an expiry before a reload)",
      { seenFirstRun: true, hasLocalDataOwner: true },
      { screen: "authentication", authenticationMode: "login" },
    ],
    [
      "logged out, expired, first run unseen",
      { sessionExpired: true },
      { screen: "authentication", authenticationMode: "login" },
    ],
    [
      "logged in with a stale expiry mark",
      { ...loggedIn, restoredSyncCursor: 5, sessionExpired: true },
      { screen: "onboarded-app" },
    ],
    [
      "anyone while the stored state is read",
      { ...loggedIn, restoredSyncCursor: 12, isStarting: true },
      { screen: "starting" },
    ],
    ["a logged-out person while the stored state is read", { isStarting: true }, { screen: "starting" }],
  ])("%s", (_case, inputs, expected) => {
    // The row comes last in the spread so that its values win over the base.
    expect(chooseScreen({ ...loggedOut, ...inputs })).toEqual(expected);
  });
});
