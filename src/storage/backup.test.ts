/*
 * Exercises writing the object database out as backup text and reading such files back, on
 * fake-indexeddb with the real outbox. Each test starts from emptied local data and an empty toast
 * list, seeds what it needs through the object database, then hands a file to importSummary,
 * importDB or both. The two are expected to agree on what is skipped and why, with the summary
 * changing nothing. Results are read from both sides: the stored records, and the outbox mutations
 * that would carry them to other devices. A file is either refused whole with an error, or taken
 * object by object with the bad ones skipped and reported.
 */
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as backup from "./backup";
import { isReadableLocalDateTime, skipReasons } from "./backupShapes";
import { backupMessages } from "./errors";
import { deleteLocalData } from "./localData";
import { type StorageToast, setStorageNotices, storageNoticeTexts } from "./notices";
import * as DB from "./objectDatabase";
import * as outbox from "./outbox";
import { maxBatchBytes } from "./syncLimits";

/**
 * Holds only fields that an import keeps: the test of dropped fields expects exactly this object
 * back, so a field added here must also be one the import retains.
 */
const place = {
  locationName: "Lake Stevens",
  locationNameAscii: "Lake Stevens",
  primaryAdminDivision: "Washington",
  countryCode: "US",
  latitude: 48.0151,
  longitude: -122.06374,
  timezone: "America/Los_Angeles",
  population: 30886,
};

/**
 * Builds the smallest chart the import accepts: an id, a title and one moment with a readable date
 * and a place. The moment's id follows the chart's, so "c1" gets "c1-m0". Each call returns new
 * chart and moment objects, but all of them share the one place object.
 */
function storedChart(id: string, title = "Natal Chart") {
  return {
    id,
    title,
    hasCustomTitle: false,
    section: "library",
    lastOpened: "2026-03-07T09:05:00.000Z",
    moments: [
      {
        id: `${id}-m0`,
        index: 0,
        kind: "birth",
        localDateTime: "1990-05-01T12:00:00",
        julianDayUT: 2448013.3,
        location: place,
        perspective: "Minimal|||sun,moon",
        castOn: "2026-03-07T09:05:00.000Z",
        isShown: true,
      },
    ],
  };
}

/**
 * Gives the record and the chart inside it the same id, because an import skips a chart whose two
 * ids disagree.
 */
const chartObject = (id: string, title?: string) => ({ id, kind: "chart", value: storedChart(id, title) });

let toasts: StorageToast[] = [];

/**
 * Lets a skip reason be put into a regular expression as literal text: each special character is
 * matched and written back behind a backslash, so a full stop no longer stands for any character.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

beforeEach(async () => {
  toasts = [];
  // The callback reads the toasts variable when it is called, so it fills the new array of the
  // running test although the variable is reassigned each time. The notices are installed before
  // the clearing, so a toast shown by that would be recorded too.
  setStorageNotices({ showToast: (toast) => toasts.push(toast), reportMessage: () => {} });
  await deleteLocalData();
});

afterEach(() => setStorageNotices({}));

/**
 * Covers the three kinds a backup carries (chart, setting, perspective) and the two it must leave
 * out (user, auth). c2 is listed before c1 so that sorting by id is visible in an export. Writing
 * through the object database queues no mutations, so whatever a test later finds in the outbox
 * came from the import.
 */
async function seedLocalData() {
  await DB.putAll([
    chartObject("c2"),
    chartObject("c1"),
    { id: "s1", kind: "setting", name: "theme", value: "simple-dark" },
    { id: "s2", kind: "setting", name: "locationDefault", value: place },
    { id: "p1", kind: "perspective", name: "Mine", value: "Mine|||sun" },
    { id: "u1", kind: "user", name: "device", value: { deviceId: "d", identifier: "ua" } },
    { id: "u2", kind: "user", name: "syncCursor", value: 12 },
    { id: "t1", kind: "auth", name: "jwt", value: "secret.token" },
  ]);
}

/**
 * Reads the raw mutation records straight from their database instead of going through the outbox
 * module. No version is passed, so idb opens the database at the version it already has.
 */
