/*
 * Chains the two functions as the input does: a user-agent text goes through getPlatformType, and
 * the word it gives goes to usesPhoneVariant. The phone agents are the only rows that expect the
 * phone variant; the tablet, the desktop agents and a missing answer must all end in false.
 */
import { describe, expect, it } from "vitest";
import { getPlatformType } from "../userAgent";
import { usesPhoneVariant } from "./platformType";

/**
 * The iPad text carries "Mobile/15E148" just as the iPhone one does, so a reading that looked for
 * "Mobile" alone would hand a tablet the phone variant.
 */
const agents = {
  iPhone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
  android:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36",
  iPad: "Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
  desktopHost:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Vantra/1.0.0 Chrome/126.0.0.0 Electron/31.0.0 Safari/537.36",
  linuxChromium:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36",
};

describe("getPlatformType", () => {
  it.each([
    ["iPhone", "mobile", true],
    ["android", "mobile", true],
    ["iPad", "tablet", false],
    ["desktopHost", "desktop", false],
    ["linuxChromium", "desktop", false],
  ] as const)("reads %s as %s, phone variant %s", (agent, type, phone) => {
    expect(getPlatformType(agents[agent])).toBe(type);
    expect(usesPhoneVariant(getPlatformType(agents[agent]))).toBe(phone);
  });

  it("gives nothing without a user agent, which gets the desktop variant", () => {
    expect(getPlatformType("")).toBeUndefined();
    expect(usesPhoneVariant(undefined)).toBe(false);
  });
});
