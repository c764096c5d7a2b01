// The glyph contact sheet, built and served as the other test pages are, counting the requests for
// the glyph font.
import { join } from "node:path";
import { type BuiltTestPage, serveBuiltTestPage } from "../builtTestPage";

export interface GlyphPage extends BuiltTestPage {
  /** How many times the glyph font file was asked for. */
  fontRequests(): number;
}

export async function serveGlyphPage(): Promise<GlyphPage> {
  let fontRequests = 0;
  const page = await serveBuiltTestPage(join(import.meta.dirname, "index.html"), {
    mode: "development",
    onRequest: (path) => {
      if (path === "/fonts/vantra.ttf") fontRequests += 1;
    },
  });
  return { ...page, fontRequests: () => fontRequests };
}
