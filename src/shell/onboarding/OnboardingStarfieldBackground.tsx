// The moving stars behind the welcome step: a looping video in the stellar themes, covered by its
// still poster when the user prefers reduced motion, and a fade into the page at the foot.

import { useReducedMotionConfig } from "motion/react";
import { assetUrl } from "../../ui/assetUrl";
import { cx } from "../../ui/classNames";
import { starfieldPoster, starfieldVideos } from "../AccountSetupScreen/StarfieldVideo";
import { pageFadeFrom } from "../pages/charts/pageFade";

export function OnboardingStarfieldBackground({ theme }: { readonly theme: string }) {
  const reducedMotion = useReducedMotionConfig() ?? false;
  const video =
    theme === "stellar-dark"
      ? starfieldVideos.dark
      : theme === "stellar-light"
        ? starfieldVideos.light
        : undefined;
  return (
    <div aria-hidden className="pointer-events-none fixed inset-0" data-onboarding-starfield={theme}>
      {video !== undefined && (
        <>
          <video
            key={video}
            className="absolute inset-0 size-full object-cover"
            src={assetUrl(video)}
            poster={assetUrl(starfieldPoster)}
            autoPlay
            loop
            muted
            playsInline
          />
          <img
            alt=""
            data-starfield-poster={reducedMotion ? "covering" : "clear"}
            src={assetUrl(starfieldPoster)}
            className={cx(
              "absolute inset-0 size-full object-cover",
              reducedMotion ? "opacity-100" : "opacity-0",
            )}
          />
        </>
      )}
      <div className={cx("absolute inset-x-0 bottom-0 h-64 bg-linear-to-t to-transparent", pageFadeFrom)} />
    </div>
  );
}
