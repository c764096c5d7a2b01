// The chart state on the real stack of a browser: the store casts through the Web Worker engine
// and saves into the browser's IndexedDB, and a time move whose delayed save is still waiting when
// the page goes away is saved all the same.
import { isDeepStrictEqual } from "node:util";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Location } from "../src/locations/location";
import { getLocationByName } from "../src/locations/locations";
import { browserTestsEnabled } from "./browser";
import { launchChromium, serveTestPage, type TestPageServer } from "./testPage";

const birth = "1990-05-01T12:00:00";
const oneHourInDays = 1 / 24;

interface StoredRecord {
  readonly id: string;
  readonly kind: string;
  readonly value: { readonly aspects?: unknown; readonly moments: readonly Record<string, unknown>[] };
}

interface QueuedMutation {
  readonly mutationKind: string;
  readonly objectId: string;
  readonly objectKind: string;
  readonly objectValue: StoredRecord["value"];
}

describe.skipIf(!browserTestsEnabled())("the chart state in a real browser", () => {
  let server: TestPageServer;
  let browser: Browser;
  let context: BrowserContext;
  let losAngeles: Location;
  let pageErrors: string[] = [];

  beforeAll(async () => {
    const found = getLocationByName("Los Angeles");
    if (found === undefined) throw new Error("Los Angeles is missing from the gazetteer");
    losAngeles = found;
    server = await serveTestPage(`${import.meta.dirname}/chartState/page.ts`);
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    // A fresh context is a fresh origin storage: every test starts without databases.
    await context?.close();
    context = await browser.newContext();
    pageErrors = [];
  });

  afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  async function openPage(page?: Page): Promise<Page> {
    const opened = page ?? (await context.newPage());
    if (page === undefined) {
      opened.on("pageerror", (error) => pageErrors.push(error.message));
      await opened.goto(`${server.origin}/`);
    }
    await opened.waitForFunction(() => window.vantraChart !== undefined);
    return opened;
  }

  const stored = (page: Page) =>
    page.evaluate(async () => ({
      objects: (await window.vantraChart.storedObjects()) as StoredRecord[],
      mutations: (await window.vantraChart.queuedMutations()) as QueuedMutation[],
    }));

  async function castBirthChart(page: Page) {
    const cast = await page.evaluate(
      ({ location, localDateTime }) => window.vantraChart.castBirthChart(location, localDateTime),
      { location: losAngeles, localDateTime: birth },
    );
    if (cast === null) throw new Error("no chart is open after the cast");
    return cast;
  }

  it("casts a birth chart through the Web Worker and stores it compact, with one upsert queued", async () => {
    const page = await openPage();
    const cast = await castBirthChart(page);
    expect(cast.moments).toEqual([
      expect.objectContaining({ index: 0, kind: "birth", localDateTime: birth, isShown: true }),
    ]);
    // The Sun in Los Angeles at noon on 1 May 1990 stands at about 11 degrees of Taurus.
    expect(cast.moments[0]?.sun).toBeCloseTo(41.1, 0);

    const { objects, mutations } = await stored(page);
    expect(objects).toEqual([
      { id: cast.id, kind: "chart", value: expect.objectContaining({ id: cast.id }) },
    ]);
    const [saved] = objects;
    expect(saved?.value.aspects).toBeUndefined();
    expect(saved?.value.moments).toEqual([
      expect.objectContaining({
        id: cast.moments[0]?.id,
        kind: "birth",
        localDateTime: birth,
        perspective: expect.any(String),
        location: expect.objectContaining({ locationName: "Los Angeles", timezone: "America/Los_Angeles" }),
      }),
    ]);
    expect(saved?.value.moments[0]).not.toHaveProperty("placements");
    expect(mutations).toEqual([
      expect.objectContaining({ mutationKind: "upsert", objectId: cast.id, objectKind: "chart" }),
    ]);
    expect(mutations[0]?.objectValue).toEqual(saved?.value);
  });

  // Each way a page goes away, the event that finds the move's save still waiting, and how the
  // test then reads the database of that origin again.
  const leaving: [string, "beforeunload" | "pagehide", (page: Page) => Promise<Page>][] = [
    ["reloaded", "beforeunload", (page) => page.reload().then(() => openPage(page))],
    [
      "sent to another address",
      "beforeunload",
      (page) => page.goto(`${server.origin}/?next`).then(() => openPage(page)),
    ],
    ["closed", "beforeunload", (page) => page.close({ runBeforeUnload: true }).then(() => openPage())],
    ["closed without beforeunload", "pagehide", (page) => page.close().then(() => openPage())],
  ];

  it.each(leaving)("saves a time move made just before the page is %s", async (_way, flushedBy, leave) => {
    const page = await openPage();
    const cast = await castBirthChart(page);
    const moved = await page.evaluate(async () => {
      const result = await window.vantraChart.moveByOneHour();
      return { ...result, storedNow: await window.vantraChart.storedObjects() };
    });
    // The command added a wip copy, saved at once, then moved it; that save waits for the debounce.
    expect(moved.chart?.moments.map((m) => [m.kind, m.localDateTime])).toEqual([
      ["birth", birth],
      ["wip", "1990-05-01T13:00:00"],
    ]);
    expect(moved.saveWaitingFor).toBe(cast.id);
    expect(
      (moved.storedNow as StoredRecord[]).map((r) => r.value.moments.map((m) => [m.kind, m.localDateTime])),
    ).toEqual([
      [
        ["birth", birth],
        ["wip", birth],
      ],
    ]);

    const again = await leave(page);
    // The page may be torn down between its two writes; then the chart's mark makes the next page
    // queue the upsert as it starts. Either way the newest upsert soon holds the chart as stored.
    let { objects, mutations } = await stored(again);
    await expect
      .poll(
        async () => {
          ({ objects, mutations } = await stored(again));
          const [only] = objects;
          return objects.length === 1 && isDeepStrictEqual(mutations.at(-1)?.objectValue, only?.value);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    expect(objects).toHaveLength(1);
    const saved = objects[0]?.value;
    expect(saved?.moments.map((m) => [m.id, m.kind, m.localDateTime])).toEqual(
      moved.chart?.moments.map((m) => [m.id, m.kind, m.localDateTime]),
    );
    const [first, second] = saved?.moments ?? [];
    expect((second?.julianDayUT as number) - (first?.julianDayUT as number)).toBeCloseTo(oneHourInDays, 7);
    // The save of a page going away queues its upsert behind the earlier one instead of folding
    // them (folding would need a step after the page is gone); the newest goes last.
    expect(mutations.map((m) => [m.mutationKind, m.objectId])).toEqual(
      mutations.map(() => ["upsert", cast.id]),
    );
    // The moved chart's own upsert is the newest in the outbox.
    expect(mutations.at(-1)?.objectValue).toEqual(saved);
    // The save was still waiting when the page began to go away, and nothing failed.
    expect(await again.evaluate(() => window.vantraChart.events())).toEqual(
      flushedBy === "beforeunload"
        ? [`beforeunload: save waiting for ${cast.id}`, "pagehide: save waiting for nothing"]
        : [`pagehide: save waiting for ${cast.id}`],
    );
  });

  it("queues at start the upsert that a page lost as it went away, from the mark it wrote with the chart", async () => {
    const page = await openPage();
    const cast = await castBirthChart(page);
    await page.evaluate(() => window.vantraChart.moveByOneHour());
    // What a page torn down between its two writes leaves: the moved chart and its mark, no upsert.
    const lost = await page.evaluate((id) => window.vantraChart.loseUploadOf(id), cast.id);
    expect(lost.mutations).toEqual([]);
    await page.reload();
    await openPage(page);
    let { objects, mutations } = await stored(page);
    await expect
      .poll(
        async () => {
          ({ objects, mutations } = await stored(page));
          return mutations.length;
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    expect(objects).toEqual([{ id: cast.id, kind: "chart", value: lost.chart }]);
    expect(mutations).toEqual([
      expect.objectContaining({ mutationKind: "upsert", objectId: cast.id, objectValue: lost.chart }),
    ]);
  });

  it("reopens the saved chart after a reload, recast through the Web Worker with its moments", async () => {
    const page = await openPage();
    const cast = await castBirthChart(page);
    const moved = await page.evaluate(() => window.vantraChart.moveByOneHour());
    await page.reload();
    await openPage(page);
    const loaded = await page.evaluate((id) => window.vantraChart.loadChart(id), cast.id);
    expect(loaded?.id).toBe(cast.id);
    expect(loaded?.moments.map(({ sun: _sun, ...m }) => m)).toEqual(
      moved.chart?.moments.map(({ sun: _sun, ...m }) => m),
    );
    // Recast, not read back: every moment has its positions again, and the chart its aspects.
    expect(loaded?.moments.map((m) => m.sun)).toEqual(
      moved.chart?.moments.map((m) => expect.closeTo(m.sun ?? Number.NaN, 9)),
    );
    expect(loaded?.aspects).toBeGreaterThan(0);
  });
});
