// The browser harness of the chart workspace, on top of the app harness (e2e/app/): the built
// interface on 127.0.0.1 beside the real local sync server, a test account of its own for each page,
// logged in by storing its token and sync cursor before the page loads, `seenFirstRun` stored (the routes show only
// after onboarding), the theme chosen, and saved charts laid down through the app's own storage.
//
//   const workspace = await startWorkspaceHarness();                  // beforeAll
//   const chart = await workspace.savedChart({ kinds: ["birth"] });   // cast here, on the real engine
//   const opened = await workspace.openChartPage({ route: `/chart/${chart.id}`, charts: [chart] });
//   await workspace.close();                                          // afterAll
import type { Page } from "playwright-core";
import type { StoredChart } from "../../src/library/chart";
import * as chart from "../../src/library/chart";
import type { MomentKind } from "../../src/library/moment";
import * as moment from "../../src/library/moment";
import * as perspectives from "../../src/library/perspectives";
import type { EngineClient } from "../../src/library/vantraEngine";
import * as vantraEngine from "../../src/library/vantraEngine";
import type { Location } from "../../src/locations/location";
import { defaultUserSettings } from "../../src/state/user";
import type { StoredObject } from "../../src/storage/schema";
import { type AppHarness, type OpenedApp, startAppHarness } from "../app/appHarness";

export type ThemeName = "stellar-dark" | "stellar-light" | "simple-dark" | "simple-light";
export const themeNames: readonly ThemeName[] = [
  "stellar-dark",
  "stellar-light",
  "simple-dark",
  "simple-light",
];

export const macUserAgent =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36";

export interface SavedChartInput {
  readonly kinds: readonly MomentKind[];
  readonly title?: string;
  readonly localDateTime?: string;
  readonly location?: Location;
}

export interface SavedChart {
  readonly id: string;
  readonly title: string;
  readonly object: StoredObject;
}

export interface OpenChartPageOptions {
  /** The route after "#"; "/chart" unless given. */
  readonly route?: string;
  readonly viewport?: { readonly width: number; readonly height: number };
  readonly theme?: ThemeName;
  readonly charts?: readonly SavedChart[];
  readonly userAgent?: string;
  readonly reducedMotion?: "reduce" | "no-preference";
  /**
   * Give the page Playwright's clock (`page.clock`): `true` runs it on its own until a test moves it;
   * a date holds the page's present at that instant (timers keep running), so every run draws the
   * same NOW sky.
   */
  readonly clock?: boolean | Date;
}

export interface WorkspaceHarness {
  readonly app: AppHarness;
  /** A chart cast in this process on the real engine, in its stored form, ready to lay down. */
  savedChart(input: SavedChartInput): Promise<SavedChart>;
  /** Opens the app logged in, onboarded, with the charts stored, at the route; waits for the page. */
  openChartPage(options?: OpenChartPageOptions): Promise<OpenedApp>;
  close(): Promise<void>;
}

/** The saved charts stored in the page's object database, compact, by id. */
export function readStoredCharts(page: Page): Promise<Record<string, StoredChart>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, StoredChart>>((resolve, reject) => {
        const opening = indexedDB.open("vantra-db");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction("vantra-objects").objectStore("vantra-objects").getAll();
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            const charts: Record<string, StoredChart> = {};
            for (const record of reading.result as { id: string; kind: string; value: StoredChart }[])
              if (record.kind === "chart") charts[record.id] = record.value;
            opening.result.close();
            resolve(charts);
          };
        };
      }),
  );
}

/** Installs Playwright's clock on the page's context, as `OpenChartPageOptions.clock` describes. */
export async function installClock(page: Page, clock: true | Date): Promise<void> {
  const { clock: pageClock } = page.context();
  if (clock === true) return pageClock.install();
  await pageClock.install({ time: clock });
  await pageClock.setFixedTime(clock);
}

export async function startWorkspaceHarness(): Promise<WorkspaceHarness> {
  const app = await startAppHarness();
  let engine: EngineClient | undefined;

  return {
    app,
    async savedChart({ kinds, title, localDateTime = "1990-05-01T12:00:00", location }) {
      engine ??= vantraEngine.createEngineClient();
      const place = location ?? defaultUserSettings.locationDefault;
      const moments = await Promise.all(
        kinds.map((kind, index) =>
          moment.calculateMoment(engine as EngineClient, {
            index,
            kind,
            localDateTime,
            location: place,
            perspective: perspectives.getDefaultPerspective(),
          }),
        ),
      );
      const cast = chart.getChartFromMoments({ moments });
      const titled = title === undefined ? cast : { ...cast, title, hasCustomTitle: true };
      const stored = chart.shrinkWrap({ ...titled, lastOpened: new Date().toISOString() });
      return { id: stored.id, title: stored.title, object: { id: stored.id, kind: "chart", value: stored } };
    },
    async openChartPage(options = {}) {
      // An account of its own: what one page saves and syncs never reaches another.
      const account = await app.createAccount();
      const { clock } = options;
      const opened = await app.openApp({
        route: options.route ?? "/chart",
        viewport: options.viewport ?? { width: 1280, height: 800 },
        login: app.loginAs(account, { syncCursor: 1 }),
        settings: { seenFirstRun: true, theme: options.theme ?? "stellar-dark" },
        objects: options.charts?.map((c) => c.object) ?? [],
        ...(options.reducedMotion ? { reducedMotion: options.reducedMotion } : {}),
        ...(options.userAgent ? { contextOptions: { userAgent: options.userAgent } } : {}),
        ...(clock ? { beforeLoad: (seedPage: Page) => installClock(seedPage, clock) } : {}),
      });
      await opened.page.waitForSelector("[data-device-class]", { timeout: 20_000 });
      return opened;
    },
    async close() {
      engine?.dispose();
      await app.close();
    },
  };
}
