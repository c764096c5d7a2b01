// The Now bar on its harness page in headless Chromium: the browser's own zone set apart from the
// default place's, the engine failing or slowed on cue; and screenshots in every theme.
import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DateTime } from "luxon";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { normalizeDegrees, zodiacSigns } from "../../src/library/core";
import * as moment from "../../src/library/moment";
import * as perspectives from "../../src/library/perspectives";
import * as vantraEngine from "../../src/library/vantraEngine";
import { defaultUserSettings } from "../../src/state/user";
import { browserTestsEnabled } from "../browser";
import { settled } from "../settled";
import { launchChromium } from "../testPage";
import { themeNames } from "../workspace/workspaceHarness";
import { serveNowBarPage } from "./nowBarPage/serveNowBarPage";

/**
 * Every browser context gets this zone, so the clock has to show Tokyo time, while the ascendant
 * is checked against a chart cast in the default place's own zone.
 */
const browserZone = "Asia/Tokyo";
const place = defaultUserSettings.locationDefault;
const screenshotDir = join(tmpdir(), "vantra-now-bar-screenshots");

interface Readout {
  readonly point: string;
  readonly text: string;
  readonly sign: string;
}

/**
 * One evaluate call takes the clock, the points and the markup together, so no render can fall
 * between them. A missing clock gives null and a missing attribute an empty string, but a missing
 * bar throws.
 */
async function readBar(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="now-bar"]') as HTMLElement;
    const clock = bar.querySelector('[data-testid="now-bar-clock"]')?.textContent ?? null;
    // The sign's name comes from the label of the second image in a readout; a readout with fewer
    // than two images gets an empty sign.
    const points = [...bar.querySelectorAll<HTMLElement>('[data-testid="now-bar-point"]')].map((p) => ({
      point: p.dataset.point ?? "",
      text: p.textContent ?? "",
      sign: p.querySelectorAll('[role="img"]')[1]?.getAttribute("aria-label") ?? "",
    }));
    return { clock, points, html: bar.innerHTML };
  });
}

/** The readout's longitude in degrees: the sign's start, the degrees and the minutes. */
function longitudeOf({ text, sign }: Readout): number {
  // Accepts whole degrees and whole minutes and nothing else. With a sign at index 1, the text
  // 12º30′ gives 1 × 30 + 12 + 30 / 60 = 42.5.
  const match = /^(\d+)º(\d+)\u2032$/.exec(text);
  if (match === null) throw new Error(`Unreadable readout ${text}`);
  const signIndex = zodiacSigns.indexOf(sign.toLowerCase() as (typeof zodiacSigns)[number]);
  return signIndex * 30 + Number(match[1]) + Number(match[2]) / 60;
}

