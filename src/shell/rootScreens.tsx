// The screens among which the root chooses, one per choice; each is plugged in here. A screen not
// built yet renders nothing.

import type { ReactNode } from "react";
import { AccountSetupScreen } from "../sync/AccountSetupScreen/AccountSetupScreen";
import { migrateLocalData as migrateAccountData } from "../sync/AccountSetupScreen/migrateLocalData";
import { AuthenticationScreen } from "../sync/AuthenticationScreen/AuthenticationScreen";
import { LoadingScreen } from "../ui/chrome/LoadingScreen";
import { OnboardedApp } from "./onboarding/OnboardingGate";
import type { ScreenChoice, ScreenName } from "./screenChoice";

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
