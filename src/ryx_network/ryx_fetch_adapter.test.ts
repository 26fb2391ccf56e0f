// @vitest-environment node
import type { InternalAxiosRequestConfig } from "axios";
import { AxiosHeaders } from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { holdThreadOverAnswer, startThreadServer, type ThreadServer } from "../test_held_thread";
import { ryxFetchAdapter } from "./ryx_fetch_adapter";

// The server answers on a thread of its own while the test holds the main thread up.
const SERVER = `
const { createServer } = require("node:http");
const { workerData } = require("node:worker_threads");
const flags = new Int32Array(workerData.flags);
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

let server: ThreadServer;

beforeAll(async () => {
  server = await startThreadServer(SERVER);
});

afterAll(async () => {
  await server.stop();
});

function configFor(timeoutMs: number): InternalAxiosRequestConfig {
  return {
    url: `http://127.0.0.1:${server.port()}/ok`,
    method: "get",
    headers: new AxiosHeaders(),
    connectTimeout: timeoutMs,
    receiveTimeout: timeoutMs,
  } as InternalAxiosRequestConfig;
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
    await holdThreadOverAnswer(server, started + timeoutMs * 2);
    expect(await outcome).toEqual({ ok: true, data: '{"ok":true}' });
  });
});
