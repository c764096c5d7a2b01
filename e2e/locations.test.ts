// The gazetteer in a real browser: the page fetches the 27 letter tables and decodes them.
import { readFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeTable } from "../src/locations/tableForm";
import { browserTestsEnabled } from "./browser";
import { launchChromium, serveTestPage, type TestPageServer } from "./testPage";

// The page leaves one result on window, and Node decodes the same data files from disk to get the
// record count it must match. A table that arrives short or decodes differently in the browser
// therefore shows up as a wrong sum.
describe.skipIf(!browserTestsEnabled())("the gazetteer in a real browser", () => {
  let server: TestPageServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await serveTestPage(`${import.meta.dirname}/locations/page.ts`);
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("loads every table and searches them", async () => {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/`);
    // Anything but undefined ends the wait. When loading fails, the page stores an object with an
    // error message instead, so the failure shows in the comparison below and not as a timeout.
    await page.waitForFunction(() => (window as { gazetteer?: unknown }).gazetteer !== undefined, null, {
      timeout: 30_000,
    });
    const answer = await page.evaluate(() => (window as { gazetteer?: unknown }).gazetteer);
    const records = [..."abcdefghijklmnopqrstuvwxyz", "other"].reduce((sum, name) => {
      const file = new URL(`../src/locations/data/${name}.data`, import.meta.url);
      return sum + decodeTable(readFileSync(file)).count;
    }, 0);
    expect(answer).toEqual({ berlin: ["DE"], amsterdam: "NL", records, frozen: true });
    await page.close();
  });
});
