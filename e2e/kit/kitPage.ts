// The kit's gallery page, built and served as the other test pages are; development React, so its
// warnings reach the page's console.
import { join } from "node:path";
import { type BuiltTestPage, serveBuiltTestPage } from "../builtTestPage";

export type KitPage = BuiltTestPage;

export function serveKitPage(): Promise<KitPage> {
  return serveBuiltTestPage(join(import.meta.dirname, "index.html"), { mode: "development" });
}
