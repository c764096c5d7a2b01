// The slowly twinkling stars behind the welcome: a seamless loop, faint, and left out under reduced motion.

import { useReducedMotionConfig } from "motion/react";
import { selectCurrentTheme } from "../../state/account";
import { useAppSelector } from "../../state/hooks";
import { assetUrl } from "../../ui/assetUrl";

export const starfieldVideos = {
  dark: "videos/vantra_starfield.webm",
  light: "videos/vantra_starfield_light.webm",
} as const;
/**
 * Used for the dark video only; the light one gets no poster.
 */
export const starfieldPoster = "images/starfield_poster.jpg";

export function StarfieldVideo() {
  // The root's MotionConfig forces reduced motion for the simple themes, so they get no video
  // either. A null answer counts as no preference.
  const reducedMotion = useReducedMotionConfig() ?? false;
  const isLight = useAppSelector(selectCurrentTheme).endsWith("-light");
  if (reducedMotion) return null;
  // The key changes with the theme, so React mounts a new video element instead of swapping the
  // source of a playing one.
  return (
    <video
      key={isLight ? "light" : "dark"}
      data-starfield={isLight ? "light" : "dark"}
      aria-hidden
      className="pointer-events-none fixed inset-0 -z-[5] size-full object-cover opacity-30"
      src={assetUrl(isLight ? starfieldVideos.light : starfieldVideos.dark)}
      poster={isLight ? undefined : assetUrl(starfieldPoster)}
      autoPlay
      loop
      muted
      playsInline
    />
  );
}
