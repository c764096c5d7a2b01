// The page of the import benchmark: the backup module on the browser's own IndexedDB, timing what a
// user's import does after choosing the file (parse the text, summarise it, import it: every chart
// stored and its upsert queued) for a backup of many charts and for one of 10 (medians of three, each
// into an empty database).
import { importDB, importSummary, parseBackupText } from "../../src/storage/backup";
import { deleteLocalData } from "../../src/storage/localData";
import * as outbox from "../../src/storage/outbox";

function chart(index: number) {
  const id = `chart-${String(index).padStart(5, "0")}`;
  return {
    id,
    kind: "chart",
    value: {
      id,
      title: `Natal Chart ${index}`,
      hasCustomTitle: true,
      section: "library",
      lastOpened: "2026-03-07T09:05:00.000Z",
      moments: [
        {
          id: `${id}-m0`,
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
          castOn: "2026-03-07T09:05:00.000Z",
          isShown: true,
        },
      ],
    },
  };
}

function backupText(count: number): string {
  const objects = Array.from({ length: count }, (_, index) => chart(index));
  return JSON.stringify({ version: 5, exportedAt: "2026-03-07T09:05:00.000Z", objects });
}

const median = (runs: number[]) => runs.sort((a, b) => a - b)[1] as number;

async function timeImport(count: number): Promise<number> {
  const text = backupText(count);
  const runs: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    await deleteLocalData();
    const start = performance.now();
    const file = parseBackupText(text);
    await importSummary(file);
    const { importedCount } = await importDB(file);
    runs.push(performance.now() - start);
    if (importedCount !== count || (await outbox.countMutations()) !== count)
      throw new Error(`expected ${count} charts stored and queued`);
  }
  return median(runs);
}

export interface ImportFigures {
  readonly largeMs: number;
  readonly smallMs: number;
}

async function benchImport(large: number, small: number): Promise<ImportFigures> {
  return { smallMs: await timeImport(small), largeMs: await timeImport(large) };
}

declare global {
  interface Window {
    benchImport: typeof benchImport;
  }
}

window.benchImport = benchImport;
