// The application once the first run is seen; the onboarding wizard until then.

import { lazy, type ReactNode } from "react";
import { selectSeenFirstRun } from "../../state/account";
import { useAppSelector } from "../../state/hooks";
import { AppRoutes } from "../AppRoutes";

// Met once per account: its script loads only when it is shown.
const OnboardingWizard = lazy(() =>
  import("./OnboardingWizard").then((module) => ({ default: module.OnboardingWizard })),
);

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
