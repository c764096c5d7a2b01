// The wheel's timing page, built for production and served as the other test pages are.
import { join } from "node:path";
import { type BuiltTestPage, serveBuiltTestPage } from "../../builtTestPage";

export function serveWheelBenchPage(): Promise<BuiltTestPage> {
  return serveBuiltTestPage(join(import.meta.dirname, "index.html"));
}