async function outboxRecords() {
  const db = await openDB("vantra-mutations");
  try {
    return await db.getAll("mutations");
  } finally {
    // Closed even when the read fails, since an open connection can hold up a later deletion or
    // upgrade of the same database.
    db.close();
  }
}

/**
 * Captures both databases for a before and after comparison. Kinds are listed by name, so a record
 * of a new kind would go unnoticed until it is added here. Promise.all keeps the results in the
 * order of the kinds.
 */
async function snapshot() {
  const kinds = ["chart", "setting", "perspective", "user", "auth"];
  return {
    records: await Promise.all(kinds.map((kind) => DB.getAllByKind(kind))),
    outbox: await outboxRecords(),
  };
}

describe("exportDB", () => {
  it("exports an empty database as an empty version 5 file whose summary is all zeros", async () => {
    const text = await backup.exportDB();
    // The export instant differs on each run, so it is matched by shape, while the key order, the
    // version number and the empty list are fixed exactly.
    expect(text).toMatch(
      /^\{"version":5,"exportedAt":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z","objects":\[\]\}$/,
    );
    expect(await backup.importSummary(JSON.parse(text))).toEqual(backup.emptyImportSummary);
  });

  it("writes charts, settings and perspectives by id, and no user records or token", async () => {
    await seedLocalData();
    const file = JSON.parse(await backup.exportDB());
    // The order is by kind first (charts, settings, perspectives) and by id within each kind,
    // which is why p1 comes after s2.
    expect(file.objects.map((object: { id: string }) => object.id)).toEqual(["c1", "c2", "s1", "s2", "p1"]);
    // Searches the whole text, so the token would be found in whatever field it had slipped into.
    expect(JSON.stringify(file)).not.toContain("secret.token");
  });
});

describe("export and import", () => {
  it("round-trips every chart, setting and perspective into an empty database, queuing one upsert each", async () => {
    await seedLocalData();
    const before = await Promise.all(
      ["chart", "setting", "perspective"].map((kind) => DB.getAllByKind(kind)),
    );
    const text = await backup.exportDB();
    // Emptying the database between export and import is what makes the conflict count below zero;
    // with c1 and c2 still stored it would be 2.
    await deleteLocalData();

    expect(await backup.importSummary(backup.parseBackupText(text))).toEqual({
      chartCount: 2,
      perspectiveCount: 1,
      conflictingChartCount: 0,
      skippedCount: 0,
      skipped: [],
    });
    // Five objects are two charts, two settings and one perspective. The summary above has no
    // count for settings, so its 2 and 1 do not add up to this number.
    expect(await backup.importDB(backup.parseBackupText(text))).toEqual({
      importedCount: 5,
      skippedCount: 0,
      skipped: [],
    });

    expect(
      await Promise.all(["chart", "setting", "perspective"].map((kind) => DB.getAllByKind(kind))),
    ).toEqual(before);
    // The mark an import leaves for unsent mutations is a user record as well, so an empty list
    // also shows that the mark was cleared once the mutations were queued.
    expect(await DB.getAllByKind("user")).toEqual([]);
    expect(await DB.getAllByKind("auth")).toEqual([]);
    // Keeps just the four fields that describe the change and drops the rest of each outbox
    // record. The payload differs by kind: a chart goes as its whole value, a setting as its name
    // with its value, a perspective as its bare text.
    expect(
      (await outboxRecords()).map(({ mutationKind, objectId, objectKind, objectValue }) => ({
        mutationKind,
        objectId,
        objectKind,
        objectValue,
      })),
    ).toEqual([
      { mutationKind: "upsert", objectId: "c1", objectKind: "chart", objectValue: storedChart("c1") },
      { mutationKind: "upsert", objectId: "c2", objectKind: "chart", objectValue: storedChart("c2") },
      {
        mutationKind: "upsert",
        objectId: "s1",
        objectKind: "setting",
        objectValue: { name: "theme", value: "simple-dark" },
      },
      {
        mutationKind: "upsert",
        objectId: "s2",
        objectKind: "setting",
        objectValue: { name: "locationDefault", value: place },
      },
      { mutationKind: "upsert", objectId: "p1", objectKind: "perspective", objectValue: "Mine|||sun" },
    ]);
  });

  it("overwrites charts that exist locally, counting them as conflicts", async () => {
    await DB.putAll([chartObject("c1", "Old"), chartObject("c2", "Old")]);
    const file = {
      version: 5,
      exportedAt: "x",
      objects: [chartObject("c1", "New"), chartObject("c2", "New")],
    };
    // The summary has to run before the import, because conflicts are counted against the charts
    // stored at that moment.
    expect(await backup.importSummary(file)).toMatchObject({ chartCount: 2, conflictingChartCount: 2 });
    await backup.importDB(file);
    expect(
      (await DB.getAllByKind("chart")).map((record) => [
        record.id,
        (record.value as { title: string }).title,
      ]),
    ).toEqual([
      ["c1", "New"],
      ["c2", "New"],
    ]);
    expect(await outbox.countMutations()).toBe(2);
  });

  it("stores a setting held locally under another id under the local id, and queues that id", async () => {
    await DB.put({ id: "local", kind: "setting", name: "theme", value: "stellar-dark" });
    await backup.importDB({
      version: 5,
      exportedAt: "x",
      objects: [{ id: "remote", kind: "setting", name: "theme", value: "simple-light" }],
    });
    // The match is by kind and name: the file's id "remote" gives way to "local", so a single
    // theme record remains. Keeping both ids would leave two records for one setting.
    expect(await DB.getAllByKind("setting")).toEqual([
      { id: "local", kind: "setting", value: "simple-light", name: "theme" },
    ]);
    expect((await outboxRecords()).map((record) => record.objectId)).toEqual(["local"]);
  });

  it("leaves the database as after the first import when a file is imported twice", async () => {
    const file = {
      version: 5,
      exportedAt: "x",
      objects: [chartObject("c1"), { kind: "setting", name: "seenFirstRun", value: true }],
    };
    await backup.importDB(file);
    // The setting in the file has no id, so the first import gives it one. The comparison after
    // the second import includes that id and would fail if the record were given a new one instead
    // of being found by name.
    const first = await DB.getAllByKind("setting");
    await backup.importDB(file);
    expect(await DB.getAllByKind("setting")).toEqual(first);
    expect(await DB.getAllByKind("chart")).toHaveLength(1);
    // The second import queues its upserts again, in place of the first ones still queued.
    expect(await outbox.countMutations()).toBe(2);
  });
});

describe("older backup files", () => {
  const legacy = (version: unknown) => ({
    version,
    exportedAt: "2024-01-01T00:00:00.000Z",
    stores: {
      chart: [{ key: "c1", value: storedChart("c1") }],
      settings: [{ key: "theme", value: "simple-dark" }],
      perspectives: [{ key: "Mine", value: "Mine|||sun" }],
    },
  });

  it("converts the three lists, keeping the export instant", () => {
    // A chart's key becomes its id, while the key of a setting or perspective becomes its name.
    // Those two get no id here, which leaves the import to find or create one.
    expect(backup.convertLegacyBackup(legacy(4) as backup.LegacyBackupFile)).toEqual({
      version: 5,
      exportedAt: "2024-01-01T00:00:00.000Z",
      objects: [
        { id: "c1", kind: "chart", value: storedChart("c1") },
        { kind: "setting", name: "theme", value: "simple-dark" },
        { kind: "perspective", name: "Mine", value: "Mine|||sun" },
      ],
    });
  });

  it.each([4, "4", 3.5, " 0 "])(
    "summarises and imports version %o as its conversion, with the notice each time",
    async (version) => {
      expect(await backup.importSummary(legacy(version))).toMatchObject({
        chartCount: 1,
        perspectiveCount: 1,
      });
      await backup.importDB(legacy(version));
      expect(await DB.getAllByKind("chart")).toHaveLength(1);
      expect(await DB.getByKindAndName("setting", "theme")).toMatchObject({ value: "simple-dark" });
      // One toast comes from importSummary and one from importDB, as both convert the old file for
      // themselves.
      expect(toasts).toEqual([
        { message: storageNoticeTexts.legacyBackup, kind: "warning", reportWarning: false, duration: 10_000 },
        { message: storageNoticeTexts.legacyBackup, kind: "warning", reportWarning: false, duration: 10_000 },
      ]);
    },
  );

  it("reads the version text 5 as the current layout", async () => {
    const summary = await backup.importSummary({
      version: "5",
      exportedAt: "x",
      objects: [chartObject("c1")],
    });
    expect(summary.chartCount).toBe(1);
    expect(toasts).toEqual([]);
  });
});

describe("hostile and broken backup files", () => {
  const current = (...objects: unknown[]) => ({ version: 5, exportedAt: "x", objects });
  // Removes the moments key altogether, which is a different case from the empty list of moments
  // tested below.
  const { moments: _moments, ...chartWithoutMoments } = storedChart("c9");

  // These files are refused as a whole. In JavaScript an empty text and null convert to the number
  // 0 and true converts to 1, so a plain numeric conversion would take those versions for old
  // backups; the expected message shows that they are rejected instead.
  it.each([
    ["an array", [], backupMessages.notBackup],
    ["a text", "hello", backupMessages.notBackup],
    ["null", null, backupMessages.notBackup],
    ["no version", { objects: [] }, backupMessages.notBackup],
    ["an empty version text", { version: "", objects: [] }, backupMessages.notBackup],
    ["a null version", { version: null, objects: [] }, backupMessages.notBackup],
    ["a version that is no number", { version: "five", objects: [] }, backupMessages.notBackup],
    ["a boolean version", { version: true, objects: [] }, backupMessages.notBackup],
    ["a newer version", { version: 6, objects: [] }, backupMessages.newerVersion],
    ["no object list", { version: 5, objects: {} }, backupMessages.notBackup],
    [
      "an old file without its settings list",
      { version: 4, stores: { chart: [], perspectives: [] } },
      backupMessages.notBackup,
    ],
  ])("refuses %s and changes nothing", async (_case, file, message) => {
    await seedLocalData();
    // Puts a mutation in the outbox so that the snapshot has something to lose on that side as
    // well as in the object database.
    await outbox.enqueueMutation({
      mutationKind: "upsert",
      objectId: "c1",
      objectKind: "chart",
      objectValue: {},
    });
    const before = await snapshot();
    await expect(backup.importSummary(file)).rejects.toThrow(message);
    await expect(backup.importDB(file)).rejects.toThrow(message);
    expect(await snapshot()).toEqual(before);
    // The version 4 file with a missing list must fail before the notice about old backups is
    // shown.
    expect(toasts).toEqual([]);
  });

  it.each([
    ["the login token", { id: "t9", kind: "auth", name: "jwt", value: "forged" }, skipReasons.notImportable],
    ["a sync cursor", { kind: "user", name: "syncCursor", value: 0 }, skipReasons.notImportable],
    [
      "a device",
      { kind: "user", name: "device", value: { deviceId: "x", identifier: "y" } },
      skipReasons.notImportable,
    ],
    ["an unknown kind", { kind: "plugin", value: {} }, skipReasons.notImportable],
    [
      "a chart without moments",
      { id: "c9", kind: "chart", value: chartWithoutMoments },
      skipReasons.badChart,
    ],
    [
      "a chart with an empty list of moments",
      { kind: "chart", value: { ...storedChart("c9"), moments: [] } },
      skipReasons.badChart,
    ],
    [
      "a chart whose moment has no place",
      { kind: "chart", value: { ...storedChart("c9"), moments: [{ kind: "birth" }] } },
      skipReasons.badChart,
    ],
    [
      "a chart whose id disagrees with its value",
      { id: "c8", kind: "chart", value: storedChart("c9") },
      skipReasons.badChart,
    ],
    [
      "a chart without an id",
      { kind: "chart", value: { ...storedChart("c9"), id: undefined } },
      skipReasons.badChart,
    ],
    ["an unknown setting", { kind: "setting", name: "isAdmin", value: true }, skipReasons.badSetting],
    [
      "a setting named after an object method",
      { kind: "setting", name: "toString", value: "x" },
      skipReasons.badSetting,
    ],
    [
      "a setting named __proto__",
      { kind: "setting", name: "__proto__", value: true },
      skipReasons.badSetting,
    ],
    [
      "a setting of the wrong type",
      { kind: "setting", name: "seenFirstRun", value: "yes" },
      skipReasons.badSetting,
    ],
    [
      "a perspective that is not text",
      { kind: "perspective", name: "P", value: { name: "P" } },
      skipReasons.badPerspective,
    ],
    [
      "a setting aimed at the token's record",
      { id: "t1", kind: "setting", name: "theme", value: "simple-dark" },
      skipReasons.idTaken,
    ],
    [
      "a perspective aimed at a chart's record",
      { id: "c1", kind: "perspective", name: "New", value: "New|||sun" },
      skipReasons.idTaken,
    ],
    ["something that is not an object", 42, skipReasons.notObject],
  ])(
    "skips %s, counting it and saying why, and stores and queues nothing of it",
    async (_case, object, reason) => {
      await seedLocalData();
      await DB.remove("s1"); // so that a setting aimed at another record finds no same-named one
      // Taken after the setting is removed, so that removal does not count as a change made by the
      // import.
      const before = await snapshot();
      const file = current(object);
      // The word boundary keeps "Object 1" from matching "Object 10", and the reason must come
      // last, directly before the closing full stop. The middle is left open because the
      // description of the object varies with its kind and name.
      const skipped = [expect.stringMatching(new RegExp(`^Object 1\\b.* ${escapeRegExp(reason)}\\.$`))];
      expect(await backup.importSummary(file)).toEqual({
        ...backup.emptyImportSummary,
        skippedCount: 1,
        skipped,
      });
      // The same skipped list is expected as from the summary, so what is announced before an
      // import is what the import then does.
      expect(await backup.importDB(file)).toEqual({ importedCount: 0, skippedCount: 1, skipped });
      expect(await snapshot()).toEqual(before);
    },
  );

  it("imports the good objects of a file beside the ones it skips", async () => {
    await seedLocalData();
    const file = current({ id: "t1", kind: "auth", name: "jwt", value: "forged" }, chartObject("c9"));
    // Objects are numbered from 1 by their place in the file, counting skipped ones, so the bad
    // object ahead of the chart is Object 1.
    expect(await backup.importSummary(file)).toEqual({
      ...backup.emptyImportSummary,
      chartCount: 1,
      skippedCount: 1,
      skipped: [`Object 1 (the auth "jwt") ${skipReasons.notImportable}.`],
    });
    await backup.importDB(file);
    // The file offers a record with the same id, kind and name as the stored token, the closest
    // possible match, and the stored value must still win.
    expect((await DB.getByKindAndName("auth", "jwt"))?.value).toBe("secret.token");
    expect((await outboxRecords()).map((record) => record.objectId)).toEqual(["c9"]);
  });

  it("skips a later object that reuses an earlier one's id for something else", async () => {
    const file = current(chartObject("x1"), {
      id: "x1",
      kind: "setting",
      name: "theme",
      value: "simple-dark",
    });
    // Nothing is stored locally here, so the clash can only be found by comparing the objects of
    // the file with each other. The earlier one keeps the id.
    expect(await backup.importSummary(file)).toMatchObject({ chartCount: 1, skippedCount: 1 });
  });

  it.each([
    ["text that is not JSON", "{ not json", backupMessages.notJson],
    ["a huge text", " ".repeat(backup.maxBackupFileChars + 1), backupMessages.tooLarge],
  ])("refuses %s before parsing", (_case, text, message) => {
    // The huge text is all spaces, which is not valid JSON either. Getting the size message and
    // not the JSON one proves that the length is checked before parsing is tried.
    expect(() => backup.parseBackupText(text)).toThrow(message);
  });
});

describe("perspectives that another device could not keep", () => {
  // Each would be stored here and set aside by every other device of the account.
  const refused = [
    ["a text naming another perspective", "Other|||sun", 'is stored as "Mine" but its text names it "Other"'],
    ["an empty text", "", "has no name"],
    ["a text of separators only", "|||", "has no name"],
  ] as const;

  it.each(refused)("refuses at import %s, naming the perspective and why", async (_case, value, reason) => {
    const file = {
      version: 5,
      exportedAt: "2026-03-07T09:05:00.000Z",
      objects: [chartObject("c1"), { kind: "perspective", name: "Mine", value }],
    };
    // The perspective is second in the file, hence Object 2. The general reason is followed by the
    // specific one in brackets, and the chart beside it is still imported.
    const message = `Object 2 (the perspective "Mine") ${skipReasons.perspectiveRefused} (the perspective ${reason}).`;
    expect(await backup.importSummary(file)).toMatchObject({ perspectiveCount: 0, skipped: [message] });
    expect(await backup.importDB(file)).toEqual({ importedCount: 1, skippedCount: 1, skipped: [message] });
    expect(await DB.getAllByKind("perspective")).toEqual([]);
    expect((await outbox.listMutations()).map((m) => m.objectKind)).toEqual(["chart"]);
  });

  // A mutation carries no record name: only the texts without one are refused there.
  it.each(refused.slice(1))("refuses to queue %s", async (_case, value) => {
    await expect(
      outbox.enqueueMutation({
        mutationKind: "upsert",
        objectId: "p1",
        objectKind: "perspective",
        objectValue: value,
      }),
    ).rejects.toThrow(/cannot be synced/);
    // The refusal has to come before the write, so that a rejected call leaves no record behind.
    expect(await outbox.countMutations()).toBe(0);
  });

  it("imports a perspective whose text gives its record's name", async () => {
    // The name in the text is the part before the first bar, so "Mine|||sun" names "Mine" and
    // agrees with the record.
    const file = {
      version: 5,
      exportedAt: "2026-03-07T09:05:00.000Z",
      objects: [{ kind: "perspective", name: "Mine", value: "Mine|||sun" }],
    };
    expect(await backup.importDB(file)).toMatchObject({ importedCount: 1, skippedCount: 0 });
    expect((await outbox.listMutations()).map((m) => m.objectValue)).toEqual(["Mine|||sun"]);
  });
});

describe("backupFileName", () => {
  it("names the file after the UTC time on a 24-hour clock", () => {
    // 21:05 tells a 24-hour clock from a 12-hour one, which would give 09-05. The instant is fixed
    // in UTC, so a name built from local time would differ on a machine in another zone.
    expect(backup.backupFileName(new Date("2026-03-07T21:05:00.000Z"))).toBe(
      "vantra-backup-2026-03-07-21-05-00.json",
    );
  });
});

describe("downloadBackupFile", () => {
  it("fails outside a page", async () => {
    // These tests run without a document, and the failure must be the module's own message rather
    // than a bare reference error.
    await expect(backup.downloadBackupFile()).rejects.toThrow(backupMessages.noDocument);
  });
});

describe("objects that could stall sync", () => {
  const current = (...objects: unknown[]) => ({ version: 5, exportedAt: "x", objects });
  // Wraps the leaf from the inside out, so nested(2) gives { deeper: { deeper: "leaf" } } and
  // nested(0) the leaf itself. The loop keeps the helper from using up the call stack at great
  // depths.
  function nested(levels: number): unknown {
    let value: unknown = "leaf";
    for (let level = 0; level < levels; level += 1) value = { deeper: value };
    return value;
  }
  // Overrides fields of the one moment and leaves the rest of the chart valid, so the changed
  // field is the sole cause of a skip.
  const withMoment = (id: string, moment: Record<string, unknown>) => {
    const chart = storedChart(id, "Deep");
    return { ...chart, moments: [{ ...chart.moments[0], ...moment }] };
  };

  // Each case would pass a looser check. 31 April has the right shape and a day no greater than
  // 31, and Date.UTC would roll it over to 1 May instead of failing. A lone surrogate is a legal
  // JavaScript string but has no UTF-8 encoding. The huge perspective has as many filler
  // characters as a whole batch may have bytes, so it cannot fit even alone.
  it.each([
    [
      "a chart nested 3,000 levels deep",
      { kind: "chart", value: withMoment("c1", { notes: nested(3000) }) },
      skipReasons.tooDeep,
    ],
    [
      "a chart whose date and time cannot be read",
      { kind: "chart", value: withMoment("c1", { localDateTime: "1990-13-45T99:99:99" }) },
      skipReasons.badDateTime,
    ],
    [
      "a chart on the 31st of April",
      { kind: "chart", value: withMoment("c1", { localDateTime: "1990-04-31T12:00:00" }) },
      skipReasons.badDateTime,
    ],
    [
      "a perspective larger than the server could ever accept",
      { kind: "perspective", name: "Huge", value: `Huge|${"x".repeat(maxBatchBytes)}||sun` },
      skipReasons.tooLarge,
    ],
    ["a chart id with a lone surrogate", { kind: "chart", value: storedChart("c\ud800") }, skipReasons.badId],
    [
      "a chart id of 201 characters",
      { kind: "chart", value: storedChart("c".repeat(201)) },
      skipReasons.badId,
    ],
    [
      "a setting id with a lone surrogate",
      { id: "\udc00", kind: "setting", name: "theme", value: "simple-dark" },
      skipReasons.badId,
    ],
  ])("skips %s with the import's own message, and stores nothing of it", async (_case, object, reason) => {
    // Passing the file through JSON gives the import what a parsed backup would contain. Lone
    // surrogates survive this, since JSON.stringify writes them as escapes.
    const file = JSON.parse(JSON.stringify(current(object, chartObject("ok"))));
    const summary = await backup.importSummary(file);
    expect(summary).toMatchObject({ chartCount: 1, skippedCount: 1 });
    // Looks for the start of the reason only, so further detail may follow it in the message.
    expect(summary.skipped).toEqual([expect.stringContaining(` ${reason}`)]);
    expect(summary.skipped[0]).toMatch(/^Object 1 \(the (chart|perspective|setting) /);
    expect(await backup.importDB(file)).toMatchObject({ importedCount: 1, skippedCount: 1 });
    expect((await DB.getAllByKind("chart")).map((record) => record.id)).toEqual(["ok"]);
    expect(await DB.getAllByKind("perspective")).toEqual([]);
    expect((await outboxRecords()).map((record) => record.objectId)).toEqual(["ok"]);
  });

  it("drops the fields of a chart, its moments and its places that this system does not keep", async () => {
    // About 220,000 characters, placed at four levels: the chart, its moment, the moment's place
    // and the place held as a setting. Trimming just the outermost object would leave some of it
    // behind.
    const padding = "x".repeat(215 * 1024);
    const chart = storedChart("c1");
    const moment = chart.moments[0] as (typeof chart.moments)[number];
    const file = current(
      {
        id: "c1",
        kind: "chart",
        value: { ...chart, padding, moments: [{ ...moment, padding, location: { ...place, padding } }] },
      },
      { kind: "setting", name: "locationDefault", value: { ...place, padding } },
    );
    await backup.importDB(file);
    expect((await DB.get("c1"))?.value).toEqual(chart);
    expect((await DB.getByKindAndName("setting", "locationDefault"))?.value).toEqual(place);
    const queued = await outboxRecords();
    // The mutations must carry the trimmed values too, not the objects as they stood in the file.
    expect(queued.map((record) => record.objectValue)).toEqual([
      chart,
      { name: "locationDefault", value: place },
    ]);
    // Searches the complete outbox records, including the fields that the comparison above leaves
    // out.
    expect(JSON.stringify(queued)).not.toContain(padding);
  });

  // The February rows cover the leap year rule: 2024 is divisible by 4, 2000 by 400, 1900 by 100
  // but not 400, and 2023 by none of these. Early and negative years are accepted if padded to
  // four digits. Hour 24, minute 60 and second 60 are each one past the end of their range, and
  // parts without a leading zero are refused.
  it.each([
    ["2024-02-29T23:59:59", true],
    ["2000-02-29T00:00:00", true],
    ["1900-02-29T00:00:00", false],
    ["2023-02-29T00:00:00", false],
    ["0600-12-31T00:00:00", true],
    ["-0001-01-01T05:07:09", true],
    ["1990-00-10T12:00:00", false],
    ["1990-05-01T24:00:00", false],
    ["1990-05-01T12:60:00", false],
    ["1990-05-01T12:00:60", false],
    ["1990-5-1T12:00:00", false],
  ])("reads %s as a date and time: %s", (text, readable) => {
    expect(isReadableLocalDateTime(text)).toBe(readable);
  });
});
