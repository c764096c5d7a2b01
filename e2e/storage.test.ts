// The storage behaviour that depends on the browser's own IndexedDB: when a transaction commits,
// what two pages of one origin do to each other, and deleting a database another page holds open.
import { readFile } from "node:fs/promises";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { storageNoticeTexts } from "../src/storage/notices";
import { browserTestsEnabled } from "./browser";
import { launchChromium, serveTestPage, type TestPageServer } from "./testPage";

/**
 * Runs the storage code inside real Chromium pages, reached through the global `window.vantra`.
 * The server and browser last for the whole suite, while each test gets a new context; pages
 * opened in one context share their databases, which is how two tabs are played against each
 * other. Functions given to `evaluate` run in the page and cannot see the test's variables, so
 * charts go in as arguments and plain values come back.
 */
const chart = (id: string) => ({
  id,
  title: "Natal Chart",
  moments: [
    {
      id: `${id}-m0`,
      index: 0,
      kind: "birth",
      localDateTime: "1990-05-01T12:00:00",
      julianDayUT: 2448013.3,
      location: {
        locationName: "Lake Stevens",
        latitude: 48.0151,
        longitude: -122.06374,
        timezone: "America/Los_Angeles",
      },
      perspective: "Minimal|||sun",
    },
  ],
});

