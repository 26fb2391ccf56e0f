// @vitest-environment node
import { Worker } from "node:worker_threads";
import type { InternalAxiosRequestConfig } from "axios";
import { AxiosHeaders } from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ryxFetchAdapter } from "./ryx_fetch_adapter";

// The server runs on a thread of its own, so it answers while the test holds the main thread up.
// flags[0]: requests seen, flags[1]: replies sent, flags[2]: the port, flags[3]: replies let go
// (each reply waits until the test has the main thread held up).
const SERVER = `
const { createServer } = require("node:http");
const { workerData } = require("node:worker_threads");
const flags = new Int32Array(workerData);
const server = createServer((req, res) => {
  const n = Atomics.add(flags, 0, 1);
  Atomics.wait(flags, 3, n, 2000);
  res.setHeader("content-type", "application/json");
  res.end('{"ok":true}', () => {
    Atomics.add(flags, 1, 1);
    Atomics.notify(flags, 1);
  });
});
server.listen(0, "127.0.0.1", () => {
  Atomics.store(flags, 2, server.address().port);
  Atomics.notify(flags, 2);
});
`;

let worker: Worker;
let flags: Int32Array;

beforeAll(async () => {
  flags = new Int32Array(new SharedArrayBuffer(16));
  worker = new Worker(SERVER, { eval: true, workerData: flags.buffer });
  while (Atomics.load(flags, 2) === 0) await new Promise((resolve) => setTimeout(resolve, 5));
});

afterAll(async () => {
  await worker.terminate();
});

function configFor(timeoutMs: number): InternalAxiosRequestConfig {
  return {
    url: `http://127.0.0.1:${Atomics.load(flags, 2)}/ok`,
    method: "get",
    headers: new AxiosHeaders(),
    connectTimeout: timeoutMs,
    receiveTimeout: timeoutMs,
  } as InternalAxiosRequestConfig;
}

/** Holds the thread from the moment the server has the request until past `untilMs` (performance time). */
async function stallOverReply(untilMs: number): Promise<void> {
  const seen = Atomics.load(flags, 0);
  const replied = Atomics.load(flags, 1);
  // Held up outside the timers' turn, so the due time-out and the waiting reply meet on the next turn.
  while (Atomics.load(flags, 0) === seen) await new Promise((resolve) => setImmediate(resolve));
  await new Promise<void>((resolve) =>
    setImmediate(() => {
      Atomics.add(flags, 3, 1);
      Atomics.notify(flags, 3);
      Atomics.wait(flags, 1, replied, 2000);
      while (performance.now() < untilMs) {
        // the main thread is busy: a long render, a collection, the host
      }
      resolve();
    }),
  );
}

describe("ryxFetchAdapter under a held-up main thread", () => {
  it("takes a reply that came while the thread was held up past the time-out", async () => {
    const timeoutMs = 200;
    const started = performance.now();
    const reply = ryxFetchAdapter(configFor(timeoutMs));
    const outcome = reply.then(
      (response) => ({ ok: true, data: response.data as unknown }),
      (error: unknown) => ({ ok: false, data: (error as Error).message as unknown }),
    );
    await stallOverReply(started + timeoutMs * 2);
    expect(await outcome).toEqual({ ok: true, data: '{"ok":true}' });
  });
});
