// SVG to PNG with resvg compiled to WebAssembly: the same bytes on every machine.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { initWasm, Resvg } from "@resvg/resvg-wasm";

const require = createRequire(import.meta.url);
let ready;

/** The PNG of an SVG text, `width` pixels wide (the height follows the view box). */
export async function rasterise(svg, width) {
  ready ??= readFile(require.resolve("@resvg/resvg-wasm/index_bg.wasm")).then((wasm) => initWasm(wasm));
  await ready;
  const image = new Resvg(svg, { fitTo: { mode: "width", value: width }, font: { loadSystemFonts: false } });
  const png = image.render().asPng();
  image.free();
  return png;
}
