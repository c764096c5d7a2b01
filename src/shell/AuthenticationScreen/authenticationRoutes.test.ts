/*
 * Pins the lookups between modes and routes in both directions, and the website paths built from a
 * typed address. The lookup tables pair accepted values with near misses that must give undefined.
 * The path tables check trimming, encoding and the blank address.
 */
import { describe, expect, it } from "vitest";
import {
  forgotPasswordPath,
  getAuthenticationMode,
  getAuthenticationRoute,
  reverifyPath,
} from "./authenticationRoutes";

describe("the routes of the login screen's modes", () => {
  // The match is exact: a trailing slash or a capital letter is enough to make the path no mode.
  it.each([
    ["/create-account", "create"],
    ["/login", "login"],
    ["/", undefined],
    ["/login/", undefined],
    ["/Login", undefined],
    ["", undefined],
  ])("the path %j is the mode %j", (path, mode) => {
    expect(getAuthenticationMode(path)).toBe(mode);
  });

  // `toString` is inherited by ordinary objects, so a plain property lookup would return a
  // function here; the own-property check gives undefined.
  it.each([
    ["create", "/create-account"],
    ["login", "/login"],
    ["signup", undefined],
    ["toString", undefined],
  ])("the mode %j has the route %j", (mode, route) => {
    expect(getAuthenticationRoute(mode)).toBe(route);
  });
});

describe("the website paths of the login screen", () => {
  // In a query a space is written as `+`, so a typed plus must become `%2B` to survive. `returnTo`
  // stays even when the address is blank.
  it.each([
    ["", "/account/forgot_password?returnTo=login"],
    ["   ", "/account/forgot_password?returnTo=login"],
    ["  a@b.test ", "/account/forgot_password?returnTo=login&email=a%40b.test"],
    ["x+y z&w@b.test", "/account/forgot_password?returnTo=login&email=x%2By+z%26w%40b.test"],
  ])("forgot password for %j is %j", (email, path) => {
    expect(forgotPasswordPath(email)).toBe(path);
  });

  // A blank address leaves out the whole query, question mark included.
  it.each([
    ["", "/account/reverify"],
    [" \t", "/account/reverify"],
    [" a@b.test", "/account/reverify?email=a%40b.test"],
  ])("re-verification for %j is %j", (email, path) => {
    expect(reverifyPath(email)).toBe(path);
  });

  it("defaults to an empty address", () => {
    expect([forgotPasswordPath(), reverifyPath()]).toEqual([
      "/account/forgot_password?returnTo=login",
      "/account/reverify",
    ]);
  });
});
