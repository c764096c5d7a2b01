// The page of the outbox benchmark: the outbox module on the browser's own IndexedDB, and the timing
// of 1,000 single enqueues made in one frame (as a screen changing many charts at once makes them)
// beside one enqueueMutations call of the same 1,000; of 1,000 single enqueues each awaited before the
// next beside 1,000 bare adds in one transaction each; and of 1,000 queued in one call beside 1,000
// bare adds in one transaction (medians of three). As the interface does, a count listener hears
// every change.
import * as outbox from "../../src/storage/outbox";

function chart(index: number) {
  return {
    id: `chart-${index}`,
    title: "Natal Chart",
    moments: [
      {
        id: `chart-${index}-m0`,
        index: 0,
        kind: "birth",
        localDateTime: "1990-05-01T12:00:00",
        julianDayUT: 2448013.3 + index,
        location: {
          locationName: "Lake Stevens",
          latitude: 48.0151,
          longitude: -122.06374,
          timezone: "America/Los_Angeles",
        },
        perspective: "Vantra Hellenistic|A brief text|A longer text|ac,mc,sun,moon,mercury,venus,mars",
      },
    ],
  };
}

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

const median = (runs: number[]) => runs.sort((a, b) => a - b)[1] as number;

// The store's wiring listens to the count; so does the benchmark, to pay what the interface pays.
let heardCount = 0;
outbox.subscribeToMutationCount(({ mutationCount }) => {
  heardCount = mutationCount;
});

export interface OutboxFigures {
  /** 1,000 enqueueMutation calls made in one frame, then awaited together. */
  readonly frameMs: number;
  /** 1,000 enqueueMutation calls, each awaited, and 1,000 bare adds of one transaction each. */
  readonly enqueueMs: number;
  readonly rawMs: number;
  /** One enqueueMutations call of 1,000, and 1,000 bare adds in one transaction. */
  readonly batchMs: number;
  readonly rawBatchMs: number;
}

async function benchOutbox(total: number): Promise<OutboxFigures> {
  const charts = Array.from({ length: total }, (_, index) => chart(index));
  const opening = indexedDB.open("bench-reference", 1);
  opening.onupgradeneeded = () =>
    opening.result.createObjectStore("mutations", { keyPath: "id", autoIncrement: true });
  const reference = await request(opening);
  const frameRuns: number[] = [];
  const enqueueRuns: number[] = [];
  const rawRuns: number[] = [];
  const batchRuns: number[] = [];
  const rawBatchRuns: number[] = [];
  const upserts = charts.map((value) => ({
    mutationKind: "upsert" as const,
    objectId: value.id,
    objectKind: "chart",
    objectValue: value,
  }));
  for (let run = 0; run < 3; run += 1) {
    await outbox.deleteMutationDB();
    let start = performance.now();
    await Promise.all(upserts.map((upsert) => outbox.enqueueMutation(upsert)));
    frameRuns.push(performance.now() - start);

    await outbox.deleteMutationDB();
    start = performance.now();
    for (const value of charts)
      await outbox.enqueueMutation({
        mutationKind: "upsert",
        objectId: value.id,
        objectKind: "chart",
        objectValue: value,
      });
    enqueueRuns.push(performance.now() - start);

    const clearing = reference.transaction("mutations", "readwrite");
    clearing.objectStore("mutations").clear();
    await completion(clearing);
    start = performance.now();
    for (const value of charts) {
      const transaction = reference.transaction("mutations", "readwrite");
      transaction
        .objectStore("mutations")
        .add({ mutationId: value.id, objectId: value.id, objectValue: value, isInFlight: false });
      await completion(transaction);
    }
    rawRuns.push(performance.now() - start);

    await outbox.deleteMutationDB();
    start = performance.now();
    await outbox.enqueueMutations(upserts);
    batchRuns.push(performance.now() - start);

    const clearingAgain = reference.transaction("mutations", "readwrite");
    clearingAgain.objectStore("mutations").clear();
    await completion(clearingAgain);
    start = performance.now();
    const together = reference.transaction("mutations", "readwrite");
    for (const value of charts)
      together
        .objectStore("mutations")
        .add({ mutationId: value.id, objectId: value.id, objectValue: value, isInFlight: false });
    await completion(together);
    rawBatchRuns.push(performance.now() - start);
  }
  reference.close();
  if (heardCount !== total) throw new Error(`the count listener heard ${heardCount}, not ${total}`);
  return {
    frameMs: median(frameRuns),
    enqueueMs: median(enqueueRuns),
    rawMs: median(rawRuns),
    batchMs: median(batchRuns),
    rawBatchMs: median(rawBatchRuns),
  };
}

declare global {
  interface Window {
    benchOutbox: typeof benchOutbox;
  }
}

window.benchOutbox = benchOutbox;
