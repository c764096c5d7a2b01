// The application once the first run is seen; the onboarding wizard until then.

import type { ReactNode } from "react";
import { selectSeenFirstRun } from "../../state/account";
import { useAppSelector } from "../../state/hooks";
import { AppRoutes } from "../AppRoutes";
import { OnboardingWizard } from "./OnboardingWizard";

export function OnboardingGate({ children }: { readonly children: ReactNode }) {
  return useAppSelector(selectSeenFirstRun) ? children : <OnboardingWizard />;
}

export function OnboardedApp() {
  return (
    <OnboardingGate>
      <AppRoutes />
    </OnboardingGate>
  );
}
