// @vitest-environment jsdom
import "fake-indexeddb/auto";
import * as Sentry from "@sentry/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { completeLogin, expireSession, restoreUserState, setJWT } from "../state/account";
import { loadChartById } from "../state/chartActions";
import { chartsApi } from "../state/chartsApi";
import type { ThemeHooks } from "../state/themeHooks";
import * as objectDatabase from "../storage/objectDatabase";
import * as outbox from "../storage/outbox";
import * as userRecords from "../storage/userRecords";
import { requestLogin } from "../sync/serverApi";
import { reportToastWarning } from "../ui/toast/toastReporter";
import type { BuildSettings } from "./buildSettings";
import { actionTypeTag, rejectedActionExtra, requestIdTag } from "./reportRejectedActions";
import { type StartedInterface, startInterface } from "./startup";

/**
 * The tests look for this exact text in whole envelopes, so a copy left anywhere in a report fails
 * them, whichever field holds it.
 */
const token = "eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXVzZXI.sig-2f9d1c";
const password = "correct horse battery staple";

const production: BuildSettings = {
  appEnvironment: "production",
  errorReportingAddress: "https://publickey@errors.vantra.invalid/1",
  release: "0.1.0",
};
/**
 * Keeps the reporting address, so the environment alone is what turns reporting off for this
 * build.
 */
const development: BuildSettings = { ...production, appEnvironment: "development" };

const themeHooks: ThemeHooks = {
  resolveTheme: () => "stellar-dark",
  applyTheme: () => "stellar-dark",
};

interface SentEvent {
  /**
   * The whole envelope as sent, which the secrecy tests search; `event` is just the parsed payload
   * of one item in it.
   */
  readonly text: string;
  readonly event: {
    exception?: { values?: { type?: string; value?: string }[] };
    tags?: Record<string, string>;
    extra?: Record<string, unknown>;
    /**
     * The copy of the store's state that the client's Redux enhancer attaches to an event.
     */
    contexts?: { state?: { state?: { value?: { chart?: { status?: string } } } } };
  };
}

// The real client with a transport that keeps every envelope instead of sending it.
function catchingTransport(sent: SentEvent[]) {
  return (options: Parameters<typeof Sentry.makeFetchTransport>[0]) =>
    Sentry.createTransport(options, async (request) => {
      const text = typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body);
      const lines = text.split("\n");
      // An envelope is one header line followed by pairs of lines, an item header and its payload.
      // The loop therefore starts at 1 and steps by 2: with three lines it reads 1 and 2, then
      // stops at 3. A trailing newline adds an empty fourth line, which the bound `i + 1` also
      // leaves out.
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const header = JSON.parse(lines[i] as string) as { type?: string };
        // Envelopes also carry items that are not events, such as sessions; counting those would
        // upset the tests that expect an exact number of reports.
        if (header.type === "event") sent.push({ text, event: JSON.parse(lines[i + 1] as string) });
      }
      return { statusCode: 200 };
    });
}

const quietConsole = { info: vi.fn(), error: vi.fn(), warn: vi.fn() };
/**
 * Kept outside the tests so that afterEach can stop the store even when a test fails halfway.
 */
let started: StartedInterface | undefined;

/**
 * `extra` is spread last, so a test can replace any option given here, as the updater tests do
 * with `forwardUpdaterErrors`.
 */
async function start(settings: BuildSettings, sent: SentEvent[] = [], extra: Record<string, unknown> = {}) {
  started = await startInterface({
    settings,
    page: window,
    showToast: () => {},
    themeHooks,
    transport: catchingTransport(sent),
    console: quietConsole,
    developmentGlobals: { Kestrine: { probe: true }, DB: { probe: true } },
    ...extra,
  });
  return started;
}

/**
 * Waits until at least `count` reports have reached the transport, then until error reporting has
 * finished with every event it was given (its flush ends early once it has).
 */
async function delivered(sent: readonly SentEvent[], count = 0) {
  // With the default count of 0 this passes at once, and the flush alone does the waiting; that is
  // what a test expecting no reports needs. With a count of 1, the flush still gives an unwanted
  // second report time to arrive before the length is checked.
  await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(count), { timeout: 15_000 });
  await Sentry.flush(2000);
}

// Both databases outlive a store, so a login or queued change left by one test would be restored
// in the next. Clearing the mocks keeps an earlier start's console lines from satisfying a later
// check.
beforeEach(async () => {
  await objectDatabase.deleteDB();
  await outbox.deleteMutationDB();
  vi.clearAllMocks();
});

afterEach(async () => {
  started?.store.stopListening();
  started = undefined;
  await Sentry.close();
  // The keys are deleted rather than set to undefined because the build test asks with `in`, which
  // is true for a key holding undefined. A leftover `hostBridge` would also make the next start
  // forward updater errors.
  for (const key of ["Kestrine", "DB", "config", "hostBridge"])
    delete (window as unknown as Record<string, unknown>)[key];
});