describe.skipIf(!browserTestsEnabled())("the Now bar in a browser", () => {
  let served: Awaited<ReturnType<typeof serveNowBarPage>>;
  let browser: Browser;
  let context: BrowserContext | undefined;
  let errors: string[] = [];
  // Runs in the test process, apart from the page's own client, so the expected chart does not
  // pass through the wrapper that can fail or slow the page's calculations.
  const engine = vantraEngine.createEngineClient();

  beforeAll(async () => {
    await mkdir(screenshotDir, { recursive: true });
    served = await serveNowBarPage();
    browser = await launchChromium();
  }, 240_000);
  afterAll(async () => {
    engine.dispose();
    // The optional calls matter when beforeAll failed early: the browser or the server may then
    // never have been assigned.
    await browser?.close();
    await served?.close();
  });
  afterEach(async () => {
    expect(errors).toEqual([]);
    await context?.close();
    context = undefined;
    errors = [];
  });

  async function open(theme = "stellar-dark", viewport = { width: 1280, height: 800 }) {
    // Kept in the shared variable so that afterEach can close it; the page goes with its context.
    context = await browser.newContext({ timezoneId: browserZone, viewport });
    const page = await context.newPage();
    // Uncaught exceptions and console errors both land in the list that afterEach expects to be
    // empty. The listeners are attached before the page loads, so errors during its first render
    // count too.
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await page.goto(`${served.url}?theme=${theme}`);
    // Callers may read the bar as soon as this returns, since readBar throws while there is no
    // bar.
    await page.getByTestId("now-bar-clock").waitFor({ timeout: 20_000 });
    return page;
  }

  it("ticks the browser's clock while its ascendant is the default place's", async () => {
    const page = await open();
    const first = await readBar(page);
    // Returning null keeps the wait going. The text is taken just after it changes, so the shown
    // second is fresh when it is compared with the real time.
    const ticked = await page.waitForFunction(
      (before) => {
        const text = document.querySelector('[data-testid="now-bar-clock"]')?.textContent;
        return text !== before ? text : null;
      },
      first.clock,
      { timeout: 5000 },
    );
    const clock = (await ticked.jsonValue()) as string;
    const inZone = DateTime.now().setZone(browserZone);
    const [hour, minute, second] = (clock.replace("Now: ", "").split(":") as string[]).map(Number);
    // The bar shows no date, so the current date in the browser's zone is borrowed for its hours,
    // minutes and seconds.
    let shown = inZone.set({ hour, minute, second, millisecond: 0 });
    // Guards the turn of midnight: 23:59:59 read at 00:00:00 would otherwise land almost a day
    // ahead. Taking off one day leaves a difference of one second.
    if (shown > inZone.plus({ hours: 12 })) shown = shown.minus({ days: 1 });
    expect(Math.abs(shown.diff(inZone).as("seconds"))).toBeLessThan(3);

    // The same instant cast at the default place, in its own zone: its ascendant is the bar's.
    const { points } = await readBar(page);
    // Changing the zone keeps the instant and alters only the wall time, which is what the local
    // date and time below have to hold, as they carry no offset.
    const atPlace = shown.setZone(place.timezone);
    const expected = await moment.calculateMoment(engine, {
      index: 0,
      kind: "now",
      localDateTime: atPlace.toFormat("yyyy-MM-dd'T'HH:mm:ss"),
      location: place,
      perspective: perspectives.getDefaultPerspective(),
    });
    const ac = points[0] as Readout;
    expect(ac.point).toBe("ac");
    // Adding 180 before normalising and taking it off afterwards measures the short way round the
    // circle: 359.95 against 0.02 counts as 0.07 and not as 359.93.
    const difference = Math.abs(
      normalizeDegrees(longitudeOf(ac) - (expected.angles[0]?.longitude ?? 0) + 180) - 180,
    );
    // A few seconds of the sky turning and the truncated seconds: well under a tenth of a degree.
    expect(difference).toBeLessThan(0.1);
  });

  it("shows the north nodes and never the south ones", async () => {
    const page = await open();
    const names = (await readBar(page)).points.map((p) => p.point);
    // Also proves that the list is not empty, which would let the next check pass without testing
    // anything.
    expect(names).toContain("mean_node");
    expect(names.filter((name) => name.endsWith("_south"))).toEqual([]);
  });

  it("calls its handler on a click and on Enter", async () => {
    const page = await open();
    const bar = page.getByRole("button", { name: "Open a chart of the present" });
    await bar.click();
    await bar.focus();
    await page.keyboard.press("Enter");
    // Space must add no third entry. The page records the type of each event, so Enter has to
    // arrive as one keydown without a click beside it.
    await page.keyboard.press("Space");
    expect(await page.evaluate(() => window.nowBarPage.activations)).toEqual(["click", "keydown"]);
  });

  it("keeps the last bar while calculations fail", async () => {
    const page = await open();
    const before = await readBar(page);
    await page.evaluate(() => {
      window.nowBarPage.fail = true;
    });
    // The counter rises when a call starts, before it can fail, so failed calculations count.
    // Passing this value by more than one means at least two began after failing was switched on.
    const snapshots = await page.evaluate(() => window.nowBarPage.snapshots);
    // Two calculations have failed since, and the clock has ticked on.
    await expect.poll(() => page.evaluate(() => window.nowBarPage.snapshots)).toBeGreaterThan(snapshots + 1);
    await expect.poll(async () => (await readBar(page)).clock).not.toBe(before.clock);
    expect((await readBar(page)).points).toEqual(before.points);
  });

  it("still changes with the engine slowed past a second, one calculation in flight", async () => {
    const page = await open();
    await page.evaluate(() => {
      window.nowBarPage.delayMs = 1500;
      // A high-water mark, cleared so that it covers only the slowed calculations.
      window.nowBarPage.mostInFlight = 0;
    });
    const castAt = () => page.getByTestId("now-bar").getAttribute("data-julian-day");
    // The set starts with the cast already on show, so a size of three means two new ones.
    const seen = new Set<string | null>([await castAt()]);
    // Two new casts shown while each took longer than a tick.
    await expect
      .poll(async () => seen.add(await castAt()).size, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(3);
    // Two would mean overlapping calculations, and zero that none had started since the reset.
    expect(await page.evaluate(() => window.nowBarPage.mostInFlight)).toBe(1);
  }, 30_000);

  it("brings every readout into view on a phone by the wheel and the keys, fading the hidden ends", async () => {
    const page = await open("stellar-dark", { width: 375, height: 740 });
    const scroller = page.getByTestId("now-bar-scroller");
    const hidden = () => scroller.getAttribute("data-hidden-ends");
    /** Whether the last readout lies wholly inside the scroller's visible box. */
    const lastShown = () =>
      page.evaluate(() => {
        const box = document.querySelector('[data-testid="now-bar-scroller"]')?.getBoundingClientRect();
        const points = document.querySelectorAll('[data-testid="now-bar-point"]');
        const last = points[points.length - 1]?.getBoundingClientRect();
        return (
          box !== undefined && last !== undefined && last.left >= box.left && last.right <= box.right + 0.5
        );
      });
    await expect.poll(hidden).toBe("end");
    // Shows that the last readout really starts out of view, so its appearance later is the work
    // of the End key.
    expect(await lastShown()).toBe(false);

    // A vertical wheel turn over the bar moves it sideways.
    await scroller.hover();
    await page.mouse.wheel(0, 120);
    await expect.poll(hidden).toBe("start end");

    const bar = page.getByRole("button", { name: "Open a chart of the present" });
    await bar.focus();
    await page.keyboard.press("End");
    await expect.poll(hidden).toBe("start");
    expect(await lastShown()).toBe(true);
    await page.keyboard.press("Home");
    await expect.poll(hidden).toBe("end");
    await page.keyboard.press("ArrowRight");
    await expect.poll(hidden).toBe("start end");
    // Neither the wheel nor the keys opened a chart.
    expect(await page.evaluate(() => window.nowBarPage.activations)).toEqual([]);
  });

  for (const [device, viewport] of [
    ["desktop", { width: 1280, height: 800 }],
    ["phone", { width: 375, height: 740 }],
  ] as const) {
    it.each(themeNames)(`is drawn on a ${device} in %s`, async (theme) => {
      const page = await open(theme, viewport);
      const box = await page.getByTestId("now-bar").boundingBox();
      expect(box).not.toBeNull();
      // A missing box falls back to -1 and fails the check.
      expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= viewport.width).toBe(true);
      expect(viewport.height - ((box?.y ?? 0) + (box?.height ?? 0))).toBeGreaterThan(8);
      await settled(page);
      await page.screenshot({ path: join(screenshotDir, `now-bar-${device}-${theme}.png`) });
    });
  }
});
