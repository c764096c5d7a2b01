// The base kit in a real browser: tooltips on disabled buttons by keyboard and by touch, busy
// buttons that keep their width, a pinned action bar whose spacer follows it, the backdrop per
// theme, reduced motion under the simple themes, and the gallery in every theme and both widths
// (screenshots under the system's temporary folder for a person to look at).

import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { browserTestsEnabled } from "../browser";
import { launchChromium } from "../testPage";
import { type KitPage, serveKitPage } from "./kitPage";

/**
 * The literal types let a theme index the table of expected glows in the backdrop test, so a theme
 * added here needs an entry there too.
 */
const themes = ["stellar-dark", "stellar-light", "simple-dark", "simple-light"] as const;
const screenshotDir = join(tmpdir(), "vantra-kit-screenshots");

describe.skipIf(!browserTestsEnabled())("the base kit in a real browser", () => {
  let kit: KitPage;
  let browser: Browser;
  let context: BrowserContext | undefined;
  let pageErrors: string[] = [];

  beforeAll(async () => {
    kit = await serveKitPage();
    browser = await launchChromium();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await kit?.close();
  });

  afterEach(async () => {
    // Closing comes before the check on errors, so a failed expectation does not leave the page
    // open.
    await context?.close();
    context = undefined;
    expect(pageErrors).toEqual([]);
    pageErrors = [];
  });

  // Opens a fresh context on every call and stores it in the shared variable, replacing the one
  // before. afterEach closes only the latest, so a test that opens several pages has to close the
  // earlier ones itself, as the gallery test does.
  async function open(
    options: {
      theme?: string;
      view?: string;
      width?: number;
      height?: number;
      touch?: boolean;
      reducedMotion?: "reduce" | "no-preference";
      /** Playwright's clock on the page, stopped once it has loaded: the test moves it (`page.clock`). */
      clock?: boolean;
    } = {},
  ): Promise<Page> {
    // Motion is set explicitly even by default, so the animation tests do not depend on the
    // settings of the machine. The touch option turns on both touch events and mobile emulation.
    context = await browser.newContext({
      viewport: { width: options.width ?? 1280, height: options.height ?? 900 },
      hasTouch: options.touch ?? false,
      isMobile: options.touch ?? false,
      reducedMotion: options.reducedMotion ?? "no-preference",
    });
    // Has to happen before the page loads, so that its scripts find the controlled timers from the
    // start.
    if (options.clock) await context.clock.install();
    const page = await context.newPage();
    page.on("pageerror", (error) => pageErrors.push(error.message));
    page.on("console", (message) => {
      // The shipped font files are not part of this page; everything else must load and run cleanly.
      if (message.type() === "error" && !/Failed to load resource/.test(message.text()))
        pageErrors.push(message.text());
    });
    const query = new URLSearchParams({
      theme: options.theme ?? "stellar-dark",
      view: options.view ?? "gallery",
    });
    await page.goto(`${kit.url}?${query}`);
    // Each view carries one of these three markers: sections in the gallery, the two-column
    // layout, or the loading screen. Waiting for any of them lets one helper serve every view.
    await page.waitForFunction(() =>
      document.querySelector("[data-section], [data-two-column-page], [data-loading-screen]"),
    );
    return page;
  }

  // Must match the explanation on the gallery's "Sync charts" button word for word.
  const tooltipText = "Log in to synchronise your charts with your account.";

  describe("a disabled button's explanation", () => {
    it("opens when the Tab key reaches the button, and closes when focus moves on", async () => {
      const page = await open();
      const target = page.getByTestId("tooltip-target");
      // The button's parent, because that element and not the disabled button takes the focus and
      // carries aria-describedby.
      const wrapper = target.locator("..");
      // Focus the control just before it, then Tab as a keyboard user would.
      await page.locator("[data-section=tooltips] h2").evaluate((heading) => {
        // A tabindex of -1 lets a script focus the heading without making it a stop for the Tab
        // key, so the next Tab lands on the first control of the section.
        heading.setAttribute("tabindex", "-1");
        (heading as HTMLElement).focus();
      });
      await page.keyboard.press("Tab");
      expect(await wrapper.evaluate((element) => element === document.activeElement)).toBe(true);
      const tooltip = portalTooltip(page);
      await expect.poll(() => tooltip.textContent()).toBe(tooltipText);
      const describedBy = await wrapper.getAttribute("aria-describedby");
      // The wrapper has to point at this very bubble, or a screen reader would not announce the
      // explanation.
      expect(describedBy).toBe(await tooltip.getAttribute("id"));
      await expect
        .poll(() => tooltip.evaluate((element) => getComputedStyle(element).visibility))
        .toBe("visible");
      // Above the control, a gap away, inside the window.
      const [bubbleBox, wrapperBox] = [await tooltip.boundingBox(), await wrapper.boundingBox()];
      // Coordinates grow downwards, so the bubble is above when its bottom edge does not pass the
      // wrapper's top. A missing box makes the expression null and fails the test.
      expect(bubbleBox && wrapperBox && bubbleBox.y + bubbleBox.height <= wrapperBox.y).toBe(true);
      await page.keyboard.press("Tab");
      await expect
        .poll(() => page.locator("body > [role=tooltip]", { hasText: tooltipText }).count())
        .toBe(0);
    });

    it("opens on a touch held past the long-press delay and closes when the finger lifts", async () => {
      const page = await open({ width: 375, touch: true, clock: true });
      const wrapper = page.getByTestId("tooltip-target").locator("..");
      await wrapper.scrollIntoViewIfNeeded();
      const box = await wrapper.boundingBox();
      if (box === null) throw new Error("the wrapper is not on screen");
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Touches are sent through the browser's debugging protocol because the finger has to stay
      // down between two checks; a ready-made tap would press and lift at once.
      const cdp = await page.context().newCDPSession(page);
      // The clock can only be paused at a time that has not yet passed, so the target lies a
      // second ahead to cover the trip between the test and the page.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
      // Too short for a long press, so nothing may show yet. The 600 ms that follow bring the hold
      // to 750 ms, which places the delay somewhere between the two moments.
      await page.clock.runFor(150);
      expect(await portalTooltip(page).count()).toBe(0);
      await page.clock.runFor(600);
      await expect.poll(() => portalTooltip(page).textContent()).toBe(tooltipText);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await expect.poll(() => portalTooltip(page).count()).toBe(0);
    });

    it("stays attached to its control while the page scrolls", async () => {
      const page = await open({ height: 700 });
      const wrapper = page.getByTestId("tooltip-target").locator("..");
      await wrapper.scrollIntoViewIfNeeded();
      await wrapper.focus();
      const tooltip = portalTooltip(page);
      await expect
        .poll(() => tooltip.evaluate((element) => getComputedStyle(element).visibility))
        .toBe("visible");
      // Once its entry has settled the bubble sits the gap (8 px) over the control...
      await expect.poll(() => gapBetween(tooltip, wrapper)).toBeCloseTo(8, 1);
      // Taken only once the gap has settled; during the entry the bubble's own movement would mix
      // with the scroll. Scrolling down by 120 must then lower its y by 120, for instance from 400
      // to 280.
      const before = await tooltip.boundingBox();
      await page.evaluate(() => window.scrollBy(0, 120));
      // ...and it still does after the page moved under it.
      await expect.poll(async () => (await tooltip.boundingBox())?.y).toBeCloseTo((before?.y ?? 0) - 120, 0);
      expect(await gapBetween(tooltip, wrapper)).toBeCloseTo(8, 1);
    });

    it("cuts a long explanation to the window less its margins on a narrow screen", async () => {
      const page = await open({ width: 375 });
      const wrapper = page.getByRole("button", { name: "Long explanation" }).locator("..");
      await wrapper.scrollIntoViewIfNeeded();
      await wrapper.focus();
      const tooltip = portalTooltip(page);
      await expect
        .poll(() => tooltip.evaluate((element) => getComputedStyle(element).visibility))
        .toBe("visible");
      const box = await tooltip.boundingBox();
      // On a window 375 px wide the bubble must lie between 8 and 367, which leaves it at most 359
      // px.
      expect(box && box.x >= 8 && box.x + box.width <= 375 - 8).toBe(true);
    });

    it.each([
      ["stellar-dark", true],
      ["stellar-light", true],
      ["simple-dark", false],
      ["simple-light", false],
    ])("under %s shimmers and grows as it opens: %s", async (theme, animated) => {
      const page = await open({ theme });
      const wrapper = page.getByTestId("tooltip-target").locator("..");
      await wrapper.scrollIntoViewIfNeeded();
      await wrapper.focus();
      const tooltip = portalTooltip(page);
      // Waits for the bubble to appear but not to settle, since the sampling below has to catch
      // the entry while it runs.
      await tooltip.waitFor();
      // Sample the bubble's transform across the first frames of its entry.
      const transforms = await tooltip.evaluate(
        (element) =>
          new Promise<string[]>((resolve) => {
            const seen: string[] = [];
            // Reads one transform at once and five more on the following frames, then resolves
            // with all six.
            const sample = () => {
              seen.push(getComputedStyle(element).transform);
              if (seen.length < 6) requestAnimationFrame(sample);
              else resolve(seen);
            };
            sample();
          }),
      );
      const shimmers = await tooltip.locator("[data-tooltip-shimmer]").count();
      expect(shimmers > 0).toBe(animated);
      // Both "none" and the identity matrix mean an untransformed bubble. One differing sample is
      // enough to count as growth, and under the simple themes there may be none.
      expect(
        transforms.some((transform) => transform !== "none" && transform !== "matrix(1, 0, 0, 1, 0, 0)"),
      ).toBe(animated);
    });
  });

  describe("busy buttons", () => {
    it.each(["busy-toggle", "busy-toggle-small"])(
      "%s keeps its width and height while busy",
      async (testId) => {
        const page = await open();
        const button = page.getByTestId(testId);
        // Measured before the button turns busy, as the size that both later measurements are held
        // to.
        const before = await button.boundingBox();
        await page.evaluate(() => window.kitGallery.setBusy(true));
        // The change travels through a render in the page, so the attribute is awaited before
        // measuring; otherwise the old state could be measured and pass. Closeness to one decimal
        // allows a difference under 0.05 px.
        await expect.poll(() => button.getAttribute("aria-busy")).toBe("true");
        const during = await button.boundingBox();
        expect(during?.width).toBeCloseTo(before?.width ?? 0, 1);
        expect(during?.height).toBeCloseTo(before?.height ?? 0, 1);
        await page.evaluate(() => window.kitGallery.setBusy(false));
        // Expects the attribute to be gone, not set to "false".
        await expect.poll(() => button.getAttribute("aria-busy")).toBe(null);
        expect((await button.boundingBox())?.width).toBeCloseTo(before?.width ?? 0, 1);
      },
    );
  });

  describe("the pinned action bar", () => {
    it("leaves a spacer its height rounded up plus 24 px, following it from one row to two", async () => {
      const page = await open({ view: "page-pinned", width: 375, height: 700 });
      const bar = page.locator("[data-action-bar=pinned]");
      const spacer = page.locator("[data-pinned-spacer]");
      // Reads heights with their fractions, which the rounding in the expected spacer depends on.
      const heights = async () => ({
        bar: await bar.evaluate((element) => element.getBoundingClientRect().height),
        spacer: await spacer.evaluate((element) => element.getBoundingClientRect().height),
      });
      const oneRow = await heights();
      // A bar 56.4 px high, for example, needs a spacer of 57 + 24 = 81 px.
      expect(oneRow.spacer).toBe(Math.ceil(oneRow.bar) + 24);
      expect(await bar.evaluate((element) => getComputedStyle(element).position)).toBe("fixed");
      await page.evaluate(() => window.kitGallery.setPinnedActionCount(6));
      // Growth of more than 20 px shows that the buttons really wrapped; without it the next check
      // could pass on a single row.
      await expect.poll(async () => (await heights()).bar).toBeGreaterThan(oneRow.bar + 20);
      // Polled because the spacer may follow the bar a moment later. Zero means it again equals
      // the new height, rounded up, plus 24.
      await expect
        .poll(async () => {
          const twoRows = await heights();
          return twoRows.spacer - (Math.ceil(twoRows.bar) + 24);
        })
        .toBe(0);
      // The last field scrolls clear of the bar.
      await page
        .locator("[data-page-scroll]")
        .evaluate((element) => element.scrollTo(0, element.scrollHeight));
      const lastField = page.getByRole("textbox").last();
      const [fieldBox, barBox] = [await lastField.boundingBox(), await bar.boundingBox()];
      expect(fieldBox && barBox && fieldBox.y + fieldBox.height <= barBox.y).toBe(true);
    });

    it("stands in the flow without a spacer from 40rem up", async () => {
      // The same pinned view as in the test above; only the width differs, and 1280 px is well
      // past 40rem, which is 640 px at the usual root size.
      const page = await open({ view: "page-pinned", width: 1280 });
      expect(await page.locator("[data-pinned-spacer]").count()).toBe(0);
      expect(await page.locator("[data-action-bar]").getAttribute("data-action-bar")).toBe("flow");
      expect(
        await page.locator("[data-action-bar]").evaluate((element) => getComputedStyle(element).position),
      ).toBe("static");
    });
  });

  describe("the backdrop", () => {
    it("swaps its four glows between the stellar themes and drops them under the simple ones", async () => {
      const page = await open();
      // Glows of other themes may be in the document but hidden, so only displayed ones are
      // counted. The first word of data-blob names the theme that a glow belongs to.
      const shownBlobs = () =>
        page.evaluate(() =>
          [...document.querySelectorAll("[data-blob]")]
            .filter((blob) => getComputedStyle(blob).display !== "none")
            .map((blob) => ({
              theme: blob.getAttribute("data-blob")?.split(" ")[0],
              // An unknown colour variable would leave the glow unpainted.
              painted: getComputedStyle(blob).backgroundImage.startsWith("radial-gradient"),
            })),
        );
      const expected = { "stellar-dark": 4, "stellar-light": 4, "simple-dark": 0, "simple-light": 0 };
      for (const theme of themes) {
        await page.evaluate((next) => window.kitGallery.setTheme(next), theme);
        const shown = await shownBlobs();
        expect(shown).toHaveLength(expected[theme]);
        // Holds trivially for the empty lists of the simple themes, so there the length check
        // above does the work.
        expect(shown.every((blob) => blob.theme === theme && blob.painted)).toBe(true);
      }
    });
  });

  describe("the loading screen", () => {
    // The logo's turn at its start and a quarter of its way on, the animation held and moved by
    // the test rather than by the clock; an unmoving logo gives its one transform twice.
    const rotations = (page: Page) =>
      page.locator("[data-loading-screen] img").evaluate((image) => {
        const seen = [getComputedStyle(image).transform];
        const [turn] = image.getAnimations().filter((animation) => animation.playState === "running");
        // With nothing running there is no time to move, so the transform is read again and the
        // two samples match.
        if (turn === undefined) return [...seen, getComputedStyle(image).transform];
        // Paused before its time is set, so that the animation cannot run on between setting the
        // time and reading the transform.
        turn.pause();
        const duration = Number(turn.effect?.getComputedTiming().duration ?? 0);
        turn.currentTime = 0;
        seen[0] = getComputedStyle(image).transform;
        // A quarter of the way gives an orientation unlike the start, whereas after a whole turn
        // the logo would look the same again.
        turn.currentTime = duration / 4;
        seen.push(getComputedStyle(image).transform);
        return seen;
      });

    it.each([
      ["stellar-dark", "no-preference", true],
      ["stellar-dark", "reduce", false],
      ["simple-dark", "no-preference", false],
    ] as const)(
      "under %s with the system's motion %s turns the logo: %s",
      async (theme, reducedMotion, turns) => {
        const page = await open({ view: "loading", theme, reducedMotion });
        expect(await page.getByText("Loading...").isVisible()).toBe(true);
        expect(await page.getByRole("img", { name: "Vantra" }).getAttribute("draggable")).toBe("false");
        const [first, later] = await rotations(page);
        expect(first !== later).toBe(turns);
      },
    );
  });

  describe("the gallery", () => {
    // Four themes at two widths make eight cases, and each opens five views.
    it.each(themes.flatMap((theme) => [375, 1280].map((width) => [theme, width] as const)))(
      "fits %s at %i px without sideways scrolling (screenshots for review)",
      async (theme, width) => {
        await mkdir(screenshotDir, { recursive: true });
        for (const view of ["gallery", "page-pinned", "page-sticky", "page-flow", "loading"]) {
          const page = await open({ theme, view, width });
          const overflow = await page.evaluate(
            () => document.documentElement.scrollWidth - window.innerWidth,
          );
          // The view's name is part of both objects, so a failure tells which view was too wide
          // and by how much.
          expect({ view, overflow }).toEqual({ view, overflow: 0 });
          if (view === "gallery") {
            const height = await page.evaluate(() => document.documentElement.scrollHeight);
            // The gallery is enlarged to its full height so that one screenshot holds all of it;
            // the other views are pictured at the window's own height.
            await page.setViewportSize({ width, height });
          }
          await page.screenshot({ path: join(screenshotDir, `${view}-${theme}-${width}.png`) });
          if (view === "gallery") {
            // One more of an open explanation and a live notice, at the window's own size.
            await page.setViewportSize({ width, height: 900 });
            const wrapper = page.getByTestId("tooltip-target").locator("..");
            await wrapper.scrollIntoViewIfNeeded();
            await wrapper.focus();
            // The notice is shown from inside the page because its handler is a function and could
            // not be passed in from the test. Its minute-long duration keeps it up until the
            // screenshot is taken.
            await page.evaluate(() =>
              window.kitGallery.showToast({
                message: "Chart archived.",
                actionTitle: "Undo",
                actionHandler: () => {},
                duration: 60_000,
              }),
            );
            // Full opacity means that the bubble's fade has ended, so the picture does not catch
            // it half transparent.
            await expect
              .poll(() => portalTooltip(page).evaluate((bubble) => getComputedStyle(bubble).opacity))
              .toBe("1");
            const notice = page.locator("[data-toast][data-visible=true]", { hasText: "Undo" });
            // Waits until the card's animations have finished; a card with no animations at all
            // passes at once.
            await expect
              .poll(() =>
                notice.evaluate((card) => card.getAnimations().every((run) => run.playState === "finished")),
              )
              .toBe(true);
            await page.screenshot({ path: join(screenshotDir, `tooltip-${theme}-${width}.png`) });
          }
          // The next turn of the loop overwrites the variable, so this context has to be closed
          // here. Clearing it afterwards keeps afterEach from closing the last one a second time.
          await context?.close();
          context = undefined;
        }
      },
    );
  });
});

// The installed tooltip's bubble lives in a portal on the body; the style-only one sits in the page.
function portalTooltip(page: Page) {
  // A locator searches anew each time it is used, so it can be taken before the bubble opens and
  // still find it later, or count zero once it has closed.
  return page.locator("body > [role=tooltip]");
}

/**
 * The vertical distance from the bubble's bottom to the control's top: a bubble at y 260 and 32
 * high over a control at y 300 gives 300 - 292 = 8. An overlap comes out negative.
 */
async function gapBetween(
  tooltip: ReturnType<Page["locator"]>,
  wrapper: ReturnType<Page["locator"]>,
): Promise<number> {
  const [bubble, control] = [await tooltip.boundingBox(), await wrapper.boundingBox()];
  // NaN is never close to a number, so a poll keeps trying until both boxes exist.
  if (!bubble || !control) return Number.NaN;
  return control.y - (bubble.y + bubble.height);
}
