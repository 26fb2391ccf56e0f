// @vitest-environment node
import { Worker } from "node:worker_threads";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import NodeWebSocket from "ws";
import { RYXWebSocketChannel } from "./ryx_web_socket_channel";

// The server runs on a thread of its own, so it completes the opening while the test holds the
// main thread up. flags[0]: openings asked, flags[1]: openings answered, flags[2]: the port,
// flags[3]: answers let go (each waits until the test has the main thread held up).
const SERVER = `
const { createServer } = require("node:http");
const { createHash } = require("node:crypto");
const { workerData } = require("node:worker_threads");
const flags = new Int32Array(workerData);
const server = createServer((req, res) => res.end());
server.on("upgrade", (req, socket) => {
  socket.on("error", () => {});
  // The only frame a test sends is its closing one.
  socket.on("data", () => socket.destroy());
  const n = Atomics.add(flags, 0, 1);
  Atomics.wait(flags, 3, n, 2000);
  const accept = createHash("sha1")
    .update(req.headers["sec-websocket-key"] + "258EAFA5-E914-47DA-95CA-C5AB0DC85B11")
    .digest("base64");
  socket.write(
    "HTTP/1.1 101 Switching Protocols\\r\\nUpgrade: websocket\\r\\nConnection: Upgrade\\r\\n" +
      "Sec-WebSocket-Accept: " + accept + "\\r\\n\\r\\n",
    () => {
      Atomics.add(flags, 1, 1);
      Atomics.notify(flags, 1);
    },
  );
});
server.listen(0, "127.0.0.1", () => {
  Atomics.store(flags, 2, server.address().port);
});
`;

const platformWebSocket = globalThis.WebSocket;
let worker: Worker;
let flags: Int32Array;

beforeAll(async () => {
  // The platform WebSocket of a browser, played in Node by the ws package, for this file only.
  globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
  flags = new Int32Array(new SharedArrayBuffer(16));
  worker = new Worker(SERVER, { eval: true, workerData: flags.buffer });
  while (Atomics.load(flags, 2) === 0) await new Promise((resolve) => setTimeout(resolve, 5));
});

afterAll(async () => {
  globalThis.WebSocket = platformWebSocket;
  await worker.terminate();
});

/** Holds the thread from the moment the server has the opening until past `untilMs` (performance time). */
async function stallOverOpening(untilMs: number): Promise<void> {
  const seen = Atomics.load(flags, 0);
  const answered = Atomics.load(flags, 1);
  // Held up outside the timers' turn, so the due time-out and the waiting opening meet on the next turn.
  while (Atomics.load(flags, 0) === seen) await new Promise((resolve) => setImmediate(resolve));
  await new Promise<void>((resolve) =>
    setImmediate(() => {
      Atomics.add(flags, 3, 1);
      Atomics.notify(flags, 3);
      Atomics.wait(flags, 1, answered, 2000);
      while (performance.now() < untilMs) {
        // the main thread is busy: a long render, a collection, the host
      }
      resolve();
    }),
  );
}

describe("RYXWebSocketChannel under a held-up main thread", () => {
  it("keeps a connection that opened while the thread was held up past the connect time-out", async () => {
    const timeoutMs = 200;
    const started = performance.now();
    const channel = RYXWebSocketChannel.connect(`ws://127.0.0.1:${Atomics.load(flags, 2)}/`, timeoutMs);
    const failures: string[] = [];
    channel.stream.subscribe({ error: (error: Error) => failures.push(error.message) });
    await stallOverOpening(started + timeoutMs * 2);
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(failures).toEqual([]);
    expect(channel.isOpen).toBe(true);
    await channel.sink.close(1000, "done");
  });
});
