// The three orb pictures of the charts page's account button.
import { orbFiles, orbSvg } from "./orbs.mjs";
import { rasterise } from "./rasterise.mjs";

export async function produce() {
  const files = {};
  for (const [path, palette] of Object.entries(orbFiles)) files[path] = await rasterise(orbSvg(palette), 192);
  return files;
}
