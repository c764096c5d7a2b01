// The wizard's frame: a scrolling layer over the window with the step in a centred card, the
// starfield behind the welcome step.

import type { ReactNode } from "react";
import { cx } from "../../ui/classNames";
import { OnboardingStarfieldBackground } from "./OnboardingStarfieldBackground";

const cardClassNames = cx(
  "relative w-full max-w-md rounded-3xl border p-5 shadow-xl sm:p-8",
  "stellar-dark:border-violet-400/25 stellar-dark:bg-zinc-950/70 stellar:backdrop-blur-md",
  "stellar-light:border-violet-300/60 stellar-light:bg-white/80",
  "simple-dark:border-zinc-700 simple-dark:bg-zinc-900 simple-light:border-zinc-300 simple-light:bg-white",
);

export function OnboardingLayout({
  step,
  theme,
  children,
  overlays,
}: {
  readonly step: number;
  /** The concrete theme the wizard shows. */
  readonly theme: string;
  readonly children: ReactNode;
  readonly overlays?: ReactNode;
}) {
  return (
    <div className="fixed inset-0 overflow-y-auto">
      {step === 1 && <OnboardingStarfieldBackground theme={theme} />}
      <div className="relative flex min-h-full items-center justify-center px-3 py-10 sm:px-4">
        <section aria-label={`Step ${step} of 5`} data-onboarding-step={step} className={cardClassNames}>
          {children}
        </section>
      </div>
      {overlays}
    </div>
  );
}
