// The real server as its own process, fed failed logins with huge addresses: it must refuse them
// without holding their bytes. Resident memory is read from the process's own status file.

import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { createInterface } from "node:readline";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

let child: ChildProcess;
let base = "";

/** The process's resident memory in KB. */
function residentKb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const line = /^VmRSS:\s+(\d+)\s+kB/m.exec(status);
  if (!line?.[1]) throw new Error("No VmRSS line in the process status.");
  return Number(line[1]);
}

/**
 * Posts a login announced as `bytes` long and gives the status of the server's answer. With `send`
 * the body follows, a megabyte at a time, until the answer comes; a server that refuses it closes
 * the connection with the body unread, which resets it, and may lose the answer on the way: that
 * outcome is "reset". Without `send` only the headers go, and the answer always arrives.
 */
function postLogin(bytes: number, send: boolean): Promise<number | "reset"> {
  const { hostname, port } = new URL(base);
  const prefix = '{"email":"';
  const suffix = '@example.com","password":"wrong password"}';
  const chunk = Buffer.alloc(1024 * 1024, "a");
  return new Promise((resolve, reject) => {
    let answered = false;
    const request = httpRequest(
      {
        host: hostname,
        port,
        path: "/api/v1/login",
        method: "POST",
        headers: { "Content-Type": "application/json", "Content-Length": bytes },
      },
      (reply) => {
        answered = true;
        reply.resume();
        reply.on("end", () => {
          resolve(reply.statusCode ?? 0);
          request.destroy();
        });
      },
    );
    request.on("error", (error: NodeJS.ErrnoException) => {
      if (answered) return;
      if (error.code === "EPIPE" || error.code === "ECONNRESET") resolve("reset");
      else reject(error);
    });
    if (!send) return request.flushHeaders();
    let left = bytes - prefix.length - suffix.length;
    const writeMore = () => {
      while (!answered && left > 0) {
        const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
        left -= piece.length;
        if (!request.write(piece)) return request.once("drain", writeMore);
      }
      if (!answered) request.end(suffix);
    };
    request.write(prefix);
    writeMore();
  });
}

beforeAll(async () => {
  child = spawn(process.execPath, ["--import", "tsx", "server/main.ts", "serve"], {
    env: { ...process.env, VANTRA_SERVER_PORT: "0", VANTRA_SERVER_DB: ":memory:" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  for await (const line of lines) {
    const address = /on (http:\/\/\S+)\/api\/v1/.exec(line)?.[1];
    if (address) {
      base = address;
      break;
    }
  }
  if (base === "") throw new Error("The server printed no address.");
});

afterAll(() => {
  child.kill("SIGTERM");
});

describe("failed logins with huge e-mail addresses", () => {
  it("are refused as too large, and leave the server's resident memory where it was", async () => {
    const pid = child.pid as number;
    // The announced length alone is refused; it also warms the route up, so that what follows
    // measures only what the requests leave behind.
    expect(await postLogin(40 * 1024 * 1024, false)).toBe(413);
    const before = residentKb(pid);
    for (let login = 0; login < 20; login += 1)
      expect([413, "reset"]).toContain(await postLogin(40 * 1024 * 1024, true));
    const grownKb = residentKb(pid) - before;
    expect(grownKb).toBeLessThan(8 * 1024);
  });
});
