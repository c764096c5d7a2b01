// The sync status indicator's page, built and served as the other test pages are; add `?theme=` to
// its address for a theme.
import { join } from "node:path";
import { type BuiltTestPage, serveBuiltTestPage } from "../builtTestPage";

export type IndicatorPage = BuiltTestPage;

export function serveIndicatorPage(): Promise<IndicatorPage> {
  return serveBuiltTestPage(join(import.meta.dirname, "indicator/index.html"), { mode: "development" });
}