describe("the store of the page", () => {
  it("holds the six slices under their keys", async () => {
    const { store } = await start(development);
    // Compared as an array, so the order of the slices is fixed as well as their names.
    expect(Object.keys(store.getState())).toEqual([
      "chart",
      chartsApi.reducerPath,
      "panels",
      "account",
      "invocation",
      "sync",
    ]);
  });

  it("reports a rejected chart opening once, after the chart slice applied it, tagged with type and request id", async () => {
    const sent: SentEvent[] = [];
    const { store } = await start(production, sent);
    const action = await store.dispatch(loadChartById("no-such-chart"));
    // Besides stopping the test early, the match narrows the type, so that `meta.requestId` and
    // `error.message` can be read below.
    if (!loadChartById.rejected.match(action)) throw new Error("the opening should have failed");
    await delivered(sent, 1);
    expect(sent).toHaveLength(1);
    const [report] = sent;
    expect(report?.event.tags).toMatchObject({
      [actionTypeTag]: "chart/loadChartById/rejected",
      [requestIdTag]: action.meta.requestId,
    });
    expect(report?.event.exception?.values?.[0]?.value).toBe(action.error.message);
    expect(report?.event.extra?.[rejectedActionExtra]).toMatchObject({
      type: "chart/loadChartById/rejected",
    });
    // The state copy that went with the report is the one after the reducer ran.
    expect(report?.event.contexts?.state?.state?.value?.chart?.status).toBe("failed");
  });

  it("reports nothing for a query skipped by its condition, nor for other actions", async () => {
    const sent: SentEvent[] = [];
    const { store } = await start(production, sent);
    // Two subscriptions of one query at once: the second is deduplicated with a condition rejection.
    const first = store.dispatch(chartsApi.endpoints.getCharts.initiate({ section: "library" }));
    // Started before the first is awaited; once the first had finished, there would be no running
    // query for this one to be skipped in favour of.
    const second = store.dispatch(chartsApi.endpoints.getCharts.initiate({ section: "library" }));
    await first;
    await second;
    store.dispatch({ type: "chart/setTitle", payload: "A title" });
    // An asynchronous action that succeeds, to show that a request id and status alone do not
    // cause a report.
    await store.dispatch(restoreUserState());
    await delivered(sent);
    expect(sent).toEqual([]);
    first.unsubscribe();
    second.unsubscribe();
  });
});

describe("what reports carry", () => {
  it("holds no token or password after a restore, a login and a refused login", async () => {
    // Stored before the start, so the token enters the state through the restore rather than
    // through a login.
    await userRecords.storeJWT({ jwt: token });
    const sent: SentEvent[] = [];
    const realFetch = globalThis.fetch;
    // The login request goes nowhere; the client records it as a breadcrumb.
    globalThis.fetch = async () => new Response("{}", { status: 200, headers: { Authorization: token } });
    try {
      const { store } = await start(production, sent);
      await store.dispatch(restoreUserState());
      expect(store.getState().account.jwt).toBe(token);
      await requestLogin({ email: "owner@vantra.test", password });
      await store.dispatch(completeLogin({ email: "owner@vantra.test", token }));
      // A different email after the first login makes this one fail, and its rejection is the
      // first of the two expected reports.
      const refused = await store.dispatch(completeLogin({ email: "other@vantra.test", token }));
      expect(refused.type).toBe("account/completeLogin/rejected");
      // A plain message does not pass through the middleware that redacts rejected actions, so
      // this covers what the client itself attaches: breadcrumbs and state.
      Sentry.captureMessage("a message after the logins");
      await delivered(sent, 2);
    } finally {
      globalThis.fetch = realFetch;
    }
    // The refused login and the message: both carry the actions and the state, without secrets.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // These two checks show that the reports really carry the action history; without them, the
    // absence of secrets below could simply mean that nothing was attached.
    expect(sent.some((report) => report.text.includes("account/completeLogin/rejected"))).toBe(true);
    expect(sent.some((report) => report.text.includes("account/restoreUserState/fulfilled"))).toBe(true);
    for (const report of sent) {
      expect(report.text).not.toContain(token);
      expect(report.text).not.toContain(password);
    }
  });
});

