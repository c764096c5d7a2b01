// How long one account's large sync request holds back another account's small ones on the local
// server, run as its own process with a file database. The small requests go one after another
// while the large one is on its way; what they wait beyond their own time with the server idle (the
// reference, measured in the same run) is the hold. Requests go out as prepared bytes, so that the
// bench's own work never delays what it times.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { maxBatchBytes, maxRecordsPerBatch } from "../src/storage/syncLimits";
import { median, printFigures } from "./report";

const holdTargetMs = 50;
const runs = 5;

const directory = mkdtempSync(join(tmpdir(), "vantra-hold-bench-"));
const env = {
  ...process.env,
  VANTRA_SERVER_PORT: "0",
  VANTRA_SERVER_DB: join(directory, "bench.sqlite"),
};
const password = "bench password";

function addUser(email: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts", "add-user", email], {
      env,
      stdio: ["pipe", "ignore", "inherit"],
    });
    child.stdin.end(`${password}\n`);
    child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`add-user ${email} failed`))));
  });
}

async function startServer(): Promise<{ child: ChildProcess; url: URL }> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts", "serve"], {
    env,
    stdio: ["ignore", "pipe", "inherit"],
  });
  for await (const line of createInterface({ input: child.stdout as NodeJS.ReadableStream })) {
    const address = /on (http:\/\/\S+)\/api\/v1/.exec(line)?.[1];
    if (address) return { child, url: new URL(address) };
  }
  throw new Error("The server printed no address.");
}

await addUser("large@example.com");
await addUser("small@example.com");
const { child, url } = await startServer();
const agent = new Agent({ keepAlive: true });

function post(
  path: string,
  body: Buffer,
  token?: string,
): Promise<{ status: number; text: string; authorization?: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: "POST",
        agent,
        headers: {
          "Content-Type": "application/json",
          "Content-Length": body.length,
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on("data", (chunk: Buffer) => chunks.push(chunk));
        reply.on("end", () =>
          resolve({
            status: reply.statusCode ?? 0,
            text: Buffer.concat(chunks).toString(),
            ...(reply.headers.authorization ? { authorization: reply.headers.authorization } : {}),
          }),
        );
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}

async function logIn(email: string): Promise<string> {
  const reply = await post("/api/v1/login", Buffer.from(JSON.stringify({ email, password })));
  if (reply.status !== 200 || !reply.authorization) throw new Error(`login of ${email} failed`);
  return reply.authorization.replace(/^Bearer /, "");
}

const largeToken = await logIn("large@example.com");
const smallToken = await logIn("small@example.com");
let smallCursor = -1;
let smallCount = 0;

/** One small request of the other account: a setting changed, its echo read. */
async function smallRequest(): Promise<number> {
  smallCount += 1;
  const body = Buffer.from(
    JSON.stringify({
      syncCursor: smallCursor,
      deviceId: "small",
      mutations: [
        {
          id: `small-${smallCount}`,
          kind: "upsert",
          objectKind: "setting",
          objectId: "theme",
          objectValue: { name: "theme", value: smallCount % 2 ? "stellar-dark" : "simple-light" },
        },
      ],
    }),
  );
  const start = performance.now();
  const reply = await post("/api/v1/sync", body, smallToken);
  const elapsed = performance.now() - start;
  if (reply.status !== 200) throw new Error(`small request answered ${reply.status}`);
  smallCursor = (JSON.parse(reply.text) as { syncCursor: number }).syncCursor;
  return elapsed;
}

/** A request of `count` values of `valueBytes` each, as bytes ready to send. */
function largeBody(run: string, count: number, valueBytes: number): Buffer {
  const mutations = Array.from({ length: count }, (_, index) => ({
    id: `${run}-${index}`,
    kind: "upsert",
    objectKind: "chart",
    objectId: `${run}-chart-${index}`,
    objectValue: { id: `${run}-chart-${index}`, notes: "n".repeat(valueBytes) },
  }));
  return Buffer.from(JSON.stringify({ syncCursor: -1, deviceId: "large", mutations }));
}

/** The slowest small request while the large one is handled, and the large one's answer. */
async function holdDuring(body: Buffer): Promise<{ slowest: number; status: number; largeMs: number }> {
  let done = false;
  const start = performance.now();
  const large = post("/api/v1/sync", body, largeToken).then((reply) => {
    done = true;
    return { status: reply.status, largeMs: performance.now() - start };
  });
  let slowest = 0;
  while (!done) slowest = Math.max(slowest, await smallRequest());
  return { slowest, ...(await large) };
}

// Warm both routes before anything is timed.
for (let warm = 0; warm < 20; warm += 1) await smallRequest();
const idle: number[] = [];
for (let sample = 0; sample < 50; sample += 1) idle.push(await smallRequest());
const idleMs = median(idle);

// The largest request a client sends: a full batch filling the request's bound.
const fullValueBytes = Math.floor(maxBatchBytes / maxRecordsPerBatch) - 400;
const fullHolds: number[] = [];
const fullTimes: number[] = [];
for (let run = 0; run < runs; run += 1) {
  const outcome = await holdDuring(largeBody(`full-${run}`, maxRecordsPerBatch, fullValueBytes));
  if (outcome.status !== 200) throw new Error(`a full request answered ${outcome.status}`);
  fullHolds.push(outcome.slowest - idleMs);
  fullTimes.push(outcome.largeMs);
}

// What a client never sends: 1,000 values of 48 KB, about 48 MB, refused.
const oversizeHolds: number[] = [];
for (let run = 0; run < runs; run += 1) {
  const outcome = await holdDuring(largeBody(`over-${run}`, 1000, 48 * 1024));
  if (outcome.status !== 413) throw new Error(`an oversized request answered ${outcome.status}`);
  oversizeHolds.push(outcome.slowest - idleMs);
}

console.log(
  `the local server as its own process; ${runs} runs each, the worst hold of each run, median over runs; a full request took ${median(fullTimes).toFixed(0)} ms`,
);
const reference = `a small request, server idle ${idleMs.toFixed(2)} ms`;
printFigures([
  {
    label: `others held by a full request (${maxRecordsPerBatch} × ${Math.round(fullValueBytes / 1024)} KB)`,
    value: median(fullHolds),
    unit: "ms",
    reference,
    target: holdTargetMs,
  },
  {
    label: "others held by a refused 48 MB request",
    value: median(oversizeHolds),
    unit: "ms",
    reference,
    target: holdTargetMs,
  },
]);

agent.destroy();
child.kill("SIGTERM");
await new Promise((resolve) => child.once("exit", resolve));
rmSync(directory, { recursive: true, force: true });
