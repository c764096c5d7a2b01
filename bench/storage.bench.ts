// Storage speed on fake-indexeddb (an in-memory IndexedDB for Node; a real browser's figures differ):
// storing and listing 1,000 charts, and claiming a batch from an outbox of 1,000 records, each
// beside the same work done with idb directly, without the storage layer, as the reference.
import "fake-indexeddb/auto";
import { openDB } from "idb";
import * as DB from "../src/storage/DB";
import * as outbox from "../src/storage/outbox";

const count = 1000;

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

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function row(label: string, ms: number, reference: string, referenceMs: number): void {
  console.log(
    `${label.padEnd(44)} ${ms.toFixed(1).padStart(8)} ms   | ${reference.padEnd(44)} ${referenceMs.toFixed(1).padStart(8)} ms`,
  );
}

const charts = Array.from({ length: count }, (_, index) => chart(index));

const raw = await openDB("bench-reference", 1, {
  upgrade(db) {
    const store = db.createObjectStore("objects", { keyPath: "id" });
    store.createIndex("kind", "kind");
    db.createObjectStore("mutations", { keyPath: "id", autoIncrement: true });
  },
});

console.log("fake-indexeddb (in memory, Node), 1,000 charts of two moments; reference: idb alone");

const putEach = await time(async () => {
  for (const value of charts) await DB.put({ kind: "chart", value });
});
const rawPutEach = await time(async () => {
  for (const value of charts) await raw.put("objects", { id: value.id, kind: "chart", value });
});
row("store 1,000 charts, one DB.put each", putEach, "raw put, one transaction each", rawPutEach);

await DB.deleteDB();
const putAll = await time(() => DB.putAll(charts.map((value) => ({ kind: "chart", value }))));
const rawPutAll = await time(async () => {
  const transaction = raw.transaction("objects", "readwrite");
  for (const value of charts) void transaction.store.put({ id: value.id, kind: "chart", value });
  await transaction.done;
});
row("store 1,000 charts, one DB.putAll", putAll, "raw put of all in one transaction", rawPutAll);

let listed = 0;
const list = await time(async () => {
  listed = (await DB.getAllByKind("chart")).length;
});
const rawList = await time(() => raw.getAllFromIndex("objects", "kind", "chart"));
row(`list ${listed} charts, DB.getAllByKind`, list, "raw getAll through the kind index", rawList);

await outbox.enqueueMutations(
  charts.map((value) => ({
    mutationKind: "upsert",
    objectId: value.id,
    objectKind: "chart",
    objectValue: value,
  })),
);
{
  const transaction = raw.transaction("mutations", "readwrite");
  for (const value of charts)
    void transaction.store.add({
      mutationId: value.id,
      objectId: value.id,
      objectValue: value,
      isInFlight: false,
    });
  await transaction.done;
}
let claimedCount = 0;
const claim = await time(async () => {
  claimedCount = (await outbox.claimMutationBatch()).length;
});
const rawClaim = await time(async () => {
  const transaction = raw.transaction("mutations", "readwrite");
  const records = await transaction.store.getAll();
  for (const record of records) void transaction.store.put({ ...record, isInFlight: true });
  await transaction.done;
});
row(`claim a batch (${claimedCount}) of 1,000 records`, claim, "raw read and mark of all 1,000", rawClaim);

await outbox.deleteMutationDB();
const enqueueEach = await time(async () => {
  for (const value of charts)
    await outbox.enqueueMutation({
      mutationKind: "upsert",
      objectId: value.id,
      objectKind: "chart",
      objectValue: value,
    });
});
const rawAddEach = await time(async () => {
  for (const value of charts)
    await raw.add("mutations", {
      mutationId: value.id,
      objectId: value.id,
      objectValue: value,
      isInFlight: false,
    });
});
row(
  "queue 1,000 upserts, one enqueueMutation each",
  enqueueEach,
  "raw add, one transaction each",
  rawAddEach,
);
await outbox.claimMutationBatch();

const reclaim = await time(() => outbox.claimMutationBatch());
row(
  "claim again, all 1,000 already in flight",
  reclaim,
  "raw getAll of the 1,000",
  await time(() => raw.getAll("mutations")),
);
raw.close();
