// The calculation worker in a real browser: a page served from 127.0.0.1 starts the Web Worker,
// which loads the engine and its data from the application's own files and answers a snapshot.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserTestsEnabled } from "./browser";
import { launchChromium, serveTestPage, type TestPageServer } from "./testPage";

describe.skipIf(!browserTestsEnabled())("the engine in a real browser", () => {
  let server: TestPageServer;
  let origin: string;
  let browser: Browser;

  beforeAll(async () => {
    server = await serveTestPage(`${import.meta.dirname}/engine/page.ts`);
    origin = server.origin;
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("casts a snapshot through the Web Worker from the application's own files", async () => {
    const page = await browser.newPage();
    const requested: string[] = [];
    page.on("request", (request) => requested.push(request.url()));
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      () => (window as { engineAnswer?: unknown }).engineAnswer !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    const answer = (await page.evaluate(() => (window as { engineAnswer?: unknown }).engineAnswer)) as {
      error?: string;
      snapshot?: {
        placements: Record<string, { longitude: number }>;
        angles: { point: string }[];
        houses: unknown[];
      };
    };
    expect(answer.error).toBeUndefined();
    expect(Object.keys(answer.snapshot?.placements ?? {})).toHaveLength(19);
    // The Sun at noon on 1 January 2000: 280.369 degrees.
    expect(answer.snapshot?.placements.sun?.longitude).toBeCloseTo(280.3689187, 6);
    expect(answer.snapshot?.angles.map((angle) => angle.point)).toEqual(["ac", "mc", "dc", "ic"]);
    expect(answer.snapshot?.houses).toHaveLength(12);
    // The ephemeris files of 1800 to 2400 alone: the others wait until a chart needs them.
    const ephemerisFiles = requested.filter((url) => url.endsWith(".se1")).sort();
    expect(ephemerisFiles).toEqual(
      ["seas_18.se1", "semo_18.se1", "sepl_18.se1"].map((name) => `${origin}/vantra-engine/${name}`),
    );
    expect(requested.every((url) => url.startsWith(`${origin}/`))).toBe(true);
    await page.close();
  });
});
