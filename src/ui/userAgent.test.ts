/*
 * Checks the Linux and macOS questions against whole user-agent strings and against empty text,
 * for which both answers must be false. An Android agent contains the word "Linux" yet must not
 * count as it.
 */
import { describe, expect, it } from "vitest";
import { isLinuxUserAgent, isMacOS } from "./userAgent";

describe("isLinuxUserAgent", () => {
  it.each([
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/146.0.0.0 Safari/537.36",
      true,
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/146.0.0.0 Safari/537.36",
      false,
    ],
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/146.0.0.0 Mobile Safari/537.36",
      false,
    ],
    ["", false],
    [undefined, false],
  ])("%s → %s", (userAgent, expected) => {
    // An undefined argument would select the default, the page's own agent, so that row is passed
    // as empty text.
    expect(isLinuxUserAgent(userAgent ?? "")).toBe(expected);
  });
});

describe("isMacOS", () => {
  it.each([
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/146.0.0.0 Safari/537.36",
      true,
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/146.0.0.0 Safari/537.36",
      false,
    ],
    ["", false],
  ])("%s → %s, asked twice", (userAgent, expected) => {
    expect(isMacOS(userAgent)).toBe(expected);
    // The second call is answered from the remembered result and must agree.
    expect(isMacOS(userAgent)).toBe(expected);
  });
});
