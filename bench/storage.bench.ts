// Storage speed on fake-indexeddb (an in-memory IndexedDB for Node; outboxBrowser.bench.ts measures
// the outbox in Chromium): storing and listing 1,000 charts, claiming a batch from an outbox of 1,000
// records and queuing 1,000 upserts one at a time, each beside the same work done with idb directly,
// without the storage layer, as the reference, with its target and whether it was met.
import "fake-indexeddb/auto";
import { openDB } from "idb";
import * as DB from "../src/storage/DB";
import * as outbox from "../src/storage/outbox";

/**
 * The printed labels spell 1,000 out and the ids are padded to four digits, so a change here has
 * to be carried to both.
 */
const count = 1000;

/**
 * Builds the same chart for the same index, so both sides of each row store equal data. The
 * padding makes string order match numeric order: index 7 gives chart-0007, which sorts before
 * chart-0010. This holds up to index 9999.
 */
function chart(index: number) {
  const id = `chart-${String(index).padStart(4, "0")}`;
  return {
    id,
    title: "Natal Chart",
    hasCustomTitle: false,
    section: "library",
    lastOpened: "2026-03-07T09:05:00.000Z",
    moments: [0, 1].map((moment) => ({
      id: `${id}-m${moment}`,
      index: moment,
      kind: "birth",
      localDateTime: "1990-05-01T12:00:00",
      julianDayUT: 2448013.3 + index,
      location: {
        locationName: "Lake Stevens",
        locationNameAscii: "Lake Stevens",
        countryCode: "US",
        latitude: 48.0151,
        longitude: -122.06374,
        timezone: "America/Los_Angeles",
        population: 30886,
      },
      perspective: "Vantra Hellenistic|A brief text|A longer text|ac,mc,sun,moon,mercury,venus,mars",
      castOn: "2026-03-07T09:05:00.000Z",
      isShown: true,
    })),
  };
}

/**
 * The work is awaited before the clock is read again, so the figure includes the storage's
 * asynchronous part. A rejection passes through and ends the bench.
 */
async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The median of three runs of `prepare` then the timed `work`, each on the state `prepare` makes. */
async function medianOfThree(prepare: () => Promise<unknown>, work: () => Promise<unknown>): Promise<number> {
  // The runs go one after another, and only the work is timed, not its preparation.
  const runs: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    await prepare();
    runs.push(await time(work));
  }
  // The comparator is needed because a plain sort compares numbers as text. Runs of 12.0, 9.5 and
  // 30.1 sort to 9.5, 12.0, 30.1, and index 1 gives 12.0.
  return runs.sort((a, b) => a - b)[1] as number;
}

interface Target {
  /** How the target reads, e.g. "≤ 300 ms" or "≤ 2× reference". */
  readonly text: string;
  /**
   * Only printed by row; a missed target does not fail the run.
   */
  readonly met: boolean;
}

/**
 * The limit itself counts as met: with a factor of 3 and a reference of 40 ms, 120 ms is met and
 * 120.1 ms is missed.
 */
const within = (factor: number, ms: number, referenceMs: number): Target => ({
  text: `≤ ${factor}× reference`,
  met: ms <= factor * referenceMs,
});
const atMost = (limitMs: number, ms: number): Target => ({ text: `≤ ${limitMs} ms`, met: ms <= limitMs });

function row(label: string, ms: number, reference: string, referenceMs: number, target: Target): void {
  console.log(
    `${label.padEnd(46)} ${ms.toFixed(1).padStart(8)} ms | ${reference.padEnd(40)} ${referenceMs.toFixed(1).padStart(8)} ms | ${target.text.padEnd(18)} ${target.met ? "met" : "missed"}`,
  );
}

const charts = Array.from({ length: count }, (_, index) => chart(index));
const upserts = charts.map((value) => ({
  mutationKind: "upsert" as const,
  objectId: value.id,
  objectKind: "chart",
  objectValue: value,
}));

/**
 * The reference has a database of its own, so its writes never mix with those of the storage
 * layer.
 */
const raw = await openDB("bench-reference", 1, {
  upgrade(db) {
    const store = db.createObjectStore("objects", { keyPath: "id" });
    store.createIndex("kind", "kind");
    // Records are added without an id; the store generates one and writes it into the record,
    // which lets the raw claim put a record back under its own key.
    db.createObjectStore("mutations", { keyPath: "id", autoIncrement: true });
  },
});

