// A library of more charts than fit on a few screens, in the built app in Debian's Chromium with
// real IndexedDB: the page draws only the cards near the visible part, yet lists them newest
// first, lets the keyboard reach every card in turn and keeps the ticks of cards scrolled away.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MomentKind } from "../../src/library/moment";
import { type AppHarness, startAppHarness } from "../app/appHarness";
import { browserTestsEnabled } from "../browser";
import { storedChart } from "./pageCharts";

const chartCount = 120;
const kinds: readonly (readonly MomentKind[])[] = [["birth"], ["birth", "event"], ["birth", "event", "wip"]];
// Stored in an order of their own, so the list's order comes from the last opening alone.
const charts = Array.from({ length: chartCount }, (_, index) => {
  const number = ((index * 7) % chartCount) + 1;
  return storedChart(`c-${number}`, `Chart ${number}`, kinds[number % 3] ?? ["birth"], { hoursAgo: number });
});
const titlesInOrder = Array.from({ length: chartCount }, (_, index) => `Chart ${index + 1}`);

const focusedCard = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest("[data-chart-card]")?.getAttribute("aria-label") ?? null,
  );

describe.skipIf(!browserTestsEnabled())("a large library", () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startAppHarness();
  }, 180_000);

  afterAll(async () => {
    await app?.close();
  });

  const openLibrary = async () => {
    const account = await app.createAccount();
    const opened = await app.openApp({
      settings: { seenFirstRun: true },
      login: app.loginAs(account, { syncCursor: 5 }),
      objects: charts,
      // The ticks stay shown, rather than opening as the pointer comes.
      reducedMotion: "reduce",
    });
    await opened.page.getByRole("button", { name: "Open chart Chart 1", exact: true }).waitFor();
    return opened;
  };

  it("draws a few screens of cards, newest first, and Tab reaches every card in turn", async () => {
    const opened = await openLibrary();
    const { page } = opened;
    const drawn = await page.locator("[data-chart-card]").count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(chartCount);
    expect(
      await page
        .locator("[data-chart-card]")
        .evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label"))),
    ).toEqual(titlesInOrder.slice(0, drawn).map((title) => `Open chart ${title}`));

    await page.getByRole("button", { name: "Open chart Chart 1", exact: true }).focus();
    const reached = [await focusedCard(page)];
    // Each card holds a few stops of its own (its tick, its "+ Now"); the cards come in list order.
    for (let presses = 0; presses < chartCount * 4 && reached.at(-1) !== `Open chart Chart ${chartCount}`; ) {
      await page.keyboard.press("Tab");
      presses += 1;
      const card = await focusedCard(page);
      if (card === null) break;
      if (card !== reached.at(-1)) reached.push(card);
    }
    expect(reached).toEqual(titlesInOrder.map((title) => `Open chart ${title}`));
    expect(opened.consoleErrors).toEqual([]);
    await opened.close();
  });

  it("keeps the tick of a card scrolled out of the drawing, and counts it on the buttons", async () => {
    const opened = await openLibrary();
    const { page } = opened;
    await page.getByRole("checkbox", { name: "Select chart Chart 1", exact: true }).check();
    const last = page.getByRole("checkbox", { name: `Select chart Chart ${chartCount}`, exact: true });
    while ((await last.count()) === 0) {
      await page.evaluate(() => {
        const scroller = document.querySelector("[data-charts-scroller]");
        if (scroller) scroller.scrollTop += scroller.clientHeight;
      });
      await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))));
    }
    expect(await page.getByRole("button", { name: "Open chart Chart 1", exact: true }).count()).toBe(0);
    await last.check();
    await page.getByRole("button", { name: "Duplicate 2 Charts" }).waitFor();
    await page.evaluate(() => document.querySelector("[data-charts-scroller]")?.scrollTo({ top: 0 }));
    const first = page.getByRole("checkbox", { name: "Select chart Chart 1", exact: true });
    await first.waitFor();
    expect(await first.isChecked()).toBe(true);
    expect(await page.locator("[data-chart-card][data-selected]").count()).toBe(1);
    expect(opened.consoleErrors).toEqual([]);
    await opened.close();
  });
});
