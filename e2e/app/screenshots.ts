// Screenshots of the built app in the four themes at 1280 and 375 px, to look at by eye:
//   node --import tsx e2e/app/screenshots.ts [out folder, default /tmp/vantra-shots] [route]
// A logged-in user whose first sync gets no reply sees the loading screen; with a route and a
// stored cursor the user sees that route instead. Writes <theme>-<width>.png.
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { allThemes } from "../../src/themes/themes";
import { settled } from "../settled";
import { startAppHarness } from "./appHarness";

export const shotWidths = [1280, 375] as const;

const [outDir = "/tmp/vantra-shots", route] = process.argv.slice(2);
await mkdir(outDir, { recursive: true });
const app = await startAppHarness();
try {
  const account = await app.createAccount();
  for (const { key: theme } of allThemes) {
    for (const width of shotWidths) {
      const opened = await app.openApp({
        viewport: { width, height: width === 375 ? 760 : 800 },
        settings: { theme, seenFirstRun: true },
        login: app.loginAs(account, route ? { syncCursor: 5 } : {}),
        reducedMotion: "reduce",
        ...(route ? { route } : {}),
        beforeLoad: route
          ? async () => {}
          : (seedPage) => seedPage.context().route("**/api/v1/sync", () => {}),
      });
      await settled(opened.page);
      const file = join(outDir, `${theme}-${width}.png`);
      await opened.page.screenshot({ path: file });
      if (opened.consoleErrors.length > 0) console.warn(theme, width, opened.consoleErrors);
      await opened.close();
      console.log(file);
    }
  }
} finally {
  await app.close();
}
