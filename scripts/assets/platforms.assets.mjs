// The pictures of the login screen's account-creation panel, one per appearance.
import { platformsSvg } from "./platforms.mjs";
import { rasterise } from "./rasterise.mjs";

/** Three pixels per unit of the 480-unit drawing: sharp at 10rem high on a dense screen. */
export const platformsWidth = 1440;

export async function produce() {
  const files = {};
  for (const appearance of ["dark", "light"])
    files[`images/any_platform-${appearance}.png`] = await rasterise(
      platformsSvg(appearance),
      platformsWidth,
    );
  return files;
}