describe.skipIf(!browserTestsEnabled())("storage in a real browser", () => {
  let server: TestPageServer;
  let origin: string;
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    server = await serveTestPage(`${import.meta.dirname}/storage/page.ts`);
    origin = server.origin;
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The browser goes first, so that none of its pages still holds a connection when the server
    // closes. The `?.` covers a set-up that failed half-way.
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    // A fresh context is a fresh origin storage: every test starts without databases.
    await context?.close();
    context = await browser.newContext({ acceptDownloads: true });
  });

  // Waits for the global as well as for the page, since every test uses `window.vantra` in its
  // first step.
  async function openPage(): Promise<Page> {
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForFunction(() => window.vantra !== undefined);
    return page;
  }

  it("commits a passed-in transaction as soon as the caller awaits a timer", async () => {
    const page = await openPage();
    const outcome = await page.evaluate(async (value) => {
      const { DB } = window.vantra;
      const transaction = await DB.getTransaction({ mode: "readwrite" });
      await DB.put({ kind: "chart", value }, transaction);
      // An IndexedDB transaction commits by itself once it has no request pending and control goes
      // back to the event loop. A timer does just that, whereas awaiting one of its own requests
      // does not.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The refusal is turned into its name, a plain string that can leave the page and be
      // compared.
      const second = await DB.put({ kind: "user", name: "syncCursor", value: 3 }, transaction).then(
        () => "stored",
        (error: Error) => error.name,
      );
      // This read is made without the transaction, so it finds the chart only if the first write
      // was really committed.
      return { second, first: (await DB.get(value.id))?.id ?? null };
    }, chart("c1"));
    // By then the transaction has committed the first write and refuses every further request.
    expect(outcome).toEqual({
      second: expect.stringMatching(/^(InvalidStateError|TransactionInactiveError)$/),
      first: "c1",
    });
  });

  it("keeps a passed-in transaction open across its own requests, and aborts it as a whole", async () => {
    const page = await openPage();
    const outcome = await page.evaluate(async (value) => {
      const { DB } = window.vantra;
      const kept = await DB.getTransaction({ mode: "readwrite" });
      await DB.put({ kind: "chart", value }, kept);
      await DB.put({ kind: "user", name: "syncCursor", value: 3 }, kept);
      // `done` resolves on commit, so both records are stored before the failing transaction
      // begins.
      await kept.done;
      const failing = await DB.getTransaction({ mode: "readwrite" });
      await DB.put({ kind: "chart", value: { ...value, id: "c2" } }, failing);
      // A function cannot be copied by the structured clone that IndexedDB stores values with, so
      // this write fails with `DataCloneError`.
      const refused = await DB.putAll(
        [{ kind: "chart", value: { id: "c3", notCloneable: () => 1 } }],
        failing,
      ).then(
        () => "stored",
        (error: Error) => error.name,
      );
      return {
        refused,
        charts: (await DB.getAllByKind("chart")).map((record) => record.id),
        cursor: (await DB.getByKindAndName("user", "syncCursor"))?.value,
      };
    }, chart("c1"));
    // `c2` was written without error in the failing transaction, yet it is missing: the failure
    // undid the whole transaction. `c1` and the cursor belong to the earlier one and stay.
    expect(outcome).toEqual({ refused: "DataCloneError", charts: ["c1"], cursor: 3 });
  });

  it("reloads a page whose open database another page deletes, reporting that it was blocking", async () => {
    const first = await openPage();
    // The write makes the first page open the database, and that open connection is what the
    // deletion runs into.
    await first.evaluate((value) => window.vantra.DB.put({ kind: "chart", value }), chart("c1"));
    const second = await openPage();
    // Listening starts before the deletion, which may set off the reload before `evaluate`
    // returns.
    const reloaded = first.waitForEvent("load");
    await second.evaluate(() => window.vantra.DB.deleteDB());
    await reloaded;
    // The reload gave the page a new `window`, so the global has to be waited for again. The
    // events read next were recorded before the reload, so the page's log outlives it.
    await first.waitForFunction(() => window.vantra !== undefined);
    expect(await first.evaluate(() => window.vantra.events())).toEqual([
      `error: ${storageNoticeTexts.blockingReport}`,
      "reload",
    ]);
    expect(await first.evaluate(() => window.vantra.DB.getAllByKind("chart"))).toEqual([]);
    expect(await second.evaluate(() => window.vantra.events())).toEqual([]);
  });

  it("warns while a deletion is blocked by a connection that stays open, and finishes once it closes", async () => {
    const holder = await openPage();
    // Opens the database directly and sets no `versionchange` handler, so this connection does not
    // give way when another page asks for the deletion.
    await holder.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const request = indexedDB.open("vantra-db", 1);
          request.onupgradeneeded = () =>
            request.result.createObjectStore("vantra-objects", { keyPath: "id" });
          request.onsuccess = () => {
            // Kept on `window` so that a later `evaluate` can close this same connection.
            (window as unknown as { held: IDBDatabase }).held = request.result;
            resolve();
          };
        }),
    );
    const deleter = await openPage();
    // The promise is stored, not returned: `evaluate` waits for a returned promise, and this one
    // cannot settle until the holder closes, which happens further down.
    await deleter.evaluate(() => {
      (window as unknown as { deleting: Promise<string> }).deleting = window.vantra.DB.deleteDB().then(
        () => "done",
      );
    });
    await deleter.waitForFunction(() => window.vantra.events().length > 0);
    expect(await deleter.evaluate(() => window.vantra.events())).toEqual([
      `toast: ${storageNoticeTexts.deleteBlocked}`,
    ]);
    // Closing the last connection lets the waiting deletion go through; the next `evaluate`
    // returns the stored promise and so waits for its end.
    await holder.evaluate(() => (window as unknown as { held: IDBDatabase }).held.close());
    expect(await deleter.evaluate(() => (window as unknown as { deleting: Promise<string> }).deleting)).toBe(
      "done",
    );
    // A write after the deletion shows that the database can be opened and used again.
    expect(
      await deleter.evaluate(() => window.vantra.DB.put({ kind: "setting", name: "theme", value: "x" })),
    ).toEqual(expect.any(String));
  });

  it("deletes the local data and the outbox together while another page holds both open", async () => {
    const first = await openPage();
    // One write to each database, so that this page holds a connection to both when the other page
    // deletes them.
    await first.evaluate(async (value) => {
      await window.vantra.DB.put({ kind: "chart", value });
      await window.vantra.outbox.enqueueMutation({
        mutationKind: "upsert",
        objectId: value.id,
        objectKind: "chart",
        objectValue: value,
      });
    }, chart("c1"));
    const second = await openPage();
    const reloaded = first.waitForEvent("load");
    await second.evaluate(() => window.vantra.deleteLocalData());
    await reloaded;
    await first.waitForFunction(() => window.vantra !== undefined);
    // Both pages are asked, the one that reloaded and the one that deleted, since each has to
    // reach the new, empty databases through its own connections.
    for (const page of [first, second])
      expect(
        await page.evaluate(async () => ({
          charts: await window.vantra.DB.getAllByKind("chart"),
          mutations: await window.vantra.outbox.countMutations(),
        })),
      ).toEqual({ charts: [], mutations: 0 });
  });

  it("keeps claimed records in flight across a reload, sending them again", async () => {
    const page = await openPage();
    const claimed = await page.evaluate(async () => {
      const { outbox } = window.vantra;
      await outbox.enqueueMutation({
        mutationKind: "delete",
        objectId: "c1",
        objectKind: "chart",
        objectValue: {},
      });
      // The claim marks the record as in flight in the database, and the mark is all that is left
      // after the reload. The ids are kept to compare with the second claim.
      return (await outbox.claimMutationBatch()).map((record) => record.mutationId);
    });
    await page.reload();
    await page.waitForFunction(() => window.vantra !== undefined);
    const again = await page.evaluate(async () =>
      (await window.vantra.outbox.claimMutationBatch()).map((record) => [
        record.mutationId,
        record.isInFlight,
      ]),
    );
    // The same `mutationId` shows that the stored record itself was claimed again, not a new one
    // made for the same change.
    expect(again).toEqual([[claimed[0], true]]);
  });

  it("keeps every record of an outbox of the first version through its upgrade, those in flight too", async () => {
    const page = await openPage();
    const outcome = await page.evaluate(async () => {
      // The old database has to be made before the outbox is first used here: IndexedDB refuses to
      // open a database at a lower version than the stored one.
      const opening = indexedDB.open("vantra-mutations", 1);
      opening.onupgradeneeded = () =>
        opening.result
          .createObjectStore("mutations", { keyPath: "id", autoIncrement: true })
          .createIndex("mutationId", "mutationId");
      const old: IDBDatabase = await new Promise((resolve) => {
        opening.onsuccess = () => resolve(opening.result);
      });
      const adding = old.transaction("mutations", "readwrite");
      const store = adding.objectStore("mutations");
      const record = (mutationId: string, objectId: string, objectValue: unknown, isInFlight: boolean) => ({
        mutationId,
        mutationKind: "upsert",
        objectId,
        objectKind: "chart",
        objectValue,
        isInFlight,
      });
      // Three cases in one queue: `m1` is in flight for object `a`, `m2` waits for the same
      // object, and `m3` waits for another.
      store.add(record("m1", "a", 1, true));
      store.add(record("m2", "a", 2, false));
      store.add(record("m3", "b", 3, false));
      // Waits for the commit of the whole transaction, so that all three records are there to be
      // upgraded.
      await new Promise((resolve) => {
        adding.oncomplete = resolve;
      });
      // An upgrade cannot start while a connection at the old version is open, so leaving this one
      // open would block the outbox's first call.
      old.close();
      const { outbox } = window.vantra;
      // The first use of the outbox, which sets off the upgrade. The list is taken before anything
      // is queued, so `kept` shows what the upgrade alone left.
      const kept = (await outbox.listMutations()).map((m) => [m.mutationId, m.objectValue, m.isInFlight]);
      await outbox.enqueueMutation({
        mutationKind: "upsert",
        objectId: "a",
        objectKind: "chart",
        objectValue: 4,
      });
      // The batch has `m1` and `m3` but not the new change with value 4, whose object `a` is
      // already in the batch through `m1`. That change stays in the queue, as `values` shows.
      const batch = (await outbox.claimMutationBatch()).map((m) => [m.mutationId, m.isInFlight]);
      return { kept, batch, values: (await outbox.listMutations()).map((m) => m.objectValue) };
    });
    expect(outcome).toEqual({
      kept: [
        ["m1", 1, true],
        ["m2", 2, false],
        ["m3", 3, false],
      ],
      // The queued change of "a" gave way to the newer one; the one in flight goes again first.
      batch: [
        ["m1", true],
        ["m3", true],
      ],
      values: [1, 3, 4],
    });
  });

  it("downloads a backup file that imports again into an empty database", async () => {
    const page = await openPage();
    await page.evaluate((value) => window.vantra.DB.put({ kind: "chart", value }), chart("c1"));
    // Both are started together so that the wait for the event is in place before the page begins
    // the download.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.evaluate(() => window.vantra.backup.downloadBackupFile()),
    ]);
    // A four-digit year and five two-digit groups, as in `vantra-backup-2026-03-07-09-05-00.json`.
    expect(download.suggestedFilename()).toMatch(/^vantra-backup-\d{4}(-\d\d){5}\.json$/);
    const text = await readFile((await download.path()) as string, "utf8");
    const imported = await page.evaluate(async (fileText) => {
      const { backup, deleteLocalData, DB, outbox } = window.vantra;
      // Emptying both databases first means that the chart found afterwards comes from the file,
      // and that the count of 1 in the outbox comes from the import, not from the first write.
      await deleteLocalData();
      const parsed = await backup.readBackupFile(new Blob([fileText], { type: "application/json" }));
      await backup.importDB(parsed);
      return {
        charts: (await DB.getAllByKind("chart")).map((record) => record.id),
        queued: await outbox.countMutations(),
      };
    }, text);
    expect(imported).toEqual({ charts: ["c1"], queued: 1 });
  });
});
