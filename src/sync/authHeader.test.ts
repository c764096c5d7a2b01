/*
 * Pins the header format from both sides: a table of values the parser must accept or refuse, then
 * one token sent through builder and parser.
 */
import { describe, expect, it } from "vitest";
import { buildAuthorizationHeader, parseAuthorizationHeader } from "./authHeader";

describe("parseAuthorizationHeader", () => {
  // Two blanks split into three pieces, so "Bearer  abc" reads as "".
  it.each([
    ["Bearer abc.def", "abc.def"],
    ["bearer abc", "abc"],
    ["BEARER abc", "abc"],
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["Bearer", ""],
    ["Bearer ", ""],
    ["Basic abc", ""],
    ["Bearerx abc", ""],
    ["Bearer-token abc", ""],
    ["Bearer abc def", ""],
    ["Bearer  abc", ""],
  ])("reads %o as %o", (value, token) => {
    expect(parseAuthorizationHeader(value)).toBe(token);
  });

  it("reads back what buildAuthorizationHeader made", () => {
    expect(parseAuthorizationHeader(buildAuthorizationHeader("t0k-en_1"))).toBe("t0k-en_1");
  });
});