/**
 * Clearing first leaves exactly one record per chart, however often the preparation runs.
 */
async function rawFillOutbox(): Promise<void> {
  await raw.clear("mutations");
  const transaction = raw.transaction("mutations", "readwrite");
  for (const value of charts)
    void transaction.store.add({
      mutationId: value.id,
      objectId: value.id,
      objectValue: value,
      isInFlight: false,
    });
  // The single adds are not awaited; this waits for the commit of them all and rejects if the
  // transaction aborts.
  await transaction.done;
}

console.log(
  "fake-indexeddb (in memory, Node), 1,000 charts of two moments; reference: idb alone; medians of three",
);

const putEach = await time(async () => {
  for (const value of charts) await DB.put({ kind: "chart", value });
});
const rawPutEach = await time(async () => {
  for (const value of charts) await raw.put("objects", { id: value.id, kind: "chart", value });
});
row(
  "store 1,000 charts, one DB.put each",
  putEach,
  "raw put, one transaction each",
  rawPutEach,
  within(3, putEach, rawPutEach),
);

await DB.deleteDB();
const putAll = await time(() => DB.putAll(charts.map((value) => ({ kind: "chart", value }))));
const rawPutAll = await time(async () => {
  const transaction = raw.transaction("objects", "readwrite");
  for (const value of charts) void transaction.store.put({ id: value.id, kind: "chart", value });
  await transaction.done;
});
row(
  "store 1,000 charts, one DB.putAll",
  putAll,
  "raw put of all in one transaction",
  rawPutAll,
  within(3, putAll, rawPutAll),
);

/**
 * Set inside the timed work and printed in the label, so a listing that came back short would show
 * in the row.
 */
let listed = 0;
const list = await time(async () => {
  listed = (await DB.getAllByKind("chart")).length;
});
const rawList = await time(() => raw.getAllFromIndex("objects", "kind", "chart"));
row(
  `list ${listed} charts, DB.getAllByKind`,
  list,
  "raw getAll through the kind index",
  rawList,
  within(3, list, rawList),
);

// The claim reads the whole outbox and marks one batch; the reference does the same work with idb.
let claimedCount = 0;
/**
 * The queue is rebuilt before each run, so no run meets records that an earlier one claimed. The
 * raw claim below depends on claimedCount and must come after this.
 */
const claim = await medianOfThree(
  async () => {
    await outbox.deleteMutationDB();
    await outbox.enqueueMutations(upserts);
  },
  async () => {
    claimedCount = (await outbox.claimMutationBatch()).length;
  },
);
const rawClaim = await medianOfThree(rawFillOutbox, async () => {
  const transaction = raw.transaction("mutations", "readwrite");
  const records = await transaction.store.getAll();
  // The spread keeps the generated id, so each put replaces its record instead of adding another.
  for (const record of records.slice(0, claimedCount))
    void transaction.store.put({ ...record, isInFlight: true });
  await transaction.done;
});
row(
  `claim a batch (${claimedCount}) of 1,000 records`,
  claim,
  `raw read of all, mark of ${claimedCount}`,
  rawClaim,
  within(2, claim, rawClaim),
);

/**
 * Runs without preparation on the outbox as the last claim left it, so it has to stay after the
 * claim runs and before the queue is deleted below.
 */
const reclaim = await time(() => outbox.claimMutationBatch());
const rawReclaim = await time(() => raw.getAll("mutations"));
row(
  `claim again, the ${claimedCount} in flight go again`,
  reclaim,
  "raw getAll of the 1,000",
  rawReclaim,
  within(2, reclaim, rawReclaim),
);

const enqueueEach = await medianOfThree(
  () => outbox.deleteMutationDB(),
  async () => {
    for (const upsert of upserts) await outbox.enqueueMutation(upsert);
  },
);
const rawAddEach = await medianOfThree(
  () => raw.clear("mutations"),
  async () => {
    for (const value of charts)
      await raw.add("mutations", {
        mutationId: value.id,
        objectId: value.id,
        objectValue: value,
        isInFlight: false,
      });
  },
);
// Judged against a fixed 300 ms; the reference time is printed for comparison and has no part in
// the verdict.
row(
  "queue 1,000 upserts, one enqueueMutation each",
  enqueueEach,
  "raw add, one transaction each",
  rawAddEach,
  atMost(300, enqueueEach),
);
raw.close();
