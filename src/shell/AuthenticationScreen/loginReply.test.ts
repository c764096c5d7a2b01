/*
 * Feeds hand-built `Response` objects to `readLoginReply` and compares the whole outcome. The ok
 * replies vary the token header and the verification date. The failed ones vary the body, to show
 * when the server's own words are used and when the fixed text steps in.
 */
import { describe, expect, it } from "vitest";
import { loginRefusedToast, readLoginReply } from "./loginReply";

/**
 * The given headers are spread last, so a case can add to the JSON content type or replace it.
 */
function reply(status: number, body: string, headers: Record<string, string> = {}): Response {
  return new Response(body, { status, headers: { "Content-Type": "application/json", ...headers } });
}

const bearer = { Authorization: "Bearer t0k3n" };

describe("readLoginReply", () => {
  // A body can be read only once, so each row builds its own `Response`. In the row with `<html>`
  // the parse fails, which leaves no verification date, and the token alone gives `unverified`.
  it.each([
    [
      "a verified account",
      reply(200, '{"email":"a@b","verifiedAt":"2026-01-01T00:00:00Z"}', bearer),
      { kind: "verified", token: "t0k3n" },
    ],
    ["an account never verified", reply(200, '{"email":"a@b"}', bearer), { kind: "unverified" }],
    ["an empty verification date", reply(200, '{"verifiedAt":""}', bearer), { kind: "unverified" }],
    ["no token", reply(200, '{"verifiedAt":"2026-01-01"}'), { kind: "no-token" }],
    [
      "a token in another scheme",
      reply(200, '{"verifiedAt":"2026-01-01"}', { Authorization: "Basic abc" }),
      { kind: "no-token" },
    ],
    ["an ok reply that is not JSON, with a token", reply(200, "<html>", bearer), { kind: "unverified" }],
    [
      "the server's refusal",
      reply(401, '{"message":"Incorrect email or password."}'),
      { kind: "refused", message: "Incorrect email or password." },
    ],
    ["a refusal without a message", reply(500, "{}"), { kind: "refused", message: loginRefusedToast }],
    [
      "a refusal with a blank message",
      reply(400, '{"message":"  "}'),
      { kind: "refused", message: loginRefusedToast },
    ],
    [
      "a refusal that is not JSON",
      reply(502, "Bad Gateway"),
      { kind: "refused", message: loginRefusedToast },
    ],
    [
      "a refusal whose message is no text",
      reply(403, '{"message":{"a":1}}'),
      { kind: "refused", message: loginRefusedToast },
    ],
  ])("reads %s", async (_, response, outcome) => {
    // Compares every field, so an `unverified` outcome that also carried the token would fail.
    expect(await readLoginReply(response)).toEqual(outcome);
  });
});
