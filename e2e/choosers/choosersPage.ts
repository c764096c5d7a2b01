// The choosers' test page, built and served as the other test pages are, with the gazetteer's
// tables under /tables/ (for the benchmark's reference). Development React in tests, so its
// warnings reach the console; the benchmark measures the production build the application ships.

import { join } from "node:path";
import { type BuiltTestPage, serveBuiltTestPage } from "../builtTestPage";

const tablesDir = join(import.meta.dirname, "../../src/locations/data");

export type ChoosersPage = BuiltTestPage;

export function serveChoosersPage({
  production = false,
}: {
  readonly production?: boolean;
} = {}): Promise<ChoosersPage> {
  return serveBuiltTestPage(join(import.meta.dirname, "index.html"), {
    mode: production ? "production" : "development",
    mounts: { "/tables/": tablesDir },
  });
}
