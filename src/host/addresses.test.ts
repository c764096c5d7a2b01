/*
 * Pins how an address is reduced to an origin and what the window then does with it. The first
 * table covers originOf alone. The second sends each address through both externalAddress and
 * decideNavigation, so a case shows the two agreeing: an address comes back either as text and an
 * open-externally decision, or as null and a drop or allow.
 */
import { describe, expect, it } from "vitest";
import { decideNavigation, externalAddress, originOf } from "./addresses";

const ours = "vantra://app";

// The URL parser lower-cases the host and leaves out 443 as the default port of https, while 5173
// stays. "about:blank" has no "//" after its scheme, so only the scheme is left.
describe("originOf", () => {
  it.each([
    ["vantra://app/index.html#/chart", "vantra://app"],
    ["http://127.0.0.1:5173/", "http://127.0.0.1:5173"],
    ["HTTPS://Example.COM:443/a", "https://example.com"],
    ["file:///opt/vantra/dist/index.html", "file://"],
    ["about:blank", "about:"],
    ["", null],
    ["not a url", null],
  ])("%s → %s", (address, expected) => {
    expect(originOf(address)).toBe(expected);
  });
});

describe("window-open and will-navigate addresses", () => {
  it.each<[string, string, string | null, ReturnType<typeof decideNavigation>]>([
    [
      "https",
      "https://example.com/a?b=1",
      "https://example.com/a?b=1",
      { action: "open-externally", address: "https://example.com/a?b=1" },
    ],
    [
      "HTTP in capitals",
      "HTTP://EXAMPLE.COM/Page",
      "http://example.com/Page",
      { action: "open-externally", address: "http://example.com/Page" },
    ],
    [
      "mailto",
      "mailto:help@vantra.example",
      "mailto:help@vantra.example",
      { action: "open-externally", address: "mailto:help@vantra.example" },
    ],
    ["file:", "file:///etc/passwd", null, { action: "drop" }],
    ["javascript:", "javascript:alert(1)", null, { action: "drop" }],
    ["data:", "data:text/html,<script>1</script>", null, { action: "drop" }],
    ["ours", "vantra://app/index.html#/settings", null, { action: "allow" }],
    ["another host of our scheme", "vantra://elsewhere/", null, { action: "drop" }],
    ["malformed", "http://[::1", null, { action: "drop" }],
    ["empty", "", null, { action: "drop" }],
  ])("%s", (_, address, external, navigation) => {
    expect(externalAddress(address)).toBe(external);
    expect(decideNavigation(address, ours)).toEqual(navigation);
  });

  it("keeps the development server's page and sends other ports away", () => {
    const development = "http://127.0.0.1:5173";
    expect(decideNavigation("http://127.0.0.1:5173/#/chart", development)).toEqual({ action: "allow" });
    // The port is part of the origin, so 8787 does not match 5173; being plain http, the address
    // goes to the system instead of being dropped.
    expect(decideNavigation("http://127.0.0.1:8787/", development)).toEqual({
      action: "open-externally",
      address: "http://127.0.0.1:8787/",
    });
  });
});
