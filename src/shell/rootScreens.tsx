// The screens among which the root chooses, one per choice; each is plugged in here. A screen not
// built yet renders nothing. Each screen but the loading screen is a script of its own, loaded
// when it is first chosen (or, for the application, while the loading screen shows); the one the
// stored login makes likely starts loading at boot, beside the reads of the stored state. Until the
// first screen has come the page's own drawing of the loading screen stays (see bootScreen.ts).

import type { ReactNode } from "react";
import * as userRecords from "../storage/userRecords";
import { LoadingScreen } from "../ui/chrome/LoadingScreen";
import { migrateLocalData as migrateAccountData } from "./AccountSetupScreen/migrateLocalData";
import { lazyScreen } from "./lazyScreen";
import { routeScreenOf } from "./routeScreens";
import type { ScreenChoice, ScreenName } from "./screenChoice";

const authentication = lazyScreen(() =>
  import("./AuthenticationScreen/AuthenticationScreen").then((module) => module.AuthenticationScreen),
);
const accountSetup = lazyScreen(() =>
  import("./AccountSetupScreen/AccountSetupScreen").then((module) => module.AccountSetupScreen),
);
const onboardedApp = lazyScreen(() =>
  import("./onboarding/OnboardingGate").then((module) => module.OnboardedApp),
);
const AuthenticationScreen = authentication.Screen;
const AccountSetupScreen = accountSetup.Screen;
const OnboardedApp = onboardedApp.Screen;

/**
 * Starts loading the script of a screen the root is about to show: the application's while the
 * loading screen waits for the first sync, so it is here when the sync ends.
 */
export function preloadScreen(screen: ScreenName, routePath = currentRoutePath()): void {
  const loads = {
    starting: [],
    // The application and the screen of its current route, side by side.
    loading: [onboardedApp.preload, routeScreenOf(routePath)?.preload],
    "onboarded-app": [onboardedApp.preload, routeScreenOf(routePath)?.preload],
    authentication: [authentication.preload],
    "account-setup": [accountSetup.preload],
  }[screen];
  for (const load of loads)
    load?.().catch(() => {
      // The screen's own load reports a failure when it renders.
    });
}

/** What the start reads to guess the first screen: the stored login and sync cursor. */
export interface StoredStart {
  readonly login: string | undefined;
  readonly syncCursor: number | undefined;
}

/**
 * The screen whose script the root will most likely need first once the stored state is read: the
 * login screen without a stored login, the application with one. Undefined for an account new on
 * this device (no cursor above 0): its first sync shows the loading screen, which the page's own
 * script draws, and the application loads beside it once it is chosen.
 */
export function likelyFirstScreen(stored: StoredStart): ScreenName | undefined {
  if (stored.login === undefined) return "authentication";
  return (stored.syncCursor ?? 0) > 0 ? "onboarded-app" : undefined;
}

async function readStoredStart(): Promise<StoredStart> {
  const [login, syncCursor] = await Promise.all([userRecords.readJWT(), userRecords.readSyncCursor()]);
  return { login, syncCursor };
}

/**
 * Called at boot, before the stored state is read for the root: reads the stored login on its own
 * and starts loading the screen it makes likely (with the current route's), so that its script is
 * here when the root has chosen. A failed read starts nothing; the chosen screen loads as usual.
 */
export async function preloadLikelyScreen(readStored = readStoredStart): Promise<void> {
  const stored = await readStored().catch(() => undefined);
  const screen = stored && likelyFirstScreen(stored);
  if (screen) preloadScreen(screen);
}

/** The route path the address's fragment holds ("#/chart/abc" gives "/chart/abc"). */
function currentRoutePath(): string {
  return typeof location === "undefined" ? "/" : location.hash.replace(/^#/, "").split("?")[0] || "/";
}

export const rootScreens: Readonly<Record<ScreenName, (choice: ScreenChoice) => ReactNode>> = {
  // The backdrop alone, for the moment the stored state takes to read.
  starting: () => null,
  // The loading screen of the page chrome, while the first sync of a logged-in user runs.
  loading: () => <LoadingScreen />,
  // The onboarding wizard until the first run is seen, then the routes.
  "onboarded-app": () => <OnboardedApp />,
  // The login and account-creation screen; `choice.authenticationMode` "login" opens login mode.
  authentication: (choice) => <AuthenticationScreen defaultMode={choice.authenticationMode} />,
  "account-setup": () => <AccountSetupScreen />,
};

/**
 * Queues the local data of someone who used the application before logging in, then clears the
 * migration mark; the root runs it once a logged-in user's stored mark is exactly true.
 */
export const migrateLocalData: (() => Promise<unknown>) | undefined = migrateAccountData;
