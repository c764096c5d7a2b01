// Which one screen the root shows, from the account and sync state. A pure function, so the
// whole table is tested without rendering.

export type ScreenName = "starting" | "loading" | "onboarded-app" | "authentication" | "account-setup";

/** The screen, and for the login and account-creation screen the mode it must open in. */
export interface ScreenChoice {
  readonly screen: ScreenName;
  /** "login" forces the login mode; absent lets the screen take its mode from the address. */
  readonly authenticationMode?: "login";
}

export interface ScreenInputs {
  /** The stored settings, login and sync state are still being read at start. */
  readonly isStarting: boolean;
  readonly isLoggedIn: boolean;
  /**
   * The sync cursor the local database held at start; -1 while none is known. Not the live one,
   * which moves with each applied mutation while the first exchange is still bringing the rest.
   */
  readonly restoredSyncCursor: number;
  readonly hasCompletedInitialSync: boolean;
  readonly seenFirstRun: boolean;
  /** The server refused the stored token in this run or an earlier one. */
  readonly sessionExpired: boolean;
  /** The local data record the account that owns them (someone logged in on this device before). */
  readonly hasLocalDataOwner: boolean;
}

/**
 * Logged in, but the account is not here yet: nothing was stored on this device before (no cursor
 * above 0) and no exchange since start has brought all the server holds.
 */
export function isWaitingForFirstSync(inputs: ScreenInputs): boolean {
  return inputs.isLoggedIn && inputs.restoredSyncCursor <= 0 && !inputs.hasCompletedInitialSync;
}

/**
 * The screen of the root. A person whose session ended (it expired, or the local data belong to an
 * account) logs in again rather than meeting the account setup meant for someone who used the
 * application before having an account.
 */
export function chooseScreen(inputs: ScreenInputs): ScreenChoice {
  // Until the stored state is read, no screen: a returning user never glimpses the login screen.
  if (inputs.isStarting) return { screen: "starting" };
  if (inputs.isLoggedIn) return { screen: isWaitingForFirstSync(inputs) ? "loading" : "onboarded-app" };
  if (inputs.sessionExpired || inputs.hasLocalDataOwner)
    return { screen: "authentication", authenticationMode: "login" };
  return { screen: inputs.seenFirstRun ? "account-setup" : "authentication" };
}
