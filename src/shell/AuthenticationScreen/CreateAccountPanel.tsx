// Account creation happens on the website; this panel sends the person there.

import { selectCurrentTheme } from "../../state/account";
import { useAppSelector } from "../../state/hooks";
import { websiteUrl } from "../../sync/addresses";
import { assetUrl } from "../../ui/assetUrl";
import { TextLink } from "../../ui/links/TextLink";

/**
 * Literal asset paths, one for each brightness; they go through `assetUrl` before they reach the
 * `img`.
 */
const platformPictures = {
  dark: "images/any_platform-dark.png",
  light: "images/any_platform-light.png",
} as const;

/**
 * Keeps no state and sends no request. The one thing it reads from the store is the theme, so a
 * theme change renders it again with the other picture.
 */
export function CreateAccountPanel() {
  // The brightness is read from the end of the theme's name: a name such as `simple-light` gives
  // true, and any name without that suffix gets the dark picture.
  const isLight = useAppSelector(selectCurrentTheme).endsWith("-light");
  return (
    <div className="flex flex-col items-center gap-4 text-center">
      <img
        src={assetUrl(isLight ? platformPictures.light : platformPictures.dark)}
        alt="Vantra on a laptop, a tablet and a phone"
        className="h-40 w-full object-contain"
        draggable={false}
      />
      <h2 className="text-xl font-semibold dark:text-zinc-50 light:text-zinc-900">Vantra goes with you</h2>
      <p className="dark:text-zinc-300 light:text-zinc-600">
        Astrology that doesn’t stop when you close your laptop. Create your account and experience the power
        of astrology everywhere.
      </p>
      <TextLink to={websiteUrl("/account")} isExternal>
        Create your account now
      </TextLink>
    </div>
  );
}
