// The screens among which the root chooses, one per choice; each is plugged in here. A screen not
// built yet renders nothing. Each screen but the loading screen is a script of its own, loaded
// when it is first chosen; the root shows nothing over its backdrop until it has come.

import { lazy, type ReactNode } from "react";
import { migrateLocalData as migrateAccountData } from "../sync/AccountSetupScreen/migrateLocalData";
import { LoadingScreen } from "../ui/chrome/LoadingScreen";
import type { ScreenChoice, ScreenName } from "./screenChoice";

const AuthenticationScreen = lazy(() =>
  import("../sync/AuthenticationScreen/AuthenticationScreen").then((module) => ({
    default: module.AuthenticationScreen,
  })),
);
const AccountSetupScreen = lazy(() =>
  import("../sync/AccountSetupScreen/AccountSetupScreen").then((module) => ({
    default: module.AccountSetupScreen,
  })),
);
const OnboardedApp = lazy(() =>
  import("./onboarding/OnboardingGate").then((module) => ({ default: module.OnboardedApp })),
);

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
