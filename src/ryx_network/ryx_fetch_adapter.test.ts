// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { InternalAxiosRequestConfig } from "axios";
import { AxiosHeaders, isCancel } from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { holdThreadOverAnswer, startThreadServer, type ThreadServer } from "../test_held_thread";
import { ERR_CONNECT_TIMEOUT, ERR_RECEIVE_TIMEOUT, ryxFetchAdapter } from "./ryx_fetch_adapter";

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

/**
 * Shared by the tests of this file that need a server able to answer while the main thread is
 * blocked.
 */
let server: ThreadServer;

beforeAll(async () => {
  server = await startThreadServer(SERVER);
});

afterAll(async () => {
  await server.stop();
});

/**
 * Calls go straight to the adapter, without an axios instance: no `transformResponse` parses the
 * body, and with no `validateStatus` every status is accepted.
 */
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
  // The reply is ready but unread when the thread comes free, and the 200 ms timer is overdue at
  // that same moment. The reply has to win, as the server did answer in time.
  it("takes a reply that came while the thread was held up past the time-out", async () => {
    const timeoutMs = 200;
    const started = performance.now();
    const reply = ryxFetchAdapter(configFor(timeoutMs));
    // Both endings become plain values, so a rejection shows its message in the comparison below
    // instead of going unhandled during the hold.
    const outcome = reply.then(
      (response) => ({ ok: true, data: response.data as unknown }),
      (error: unknown) => ({ ok: false, data: (error as Error).message as unknown }),
    );
    // Twice the time-out, 400 ms after the start, so the connect timer is well past due on
    // release.
    await holdThreadOverAnswer(server, started + timeoutMs * 2);
    expect(await outcome).toEqual({ ok: true, data: '{"ok":true}' });
  });
});

// One slow server gives each path its own way of stalling, which shows which of the two timed
// phases ends the request.
describe("ryxFetchAdapter's time-outs and cancelling", () => {
  let slow: Server;
  let base: string;
  beforeAll(async () => {
    slow = createServer((req, res) => {
      // Not even headers are sent, so the adapter's `fetch` stays pending and the connect phase
      // expires.
      if (req.url === "/no-answer") return;
      res.writeHead(200, { "content-type": "text/plain" });
      if (req.url === "/silent-body") {
        // `writeHead` alone sends nothing yet; flushing lets the client's `fetch` resolve, so the
        // silence that follows falls in the receive phase.
        res.flushHeaders();
        return;
      }
      if (req.url === "/stalled-body") {
        // The first chunk restarts the receive timer, which then runs out because no second one
        // follows.
        res.write("first");
        return;
      }
      // Five chunks 60 ms apart: longer in all than the receive time-out, never silent that long.
      let sent = 0;
      // Chunks "1" to "4" leave at about 60, 120, 180 and 240 ms and "5" ends the body at 300 ms:
      // twice the 150 ms limit in total, yet each gap stays below it.
      const timer = setInterval(() => {
        sent += 1;
        if (sent < 5) res.write(`${sent}`);
        else {
          clearInterval(timer);
          res.end("5");
        }
      }, 60);
    });
    await new Promise<void>((resolve) => slow.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // Some replies above are never ended, and `close` by itself would wait for connections still
    // in use.
    slow.closeAllConnections();
    slow.close();
  });

  const slowConfig = (path: string, signal?: AbortSignal, timeoutMs = 150) =>
    ({
      url: `${base}${path}`,
      method: "get",
      headers: new AxiosHeaders(),
      connectTimeout: timeoutMs,
      receiveTimeout: timeoutMs,
      signal,
    }) as InternalAxiosRequestConfig;

  // Flattens success and failure into one shape for the table. The status of a failure comes from
  // the reply attached to the error, so 200 beside a time-out code proves that the headers had
  // arrived.
  const outcome = (reply: Promise<{ status: number; data: unknown }>) =>
    reply.then(
      (r) => ({ data: r.data, code: undefined as unknown, status: r.status as unknown }),
      (error: { code?: unknown; response?: { status: number } }) => ({
        data: undefined,
        code: isCancel(error) ? "canceled" : error.code,
        status: error.response?.status,
      }),
    );

  it.each([
    ["a server that never answers", "/no-answer", { code: ERR_CONNECT_TIMEOUT, status: undefined }],
    ["a reply whose body never starts", "/silent-body", { code: ERR_RECEIVE_TIMEOUT, status: 200 }],
    ["a body that stops coming", "/stalled-body", { code: ERR_RECEIVE_TIMEOUT, status: 200 }],
    ["a body whose every chunk comes in time", "/trickle", { data: "12345", code: undefined, status: 200 }],
  ])("answers %s", async (_name, path, expected) => {
    expect(await outcome(ryxFetchAdapter(slowConfig(path)))).toMatchObject(expected);
  });

  // With 0 the adapter arms no timer in either phase.
  it("waits as long as it takes when no time-out is set", async () => {
    expect(await outcome(ryxFetchAdapter(slowConfig("/trickle", undefined, 0)))).toMatchObject({
      data: "12345",
    });
  });

  it("is cancelled by its caller's signal, before it leaves and while it waits", async () => {
    const before = new AbortController();
    // Already aborted, so no abort event will come; the adapter has to look at the signal itself
    // before sending.
    before.abort();
    expect(await outcome(ryxFetchAdapter(slowConfig("/trickle", before.signal)))).toMatchObject({
      code: "canceled",
    });
    const during = new AbortController();
    const pending = outcome(ryxFetchAdapter(slowConfig("/trickle", during.signal)));
    // At 90 ms the first chunk is normally in and the last is not, while the 150 ms limit is still
    // ahead, so the abort is what ends the body read.
    setTimeout(() => during.abort(), 90);
    expect(await pending).toMatchObject({ code: "canceled" });
  });
});
