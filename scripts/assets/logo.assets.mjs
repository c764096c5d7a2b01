// The logo of the loading screen and the page's icon.
import { logoSvg } from "./logo.mjs";
import { rasterise } from "./rasterise.mjs";

export async function produce() {
  const svg = logoSvg();
  return { "logo.svg": svg, "logo.png": await rasterise(svg, 512) };
}
