// Sync throughput against the local server: mutations accepted and echoed per second for batches of
// 1, 100 and 1,000, next to the rate of bare requests (the version route and an empty sync) measured
// in the same run on the same server.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { addAccount } from "../server/accounts";
import { openServerDatabase } from "../server/database";
import { startServer } from "../server/startServer";
import { apiRoutes } from "../src/sync/apiRoutes";
import { parseAuthorizationHeader } from "../src/sync/authHeader";
import { requestLogin, requestSync } from "../src/sync/serverApi";
import type { ServerMutation } from "../src/sync/syncTypes";

const directory = mkdtempSync(join(tmpdir(), "vantra-sync-bench-"));
const db = openServerDatabase(join(directory, "bench.sqlite"));
const server = await startServer({ db, settings: { bodyLimitBytes: 64 * 1024 * 1024 } });
process.env.VITE_VANTRA_SERVER_URL = server.url;
await addAccount(db, { email: "bench@example.com", password: "bench password", verified: true });
const login = await requestLogin({ email: "bench@example.com", password: "bench password" });
const token = parseAuthorizationHeader(login.headers.get("authorization"));

// A chart of about the size of a stored two-moment chart.
const chartValue = {
  title: "Bench chart",
  moments: Array.from({ length: 2 }, (_, index) => ({
    id: `m${index}`,
    kind: "birth",
    localDateTime: "1990-05-17T14:30:00",
    julianDayUT: 2448029.1041,
    location: {
      locationName: "Lake Stevens",
      latitude: 48.0151,
      longitude: -122.06374,
      timezone: "America/Los_Angeles",
    },
    perspective:
      "Traditional|Seven planets|A classic set|ac,jupiter,mars,mc,mercury,moon,saturn,sun,venus,whole_sign",
  })),
};

let cursor = -1;
let serial = 0;

async function syncBatch(size: number): Promise<void> {
  const mutations = Array.from({ length: size }, () => {
    serial += 1;
    return {
      id: `bench-${serial}`,
      kind: "upsert",
      objectId: `chart-${serial}`,
      objectKind: "chart",
      objectValue: chartValue,
    };
  });
  const reply = await requestSync({ token, syncCursor: cursor, deviceId: "bench", mutations });
  const body = (await reply.json()) as { newMutations?: ServerMutation[] };
  const echoed = body.newMutations ?? [];
  if (echoed.length !== size) throw new Error(`expected ${size} echoes, got ${echoed.length}`);
  cursor = echoed.at(-1)?.syncCursor ?? cursor;
}

async function rate(label: string, seconds: number, step: () => Promise<void>, perStep: number) {
  await step();
  let steps = 0;
  const start = performance.now();
  while (performance.now() - start < seconds * 1000) {
    await step();
    steps += 1;
  }
  const elapsed = (performance.now() - start) / 1000;
  return { label, requestsPerSecond: steps / elapsed, itemsPerSecond: (steps * perStep) / elapsed };
}

const rows = [
  await rate(
    "reference: GET version",
    1,
    async () => void (await (await fetch(`${server.url}${apiRoutes.versionRoute}`)).json()),
    0,
  ),
  await rate("reference: empty sync", 1, () => syncBatch(0), 0),
  await rate("batch of 1", 2, () => syncBatch(1), 1),
  await rate("batch of 100", 2, () => syncBatch(100), 100),
  await rate("batch of 1,000", 3, () => syncBatch(1000), 1000),
];

console.log("sync throughput against the local server (file database, one client)");
console.log(`${"case".padEnd(24)}${"requests/s".padStart(12)}${"mutations/s".padStart(14)}`);
for (const row of rows)
  console.log(
    `${row.label.padEnd(24)}${row.requestsPerSecond.toFixed(0).padStart(12)}${(row.itemsPerSecond ? row.itemsPerSecond.toFixed(0) : "-").padStart(14)}`,
  );

await server.close();
db.close();
rmSync(directory, { recursive: true, force: true });
