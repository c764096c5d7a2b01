// The application's icons: the mark on a dark rounded tile, for the window, the desktop host and
// the page's icon, at the sizes those ask for.
import { logoSvg } from "./logo.mjs";
import { rasterise } from "./rasterise.mjs";

export const iconSizes = [32, 192, 512];

export async function produce() {
  const svg = logoSvg({ background: "#120c22" });
  const files = { "icons/vantra.svg": svg };
  for (const size of iconSizes) files[`icons/vantra-${size}.png`] = await rasterise(svg, size);
  return files;
}
