// The built application starting in headless Chromium, against the real sync server.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserTestsEnabled } from "../browser";
import { type AppHarness, startAppHarness } from "./appHarness";

/** Records the body's theme at the moment the root draws its first element. */
const themeAtFirstChild = `
  window.__themeAtFirstChild = undefined;
  new MutationObserver((_, observer) => {
    const root = document.getElementById("root");
    if (root && root.childElementCount > 0) {
      window.__themeAtFirstChild = document.body.dataset.theme;
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Records every screen the root shows, in order. */
const recordScreens = `
  window.__screens = [];
  new MutationObserver(() => {
    const screen = document.querySelector("[data-screen]")?.getAttribute("data-screen");
    if (screen && window.__screens[window.__screens.length - 1] !== screen) window.__screens.push(screen);
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-screen"] });
`;

/** Records when the root draws its first element. */
const rootDrawnAt = `
  new MutationObserver((_, observer) => {
    if ((document.getElementById("root")?.childElementCount ?? 0) > 0) {
      window.__rootDrawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Reads the screen once, without waiting; the result is undefined while no element carries the
 * attribute.
 */
const screenOf = (page: import("playwright-core").Page) =>
  page.evaluate(() => document.querySelector("[data-screen]")?.getAttribute("data-screen"));

// One harness serves the whole block, while each test opens and closes an app of its own, with its
// own settings and login.
describe.skipIf(!browserTestsEnabled())("the production build", () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startAppHarness();
  }, 180_000);

  afterAll(async () => {
    // When start-up fails, `app` is still undefined; the optional call keeps that failure from
    // being followed by a second one.
    await app?.close();
  });

  it("mounts without console errors and asks nothing of the network but its origin and the sync server", async () => {
    const account = await app.createAccount();
    // The stored cursor gets the user past the loading screen, and leaving out `seenFirstRun` is
    // what brings up the wizard awaited below.
    const opened = await app.openApp({ login: app.loginAs(account, { syncCursor: 3 }) });
    const { page } = opened;
    // A logged-in user's first exchange goes to the sync server.
    await page.waitForFunction(() =>
      performance.getEntriesByType("resource").some((e) => e.name.includes("/api/v1/sync")),
    );
    // A user who has not been through the first run meets the onboarding wizard, which names its
    // screen in the title; what it loads is part of the start.
    await page.getByRole("heading", { name: "Welcome to Vantra" }).waitFor();
    expect(await page.title()).toBe("Welcome \u2014 Vantra");
    // The request list is complete only once the network has gone quiet; a late request to a third
    // origin would otherwise escape the check.
    await page.waitForLoadState("networkidle");
    expect(opened.consoleErrors).toEqual([]);
    const origins = new Set(opened.requests.map((url) => new URL(url).origin));
    // Requests arrive in no fixed order, so both sides are sorted. Equality demands that the two
    // origins were both contacted and that no third one was.
    expect([...origins].sort()).toEqual([app.origin, app.serverUrl].sort());
    expect(await page.evaluate(() => "hostBridge" in window)).toBe(false);
    // The gazetteer (some 20 MB of tables) stays out of the start: no script of it was loaded.
    const largestScript = await page.evaluate(() =>
      Math.max(
        ...performance
          .getEntriesByType("resource")
          .filter((entry) => entry.name.endsWith(".js"))
          .map((entry) => (entry as PerformanceResourceTiming).decodedBodySize),
      ),
    );
    // The lower bound keeps the upper one from passing on nothing: with no script entries Math.max
    // gives -Infinity, and an entry without size information counts as 0. The size is taken after
    // decompression, so a compressed reply cannot hide a large script. The limit applies to the
    // largest single script, not to their sum.
    expect(largestScript).toBeGreaterThan(0);
    expect(largestScript).toBeLessThan(3_000_000);
    // The served document is titled with the product alone.
    const served = await (await fetch(`${app.origin}/`)).text();
    // The document is fetched again from outside the browser because the wizard has already
    // changed the title of the open page.
    expect(/<title>([^<]*)<\/title>/.exec(served)?.[1]).toBe("Vantra");
    await opened.close();
  });

  // The system scheme is set to dark, the opposite of the stored theme, so a body that merely
  // followed the system could not pass.
  it("shows a stored simple-light theme on the body before the root's first element appears", async () => {
    const opened = await app.openApp({
      settings: { theme: "simple-light" },
      colorScheme: "dark",
      waitForMount: false,
      // An init script runs before the page's own scripts, so the observer is in place before the
      // root can draw.
      beforeLoad: async (seedPage) => {
        await seedPage.context().addInitScript(themeAtFirstChild);
      },
    });
    // The observer disconnects at the first element, so a theme set later is never recorded. If
    // the body had none at that moment, this wait times out.
    await opened.page.waitForFunction(
      () => (window as unknown as { __themeAtFirstChild?: string }).__themeAtFirstChild,
    );
    expect(
      await opened.page.evaluate(
        () => (window as unknown as { __themeAtFirstChild?: string }).__themeAtFirstChild,
      ),
    ).toBe("simple-light");
    await opened.close();
  });

  // Each row gives the stored setting, the theme under a dark system and the theme under a light
  // one. The middle row names a fixed theme, so its two results are equal and the switches must
  // leave the body alone.
  it.each([
    ["stellar-system", "stellar-dark", "stellar-light"],
    ["stellar-light", "stellar-light", "stellar-light"],
    ["simple-system", "simple-dark", "simple-light"],
  ])("under %s a change of the system scheme shows %s, then %s", async (theme, whenDark, whenLight) => {
    const opened = await app.openApp({ settings: { theme }, colorScheme: "dark" });
    const { page } = opened;
    const bodyTheme = () => page.evaluate(() => document.body.dataset.theme);
    await page.waitForFunction((expected) => document.body.dataset.theme === expected, whenDark);
    await page.emulateMedia({ colorScheme: "light" });
    await page.waitForFunction((expected) => document.body.dataset.theme === expected, whenLight);
    // Going back to dark shows that the page keeps following the system after the first change.
    await page.emulateMedia({ colorScheme: "dark" });
    await page.waitForFunction((expected) => document.body.dataset.theme === expected, whenDark);
    expect(await bodyTheme()).toBe(whenDark);
    await opened.close();
  });

  // A cursor of 0 is treated like a missing one: both wait on the loading screen, while 12 opens
  // the application before the server has replied.
  it.each([
    ["stored cursor 12", "onboarded-app", 12],
    ["stored cursor 0", "loading", 0],
    ["no stored cursor", "loading", undefined],
  ])(
    "a logged-in user with %s sees the %s screen while the first exchange waits for its reply",
    async (_case, waiting, syncCursor) => {
      const account = await app.createAccount();
      // Two promises settled from outside tie the test to the page: `requested` resolves when the
      // browser asks for the exchange, and `releaseSync` when the test lets the reply through.
      let release = () => {};
      const releaseSync = new Promise<void>((resolve) => {
        release = resolve;
      });
      let markRequested = () => {};
      const requested = new Promise<void>((resolve) => {
        markRequested = resolve;
      });
      const opened = await app.openApp({
        login: app.loginAs(account, syncCursor === undefined ? {} : { syncCursor }),
        settings: { seenFirstRun: true },
        waitForMount: false,
        // The sync server's replies are held back until the test lets them through.
        beforeLoad: async (seedPage) => {
          await seedPage.context().addInitScript(recordScreens);
          await seedPage.context().route("**/api/v1/sync", async (route) => {
            // The sync server is another origin, so a preflight may come first; it must not be
            // taken for the exchange itself.
            if (route.request().method() !== "OPTIONS") markRequested();
            await releaseSync;
            await route.continue();
          });
        },
      });
      const { page } = opened;
      await page.waitForFunction(() => performance.getEntriesByType("resource").length > 0);
      await page.waitForFunction(
        () => {
          const screen = document.querySelector("[data-screen]")?.getAttribute("data-screen");
          return screen === "loading" || screen === "onboarded-app";
        },
        null,
        { timeout: 10_000 },
      );
      // The stored user and sync state have been read once the first exchange is on its way.
      await requested;
      // A single reading is enough here, since the reply is still held back and cannot move the
      // page on to the next screen.
      expect(await screenOf(page)).toBe(waiting);
      release();
      await page.waitForFunction(
        () => document.querySelector("[data-screen]")?.getAttribute("data-screen") === "onboarded-app",
      );
      // A returning user never glimpses a logged-out screen on the way.
      const shown = await page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
      // The recorder adds a screen only when it differs from the last one, so the list is the
      // sequence of changes. With cursor 12 it is starting, onboarded-app; with cursor 0 loading
      // comes between them. A glimpse of the login screen would add an entry and break the
      // equality.
      expect(shown).toEqual(
        waiting === "loading" ? ["starting", "loading", "onboarded-app"] : ["starting", "onboarded-app"],
      );
      expect(opened.consoleErrors).toEqual([]);
      await opened.close();
    },
  );

  // The second column only completes the test's title; the third decides which of the two checks
  // runs.
  it.each([
    ["stellar-dark", "turns", true],
    ["simple-dark", "stands still", false],
  ])("under %s the loading screen's logo %s", async (theme, _, turns) => {
    const account = await app.createAccount();
    // Motion is explicitly allowed, so a logo that stands still does so because of its theme and
    // not because of a reduced-motion preference.
    const opened = await app.openApp({
      login: app.loginAs(account),
      settings: { theme },
      reducedMotion: "no-preference",
      // No reply to the first exchange: the loading screen stays.
      beforeLoad: (seedPage) => seedPage.context().route("**/api/v1/sync", () => {}),
    });
    const { page } = opened;
    const logo = page.locator("[data-loading-screen] img");
    await logo.waitFor();
    const transform = () => logo.evaluate((element) => getComputedStyle(element).transform);
    const before = await transform();
    if (turns) {
      // Polled, because two readings taken close together can fall within the same drawn frame and
      // be equal even while the logo turns.
      await expect.poll(transform).not.toBe(before);
    } else {
      // Nothing drives it: no animation on it, and ten drawn frames leave it where it was.
      expect(await logo.evaluate((element) => element.getAnimations().length)).toBe(0);
      // The animation list does not show a transform that a script changes frame by frame, hence
      // the second check over time. Each promise takes requestAnimationFrame as its executor and
      // so resolves at the next frame.
      await page.evaluate(async () => {
        for (let frame = 0; frame < 10; frame += 1) await new Promise(requestAnimationFrame);
      });
      expect(await transform()).toBe(before);
    }
    await opened.close();
  });

  it("preloads only what the login screen draws with: the fonts of its text, no picture", async () => {
    const opened = await app.openApp();
    const { page } = opened;
    await page.locator("[data-authentication-mode] button").first().waitFor();
    const found = await page.evaluate(async () => {
      await document.fonts.ready;
      // A preload alone does not mark a font face as loaded; text that uses the face does. A
      // weight that is preloaded but missing from this list is therefore one the screen did not
      // draw with.
      const loadedWeights = [...document.fonts]
        .filter((face) => face.status === "loaded")
        .map((face) => face.weight);
      const preloads = [...document.querySelectorAll<HTMLLinkElement>("link[rel=preload]")];
      // A link ending in "-400-normal.woff2" is reduced to "400" and looked up among the loaded
      // weights. A link of another form keeps its whole address, matches no weight and so shows up
      // in the failure message. Expecting exactly one kind also requires that at least one preload
      // exists.
      return {
        kinds: [...new Set(preloads.map((link) => link.as))],
        unusedFonts: preloads
          .map((link) => /-(\d{3})-normal\.woff2$/.exec(link.href)?.[1] ?? link.href)
          .filter((weight) => !loadedWeights.includes(weight)),
      };
    });
    expect(found).toEqual({ kinds: ["font"], unusedFonts: [] });
    await opened.close();
  });

  // The options are functions because the table is built while the tests are being collected,
  // before `beforeAll` has assigned `app`; calling `app.loginAs` directly in a row would fail.
  it.each([
    {
      who: "someone not logged in",
      options: () => ({}),
      shownBy: "[data-authentication-mode] button",
      loadsAhead: /\/AuthenticationScreen-[^/]*\.js$/,
      leavesOut: /\/ChartPage-[^/]*\.js$/,
    },
    {
      who: "a logged-in user on a chart",
      options: async () => ({
        route: "/chart",
        login: app.loginAs(await app.createAccount(), { syncCursor: 3 }),
        settings: { seenFirstRun: true },
      }),
      shownBy: "[data-chart-point]",
      loadsAhead: /\/ChartPage-[^/]*\.js$/,
      leavesOut: /\/AuthenticationScreen-[^/]*\.js$/,
    },
  ])("starts loading the first screen's script for $who before the root draws anything", async (row) => {
    const opened = await app.openApp({
      ...(await row.options()),
      waitForMount: false,
      beforeLoad: (seedPage) => seedPage.context().addInitScript(rootDrawnAt),
    });
    const { page } = opened;
    await page.locator(row.shownBy).first().waitFor({ timeout: 30_000 });
    // The patterns cross into the page as source text and are rebuilt there. Flags are not carried
    // over, so a pattern added to the table must work without them.
    const found = await page.evaluate(
      ({ loadsAhead, leavesOut }) => {
        const scripts = performance
          .getEntriesByType("resource")
          .filter((entry) => entry.name.endsWith(".js"));
        return {
          rootDrawnAt: (window as unknown as { __rootDrawnAt?: number }).__rootDrawnAt,
          requestedAt: scripts.find((entry) => new RegExp(loadsAhead).test(entry.name))?.startTime,
          leftOut: !scripts.some((entry) => new RegExp(leavesOut).test(entry.name)),
        };
      },
      { loadsAhead: row.loadsAhead.source, leavesOut: row.leavesOut.source },
    );
    expect(found.rootDrawnAt).toBeTypeOf("number");
    expect(found.requestedAt).toBeTypeOf("number");
    // Both times count from the start of the same page load, so they can be compared directly. The
    // type checks come first because either value is undefined if its event never happened. What
    // counts is when the script was requested, not when it arrived.
    expect(found.requestedAt as number).toBeLessThan(found.rootDrawnAt as number);
    expect(found.leftOut).toBe(true);
    expect(opened.consoleErrors).toEqual([]);
    await opened.close();
  });

  // The reverse order of the test above: with no stored cursor, the script must not be requested
  // before the first element is drawn.
  it("leaves the application's script to the loading screen for an account new on this device", async () => {
    const opened = await app.openApp({
      login: app.loginAs(await app.createAccount()),
      waitForMount: false,
      beforeLoad: async (seedPage) => {
        // The first sync gets no reply, so the loading screen stays.
        await seedPage.context().route("**/api/v1/sync", () => {});
        await seedPage.context().addInitScript(rootDrawnAt);
      },
    });
    const { page } = opened;
    await page.locator("[data-loading-screen]").waitFor({ timeout: 30_000 });
    // Gives undefined until the script has been requested, which is why it is polled and then read
    // once more for the comparison.
    const requestedAt = () =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType("resource")
            .find((entry) => /\/OnboardingGate-[^/]*\.js$/.test(entry.name))?.startTime,
      );
    await expect.poll(requestedAt, { timeout: 20_000 }).toBeTypeOf("number");
    const drawnAt = await page.evaluate(
      () => (window as unknown as { __rootDrawnAt?: number }).__rootDrawnAt,
    );
    expect(drawnAt).toBeTypeOf("number");
    expect((await requestedAt()) as number).toBeGreaterThanOrEqual(drawnAt as number);
    await opened.close();
  });

  it("draws the loading look from the page itself, and the login screen replaces it", async () => {
    const opened = await app.openApp({
      waitForMount: false,
      // The text has to be recorded while the page starts, because the boot element is gone by the
      // time the login buttons can be found.
      beforeLoad: (seedPage) =>
        seedPage.context().addInitScript(`
          document.addEventListener("DOMContentLoaded", () => {
            window.__bootAtParse = document.getElementById("boot-screen")?.textContent?.trim();
          });
        `),
    });
    const { page } = opened;
    await page.locator("[data-authentication-mode] button").first().waitFor();
    expect(await page.evaluate(() => (window as unknown as { __bootAtParse?: string }).__bootAtParse)).toBe(
      "Loading...",
    );
    // Checks the replacement itself: the element must have left the document, not merely be
    // covered.
    expect(await page.locator("#boot-screen").count()).toBe(0);
    await opened.close();
  });

  it("keeps the debugging globals out of the production build", async () => {
    const opened = await app.openApp();
    // The `in` test also catches a global that exists with the value undefined. The development
    // build below is expected to have these same three names.
    const globals = await opened.page.evaluate(() =>
      ["Kestrine", "DateTime", "DB"].filter((key) => key in window),
    );
    expect(globals).toEqual([]);
    expect(
      await opened.page.evaluate(
        () => (window as unknown as { config?: { appEnvironment?: string } }).config?.appEnvironment,
      ),
    ).toBe("production");
    await opened.close();
  });
});

// The counterpart of the block above, with a second harness of its own because the build mode is
// chosen when the harness starts.
describe.skipIf(!browserTestsEnabled())("the development build", () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startAppHarness({ mode: "development" });
  }, 180_000);

  afterAll(async () => {
    await app?.close();
  });

  it("places the library, the date-time type and the database on the window", async () => {
    const opened = await app.openApp();
    // Functions cannot be returned from the page, so only the names of their types are. With
    // optional chaining a missing global yields "undefined" instead of throwing, and the
    // comparison then shows which of the three is absent.
    const found = await opened.page.evaluate(() => {
      const page = window as unknown as Record<string, Record<string, unknown> | undefined>;
      return {
        library: typeof page.Kestrine?.chart,
        dateTime: typeof (page.DateTime as unknown as { now?: unknown } | undefined)?.now,
        database: typeof page.DB?.getAllByKind,
      };
    });
    expect(found).toEqual({ library: "object", dateTime: "function", database: "function" });
    expect(opened.consoleErrors).toEqual([]);
    await opened.close();
  });
});