describe("what reports carry after the session expired", () => {
  it("holds neither the expired token nor a password-named extra", async () => {
    const newer = "eyJhbGciOiJIUzI1NiJ9.bmV3ZXItdXNlcg.sig-77aa01";
    const sent: SentEvent[] = [];
    const { store, reporting } = await start(production, sent);
    store.dispatch(setJWT(token));
    // After this the state no longer holds the token, so keeping it out of the next message
    // depends on remembering tokens held earlier, not on reading the current one.
    store.dispatch(expireSession());
    expect(store.getState().account.jwt).toBeUndefined();
    // The expired token in a later message, and a failed request's text naming it.
    Sentry.captureMessage(`the server said Bearer ${token} has expired`);
    store.dispatch(setJWT(newer));
    // The password sits under `currentPassword`, inside an array inside an object, so redaction
    // has to go by key name at depth. The error's own text carries the newer token.
    reporting.captureException(new Error(`refused ${newer}`), {
      extra: { form: { email: "owner@vantra.test", fields: [{ currentPassword: password }] } },
    });
    await delivered(sent, 2);
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // The email shows that the form reached the report, so the password was removed on its own and
    // not along with the whole extra.
    expect(sent.some((report) => report.text.includes("owner@vantra.test"))).toBe(true);
    for (const report of sent) {
      expect(report.text).not.toContain(token);
      expect(report.text).not.toContain(newer);
      expect(report.text).not.toContain(password);
    }
  });
});

describe("start-up by build", () => {
  // After the settings, each row gives whether the client is initialised, whether the development
  // globals are on the window, and the console line. The last row has neither reporting nor
  // globals: a missing address does not make a build a development one.
  it.each([
    ["development", development, false, true, "Error reporting skipped: this is a development build."],
    ["production", production, true, false, "Error reporting started."],
    [
      "production without an address",
      { ...production, errorReportingAddress: undefined },
      false,
      false,
      "Error reporting skipped: this build has no error-reporting address.",
    ],
  ])("%s", async (_case, settings, reporting, globals, consoleLine) => {
    await start(settings);
    const page = window as unknown as Record<string, unknown>;
    expect(Sentry.isInitialized()).toBe(reporting);
    expect("Kestrine" in page && "DB" in page).toBe(globals);
    expect(quietConsole.info).toHaveBeenCalledWith(consoleLine);
    expect(page.config).toMatchObject({ appEnvironment: settings.appEnvironment, errorReporting: reporting });
  });

  it("forwards the host's updater errors only where the host placed a bridge", async () => {
    const forward = vi.fn();
    await start(development, [], { forwardUpdaterErrors: forward });
    expect(forward).not.toHaveBeenCalled();
    // The second start replaces `started`, and afterEach stops just the store it finds there, so
    // the first has to be stopped here.
    started?.store.stopListening();
    const updates = { takeErrors: async () => [], onErrorsAvailable: () => () => {} };
    // Placed before the second start, since the bridge is looked for during start-up.
    (window as unknown as Record<string, unknown>).hostBridge = { updates };
    await start(development, [], { forwardUpdaterErrors: forward });
    expect(forward).toHaveBeenCalledWith(updates, started?.reporting);
  });

  it("sends the host's queued updater errors to the real client with their tags and update context", async () => {
    const sent: SentEvent[] = [];
    const record = {
      name: "Error",
      message: "The update could not be downloaded.",
      code: "ERR_UPDATER_DOWNLOAD",
      phase: "download",
      updateVersion: "0.2.0",
      appVersion: "0.1.0",
      platform: "linux",
      architecture: "x64",
    };
    let queue = [record];
    (window as unknown as Record<string, unknown>).hostBridge = {
      invoke: async () => ({ error: "no-window" }),
      updates: {
        // Taking empties the queue, so a second call gets nothing and the record can be reported
        // just once.
        takeErrors: async () => {
          const taken = queue;
          queue = [];
          return taken;
        },
        // Never calls its listener, so the record can reach the client only if start-up takes the
        // queue without waiting for a notice.
        onErrorsAvailable: () => () => {},
      },
    };
    await start(production, sent);
    await delivered(sent, 1);
    expect(sent).toHaveLength(1);
    const event = sent[0]?.event as SentEvent["event"] & { contexts?: Record<string, unknown> };
    expect(event.tags).toMatchObject({
      feature: "auto-update",
      "update.phase": "download",
      "host.platform": "linux",
      "host.architecture": "x64",
    });
    // Compared exactly, unlike the tags: a further field in the update context would fail the
    // test.
    expect(event.contexts?.update).toEqual({
      appVersion: "0.1.0",
      updateVersion: "0.2.0",
      code: "ERR_UPDATER_DOWNLOAD",
    });
    expect(event.exception?.values?.[0]?.value).toBe(record.message);
  });

  it("reports a warning shown to the user at level warning, its paragraphs as one message", async () => {
    const sent: SentEvent[] = [];
    await start(production, sent);
    // No reporter is passed in, so the start above must come first to connect the toast's warnings
    // to the client.
    reportToastWarning(["Your chart could not be saved.", "Try again."]);
    await delivered(sent, 1);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.event).toMatchObject({
      level: "warning",
      message: "Your chart could not be saved.\nTry again.",
    });
  });
});
