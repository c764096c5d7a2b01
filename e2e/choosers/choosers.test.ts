// The choosers in a real browser over the real store, IndexedDB and gazetteer: the calendar and
// the place field inside a dialog, the anchored panel over scrolling lists, popovers, long presses,
// the sliding pill, place search, invalid fields, dropped files, the stored theme, the perspective
// list and the phone variant of the date-time input.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { getSystemPerspectives } from "../../src/library/perspectives";
import { getFullName } from "../../src/locations/fullName";
import { searchLocations } from "../../src/locations/locations";
import { browserTestsEnabled } from "../browser";
import { settled } from "../settled";
import { launchChromium } from "../testPage";
import { type ChoosersPage, serveChoosersPage } from "./choosersPage";

/**
 * Only the phone case of the last test passes this. Both of its cases use a 375 pixel wide
 * viewport, so the user agent is all that differs between them.
 */
const iPhone =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";

/**
 * One entry of what the page recorded through `window.choosers`. The value's shape depends on the
 * kind: a string for "place", a list of file names for "files", a boolean for "dragging".
 */
interface Report {
  readonly kind: string;
  readonly value: unknown;
}

// The condition is evaluated while the tests are collected. Without a Chromium the whole block is
// skipped, unless VANTRA_REQUIRE_BROWSER is set, in which case the call throws.
describe.skipIf(!browserTestsEnabled())("the choosers in a real browser", () => {
  let site: ChoosersPage;
  let browser: Browser;
  // Set by `open` and cleared after each test, so it is undefined for a test that failed before
  // opening a page.
  let context: BrowserContext | undefined;
  // Filled by the listeners that `open` attaches. A page error thus fails a test even when all of
  // its own expectations held.
  let pageErrors: string[] = [];

  beforeAll(async () => {
    site = await serveChoosersPage();
    browser = await launchChromium();
  }, 120_000);

  // The optional calls cover a setup that failed halfway: if serving the page rejects, neither
  // variable was assigned, and the setup's own error stays the one reported.
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
    expect(pageErrors).toEqual([]);
    pageErrors = [];
  });

  // Opens the choosers page in a browser context of its own, so settings and perspectives stored
  // by one test are not there for the next. Each test calls it once, because `context` holds a
  // single context for `afterEach` to close.
  async function open(
    options: {
      theme?: string;
      width?: number;
      touch?: boolean;
      userAgent?: string;
      /**
       * Reduced motion is the default here. The sliding pill tests ask for "no-preference", since
       * they are about the movement itself.
       */
      reducedMotion?: "reduce" | "no-preference";
      /** Playwright's clock on the page, running until the test stops and moves it (`page.clock`). */
      clock?: boolean;
    } = {},
  ): Promise<Page> {
    context = await browser.newContext({
      viewport: { width: options.width ?? 1280, height: 860 },
      hasTouch: options.touch ?? false,
      reducedMotion: options.reducedMotion ?? "reduce",
      ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    });
    // The clock has to be in place before the page loads, so that timers the page starts while
    // loading already run on it.
    if (options.clock) await context.clock.install();
    const page = await context.newPage();
    // Both listeners are attached before the navigation, so errors thrown during loading are
    // collected too.
    page.on("pageerror", (error) => pageErrors.push(error.message));
    page.on("console", (message) => {
      // The shipped font files are not part of this page; everything else must load and run cleanly.
      if (message.type() === "error" && !/Failed to load resource/.test(message.text()))
        pageErrors.push(message.text());
    });
    await page.goto(`${site.url}?theme=${options.theme ?? "stellar-dark"}`);
    // `goto` resolves at the load event, which does not promise that scripts have drawn the page.
    // Waiting for a section does.
    await page.locator("[data-section=drop]").waitFor();
    return page;
  }

  // Reads the page's reports once, without waiting. Wrap it in `expect.poll` where a report may
  // still be on its way; a plain read suits the checks that nothing has been reported so far.
  const reports = (page: Page, kind?: string) =>
    page
      .evaluate(() => window.choosers.reports())
      .then((all: Report[]) => (kind ? all.filter((entry) => entry.kind === kind) : all));

  // The returned locator is looked up again at each use, so it keeps working while the dialog's
  // content changes and finds nothing once the dialog is gone.
  async function openDialog(page: Page) {
    await page.getByRole("button", { name: "Open dialog" }).click();
    const dialog = page.getByRole("dialog", { name: "Cast New Chart" });
    // The dialog element itself has no box; its panel shows.
    await dialog.getByRole("heading", { name: "Cast New Chart" }).waitFor();
    return dialog;
  }

  describe("the calendar inside a dialog", () => {
    it("picks a day that reaches the dialog's date-time input and keeps the dialog open", async () => {
      const page = await open();
      const dialog = await openDialog(page);
      const dateText = dialog.getByRole("textbox", { name: "Date" });
      // The test never pages the calendar, so March 14th can be clicked only if the grid opens on
      // the month typed here. The field reads month first: 3/9/1984 is 9 March.
      await dateText.fill("3/9/1984");
      await dateText.press("Enter");
      await dialog.getByRole("button", { name: "Open calendar" }).click();
      const grid = page.getByRole("grid");
      await grid.waitFor();
      await grid.getByRole("button", { name: /March 14th, 1984/ }).click();
      await expect.poll(() => grid.count()).toBe(0);
      expect(await dateText.inputValue()).toBe("3/14/1984");
      // Typing the first date may report as well, so only the last report counts. The pattern pins
      // the day and leaves the time of day open.
      const dates = (await reports(page, "dateTime")).map((entry) => String(entry.value));
      expect(dates.at(-1)).toMatch(/^1984-03-14T/);
      // Closing reports `{ kind: "dialog", value: "closed" }`, so an empty list shows that the
      // click on a day was not taken for a click outside the dialog.
      expect(await reports(page, "dialog")).toEqual([]);
      expect(await dialog.getByRole("heading").isVisible()).toBe(true);
    });

    it("closes the calendar on the first Escape and the dialog on the second", async () => {
      const page = await open();
      const dialog = await openDialog(page);
      await dialog.getByRole("button", { name: "Open calendar" }).click();
      await page.getByRole("grid").waitFor();
      await page.keyboard.press("Escape");
      await expect.poll(() => page.getByRole("grid").count()).toBe(0);
      // An Escape handled by both layers would have closed the dialog along with the calendar. The
      // grid is already gone here, so the key press has been dealt with.
      expect(await dialog.getByRole("heading").isVisible()).toBe(true);
      await page.keyboard.press("Escape");
      await expect.poll(() => reports(page, "dialog")).toEqual([{ kind: "dialog", value: "closed" }]);
    });

    it("ends only the place field's search on Escape, and closes the dialog on the next", async () => {
      const page = await open();
      const dialog = await openDialog(page);
      const box = dialog.getByRole("combobox", { name: "Place" });
      await box.click();
      // Keys are sent one by one, as a person types. Three letters are needed, because a search
      // for two finds nothing.
      await box.pressSequentially("Par");
      await page.getByRole("option", { name: /^Par/ }).first().waitFor();
      await page.keyboard.press("Escape");
      // The box falls back from "Par" to the place it held before the search, which shows that
      // Escape dropped the typed text and chose nothing.
      await expect.poll(() => box.inputValue()).toBe("Lake Stevens, Washington, US");
      expect(await reports(page, "dialog")).toEqual([]);
      // With no search left to end, Escape closes the dialog, and the place stays as it was.
      await page.keyboard.press("Escape");
      await expect.poll(() => reports(page, "dialog")).toHaveLength(1);
      expect(await reports(page, "place")).toEqual([]);
    });

    it("ties each of three invalid fields to its own message", async () => {
      const page = await open();
      const dialog = await openDialog(page);
      await dialog.getByRole("button", { name: "Check" }).click();
      const second = dialog.getByTestId("invalid-date-time").getByRole("textbox", { name: "Date" });
      await second.fill("not a date");
      await second.press("Enter");
      // Returns the texts of the live messages a field points to. It splits `aria-describedby`
      // into ids, looks each one up and keeps the elements with a polite live region, so ordinary
      // hints are left out. A field without the attribute yields one empty id, which finds no
      // element, and so an empty list.
      const described = (locator: ReturnType<Page["locator"]>) =>
        locator.evaluate((element) =>
          (element.getAttribute("aria-describedby") ?? "")
            .split(/\s+/)
            .map((id) => document.getElementById(id))
            .filter((message) => message?.getAttribute("aria-live") === "polite")
            .map((message) => message?.textContent),
        );
      // Whole lists are compared: a field that also pointed at a neighbour's message would return
      // two texts and fail.
      expect(await described(dialog.getByRole("combobox", { name: "Place" }))).toEqual([
        "Choose the moment's place",
      ]);
      expect(await described(dialog.getByRole("button", { name: /^House system/ }))).toEqual([
        "Choose a house system",
      ]);
      expect(await described(second)).toEqual(["This moment's date is unreadable"]);
      expect(await second.getAttribute("aria-invalid")).toBe("true");
    });
  });

  describe("the anchored panel", () => {
    it("follows its anchor when an inner list scrolls, and draws nothing for scrolls that move nothing", async () => {
      const page = await open();
      await page.locator("[data-section=inline]").scrollIntoViewIfNeeded();
      await page.getByRole("button", { name: "Anchor" }).click();
      const panel = page.locator("[data-placement]").filter({ hasText: "Anchored panel" });
      await panel.waitFor();
      // Where the panel stands against where its anchor says it should.
      const placed = () =>
        page.evaluate(() => {
          // This runs inside the page, where Playwright's locators do not exist, so the panel and
          // its anchor are found again by their text.
          const container = [...document.querySelectorAll<HTMLElement>("[data-placement]")].find((element) =>
            element.textContent?.includes("Anchored panel"),
          ) as HTMLElement;
          const anchor = [...document.querySelectorAll("button")].find(
            (b) => b.textContent === "Anchor",
          ) as HTMLElement;
          const box = container.getBoundingClientRect();
          const at = anchor.parentElement?.getBoundingClientRect() as DOMRect;
          // Below the anchor, the panel's top belongs at the anchor's bottom edge. Otherwise it
          // belongs its own height above the anchor, but never above the viewport: with the anchor
          // at 300 and a panel 120 high that is 180, and with the anchor at 80 it is 0 rather than
          // -40.
          const wanted =
            container.dataset.placement === "bottom" ? at.bottom : Math.max(0, at.top - box.height);
          return { top: box.top, offBy: Math.abs(box.top - wanted), left: box.left - at.left };
        });
      const before = await placed();
      expect(before.offBy).toBeLessThan(1);
      await page.getByTestId("scroll-list").evaluate((list) => {
        list.scrollTop = 40;
      });
      // Waits until the panel has really moved. Checking the distance to the anchor straight away
      // could measure both before the scroll was handled.
      await expect.poll(async () => (await placed()).top).not.toBeCloseTo(before.top, 0);
      expect((await placed()).offBy).toBeLessThan(1);
      // A scroll is handled in the frame that draws it; two more frames and the panel is at rest.
      await settled(page);
      // The baseline is taken only after the page has settled, so a late commit from the first
      // list's scroll is not counted against the second list.
      const commits = await page.evaluate(() => window.choosers.commits("inline-modal"));
      const resting = await placed();
      await page.getByTestId("still-list").evaluate(async (list) => {
        for (const offset of [30, 60, 90]) {
          list.scrollTop = offset;
          // Two frames pass between the offsets, so each one causes a scroll event of its own. Set
          // in a row within one frame, the three would merge into one.
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        }
      });
      expect(await page.evaluate(() => window.choosers.commits("inline-modal"))).toBe(commits);
      // Compared exactly, without the one pixel tolerance used above, since nothing may have moved
      // at all.
      expect((await placed()).top).toBe(resting.top);
    });
  });

  describe("popovers and hover panels", () => {
    it("takes the focus where the page stands and returns it to the trigger from Close popover", async () => {
      const page = await open();
      await page.locator("[data-section=floating]").scrollIntoViewIfNeeded();
      const scrolled = await page.evaluate(() => window.scrollY);
      // A guard for the check further down: on a page standing at the top, a focus that scrolled
      // to the top would go unnoticed.
      expect(scrolled).toBeGreaterThan(0);
      await page.getByRole("button", { name: "Sync status" }).click();
      const popover = page.getByRole("dialog", { name: "Sync problem" });
      await popover.waitFor();
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
        .toBe("Close popover");
      // Focusing an element normally scrolls it into view. The unchanged offset shows that moving
      // the focus into the popover left the page where it was.
      expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
      await popover.getByRole("button", { name: "Close popover" }).click();
      await expect.poll(() => popover.count()).toBe(0);
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Sync status");
    });

    it("announces a popover without a title as Popover", async () => {
      const page = await open();
      await page.getByRole("button", { name: "Untitled" }).click();
      // The wait is the assertion: it times out and throws if no dialog of that name appears.
      await page.getByRole("dialog", { name: "Popover" }).waitFor();
    });

    it("shows a hover panel while a finger rests on it, hides it on lift and swallows the click", async () => {
      const page = await open({ touch: true, clock: true });
      const trigger = page.getByRole("button", { name: "Day ♀ Hour ☿" });
      await trigger.scrollIntoViewIfNeeded();
      const box = await trigger.boundingBox();
      if (!box) throw new Error("the trigger has no box");
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Touches go through the DevTools protocol because the finger has to stay down between two
      // steps, whereas Playwright's own tap presses and lifts in one call.
      const cdp = await page.context().newCDPSession(page);
      // The protocol wants an empty list of points for a touch that ends, as no finger is left on
      // the screen.
      const touch = (type: "touchStart" | "touchEnd") =>
        cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [point] });
      // The page's time stands still but for what the test moves it on.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const panel = page.getByText("Day of Venus");
      await touch("touchStart");
      // No panel may show after 440 ms, and one must after 440 + 100 = 540 ms, so the press delay
      // is pinned between the two without naming its exact length.
      await page.clock.runFor(440);
      expect(await panel.count()).toBe(0);
      await page.clock.runFor(100);
      await panel.waitFor();
      await touch("touchEnd");
      // The page's clock is not moved after the lift, so the panel has to hide without waiting for
      // a timer.
      await expect.poll(() => panel.count()).toBe(0);
      // The click a lift may bring, and any within 500 ms, do nothing; a later one does.
      await trigger.dispatchEvent("click");
      expect(await reports(page, "hover-trigger")).toEqual([]);
      // Counted from the lift, the clicks come at 0, 450 and 550 ms. The first two fall within the
      // 500 ms and are swallowed; the third gets through.
      await page.clock.runFor(450);
      await trigger.dispatchEvent("click");
      expect(await reports(page, "hover-trigger")).toEqual([]);
      await page.clock.runFor(100);
      await trigger.dispatchEvent("click");
      expect(await reports(page, "hover-trigger")).toEqual([{ kind: "hover-trigger", value: "clicked" }]);
    });
  });

  describe("the sliding pill", () => {
    // Where the pill stands, as a share of the way from the Wheel tab to the List tab, in the
    // frames after List is pressed.
    const pillTrack = (page: Page) =>
      page.evaluate(async () => {
        const tab = (name: string) =>
          [...document.querySelectorAll("button")].find(
            (button) => button.textContent === name,
          ) as HTMLElement;
        // Both ends of the track are measured before the click, while nothing moves yet.
        const wheel = tab("Wheel").getBoundingClientRect().left;
        const list = tab("List").getBoundingClientRect().left;
        // The click happens inside the page, in the same script as the measuring. Clicked from the
        // test, the first frames could pass before the measuring began.
        tab("List").click();
        const shares: number[] = [];
        for (let frame = 0; frame < 8; frame++) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          // While the List tab has no pill yet, the pill counts as still standing at the Wheel
          // tab, which gives a share of 0.
          const pill = tab("List").querySelector("[data-active-pill]")?.getBoundingClientRect().left ?? wheel;
          // With Wheel at 100, List at 180 and the pill at 120, the share is 20 / 80 = 0.25.
          // Rounding to two decimals lets a pill within half a percent of its goal count as
          // arrived.
          shares.push(Math.round(((pill - wheel) / (list - wheel)) * 100) / 100);
        }
        return shares;
      });

    it("slides from the old tab to the new one under a stellar theme", async () => {
      const page = await open({ theme: "stellar-dark", reducedMotion: "no-preference" });
      const shares = await pillTrack(page);
      // One frame strictly between the two tabs is enough. The number of such frames depends on
      // how fast the machine draws.
      expect(shares.some((share) => share > 0.02 && share < 0.98)).toBe(true);
    });

    it("jumps to the new tab under a simple theme", async () => {
      // Motion is allowed here too, so the jump can come only from the theme and not from a
      // reduced motion preference.
      const page = await open({ theme: "simple-dark", reducedMotion: "no-preference" });
      const shares = await pillTrack(page);
      expect(shares.every((share) => share === 1)).toBe(true);
    });
  });

  describe("place search over the gazetteer", () => {
    it("finds nothing for two letters and at most five places, most populous first, for three", async () => {
      const page = await open();
      // The exact match keeps out comboboxes whose names merely contain "Place".
      const box = page.locator("[data-section=fields]").getByRole("combobox", { name: "Place", exact: true });
      await box.click();
      await box.fill("Ne");
      await page.getByText("Nothing found.").waitFor();
      await box.fill("New");
      // The expected list comes from the same search function, run in the test process. The page
      // must show the same places in the same order, whatever the gazetteer holds.
      const expected = searchLocations({ searchTerm: "New" }).map(getFullName);
      // The test goes on to pick the second option, so there must be at least two.
      expect(expected.length).toBeGreaterThan(1);
      expect(expected.length).toBeLessThanOrEqual(5);
      await expect.poll(() => page.getByRole("option").allTextContents()).toEqual(expected);
      await page.getByRole("option", { name: expected[1] }).click();
      // The report carries the first part of the full name only: for "Lake Stevens, Washington,
      // US" that would be "Lake Stevens".
      expect(await reports(page, "place")).toEqual([{ kind: "place", value: expected[1]?.split(", ")[0] }]);
      // Still in the box, which shows the choice until the next visit.
      await expect.poll(() => box.inputValue()).toBe(expected[1]);
      expect(await box.evaluate((element) => element === document.activeElement)).toBe(true);
      // Clicking the heading takes the focus out of the box, and leaving it must not undo the
      // choice.
      await page.locator("h1").click();
      expect(await box.inputValue()).toBe(expected[1]);
    });
  });

  describe("the backup drop target", () => {
    it("keeps dragging across nested children and reports the accepted files of a drop", async () => {
      const page = await open();
      // One drag's files, kept on the page between the steps below.
      const fire = (type: string, testId: string) =>
        page.evaluate(
          ([type, testId]) => {
            // The transfer lives on the page's window because a DataTransfer cannot be passed
            // between the test and the page.
            const holder = window as unknown as { dragTransfer?: DataTransfer };
            if (!holder.dragTransfer) {
              holder.dragTransfer = new DataTransfer();
              holder.dragTransfer.items.add(new File(["{}"], "one.json", { type: "application/json" }));
              // The text file must be missing from the report, which shows that a mixed drop is
              // filtered rather than refused as a whole.
              holder.dragTransfer.items.add(new File(["x"], "notes.txt", { type: "text/plain" }));
              // With no MIME type, this file can be accepted only by its name, and only if the
              // extension is compared without regard to case.
              holder.dragTransfer.items.add(new File(["{}"], "Two.JSON", { type: "" }));
            }
            const element = document.querySelector(`[data-testid=${testId}]`) as HTMLElement;
            // The events must bubble, because they are fired at nested children while the drop
            // target sits further out.
            element.dispatchEvent(
              new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: holder.dragTransfer }),
            );
          },
          [type, testId] as const,
        );
      const draggingOver = () =>
        page.evaluate(
          () =>
            document.querySelector<HTMLElement>("[data-testid=drop-area]")?.parentElement?.dataset
              .isDraggingOver,
        );
      // As in a browser, entering the next element comes before leaving the last. Enters minus
      // leaves run 1, 2, 1, 2, 1 and never reach 0, so the drag is still on when `dragover`
      // arrives.
      for (const [type, testId] of [
        ["dragenter", "drop-area"],
        ["dragenter", "drop-child"],
        ["dragleave", "drop-area"],
        ["dragenter", "drop-grandchild"],
        ["dragleave", "drop-child"],
        ["dragover", "drop-grandchild"],
      ] as const)
        await fire(type, testId);
      await expect.poll(draggingOver).toBe("true");
      await fire("drop", "drop-grandchild");
      await expect.poll(draggingOver).toBe("false");
      await expect
        .poll(() => reports(page, "files"))
        .toEqual([{ kind: "files", value: ["one.json", "Two.JSON"] }]);
      // Moving between nested children never ended the drag: it began once and ended at the drop.
      await expect
        .poll(async () => (await reports(page, "dragging")).map((entry) => entry.value))
        .toEqual([true, false]);
    });
  });

  describe("settings and perspectives in IndexedDB", () => {
    it("ThemeSetting shows the theme, stores the setting and queues one upsert", async () => {
      const page = await open();
      await page.getByRole("combobox", { name: "Theme appearance" }).selectOption("light");
      // The page opened under "stellar-dark". Choosing "light" changes only the appearance and
      // keeps the stellar family.
      await expect.poll(() => page.evaluate(() => document.body.dataset.theme)).toBe("stellar-light");
      await expect
        .poll(() => page.evaluate(() => window.choosers.storedSettings()))
        .toEqual([expect.objectContaining({ kind: "setting", name: "theme", value: "stellar-light" })]);
      // The list must hold exactly one upsert, and `objectValue` is matched whole: name and value,
      // without the record's kind.
      await expect
        .poll(() => page.evaluate(() => window.choosers.queuedMutations()))
        .toEqual([
          expect.objectContaining({
            mutationKind: "upsert",
            objectKind: "setting",
            objectValue: { name: "theme", value: "stellar-light" },
          }),
        ]);
    });

    it("PerspectivePicker lists the stored perspectives by name, then the presets", async () => {
      const page = await open();
      await page.evaluate(async () => {
        // Saved in the reverse of the expected order, so a list in order of saving would fail.
        await window.choosers.savePerspective("Zodiacal Lens", "Mine, last by name");
        await window.choosers.savePerspective("Anaretic", "Mine, first by name");
        window.choosers.showPerspectivePicker();
      });
      const button = page.getByRole("button", { name: /^Choose a perspective/ });
      // The picker takes the focus on its button by itself when it is shown; the test has not
      // clicked anything yet.
      await expect.poll(() => button.evaluate((element) => element === document.activeElement)).toBe(true);
      await button.click();
      // Reads only the name within each option, leaving out the description shown with it.
      const names = await page.getByRole("option").locator(".font-medium").allTextContents();
      expect(names).toEqual(["Anaretic", "Zodiacal Lens", ...getSystemPerspectives().map((p) => p.name)]);
      await page.getByRole("option", { name: /Anaretic/ }).click();
      expect(await reports(page, "perspective")).toEqual([{ kind: "perspective", value: "Anaretic" }]);
      expect(await page.getByText("The Anaretic way of looking.").count()).toBe(1);
    });
  });

  describe("the date-time input's variants", () => {
    it.each([
      ["a phone", 3, iPhone],
      ["a desktop", 0, undefined],
    ])("on %s draws %i combined date-time fields", async (_, combined, userAgent) => {
      const page = await open({ width: 375, ...(userAgent ? { userAgent } : {}) });
      const fields = page.locator('input[type="datetime-local"]');
      expect(await fields.count()).toBe(combined);
      // The opposite of the count above: the desktop draws three separate time fields and no
      // combined one, the phone three combined fields and no separate time field.
      expect(await page.locator('input[type="time"]').count()).toBe(combined === 0 ? 3 : 0);
      if (combined > 0) {
        // A `datetime-local` value needs a year of at least four digits, hence the leading zero
        // for the year 600. The bounds are checked only where a combined field exists to carry
        // them.
        expect(await fields.first().getAttribute("min")).toBe("0600-02-04T00:00");
        expect(await fields.first().getAttribute("max")).toBe("3600-01-31T23:59");
      }
    });
  });
});
