// The Now bar's test page, built and served as the other test pages are.
import { join } from "node:path";
import { type BuiltTestPage, serveBuiltTestPage } from "../../builtTestPage";

export function serveNowBarPage(): Promise<BuiltTestPage> {
  return serveBuiltTestPage(join(import.meta.dirname, "index.html"));
}
