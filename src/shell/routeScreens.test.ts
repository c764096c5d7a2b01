/*
 * Checks by identity that the first path segment alone picks the screen: an empty path counts as
 * "/", later segments are ignored, and an unlisted first segment gives undefined.
 */
import { describe, expect, it } from "vitest";
import { routeScreenOf, routeScreens } from "./routeScreens";

describe("routeScreenOf", () => {
  it.each([
    ["/", routeScreens.charts],
    ["", routeScreens.charts],
    ["/settings", routeScreens.settings],
    ["/chart", routeScreens.chart],
    ["/chart/0b0c", routeScreens.chart],
    ["/zodiacal-releasing/c1/0", routeScreens.releasing],
    ["/perspective/Vantra%20Modern", routeScreens.perspectiveEditor],
    ["/login", undefined],
    ["/nowhere/at/all", undefined],
  ])("%j has its screen", (path, screen) => {
    expect(routeScreenOf(path)).toBe(screen);
  });
});
