// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { holdThreadOverAnswer, startThreadServer, type ThreadServer } from "../test_held_thread";
import { nodeWebSocketForFile } from "../test_node_socket";
import { RYXWebSocketChannel } from "./ryx_web_socket_channel";

// The server completes the opening on a thread of its own while the test holds the main thread up.
const SERVER = `
const { createServer } = require("node:http");
const { createHash } = require("node:crypto");
const { workerData } = require("node:worker_threads");
const flags = new Int32Array(workerData.flags);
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

let server: ThreadServer;

nodeWebSocketForFile();
beforeAll(async () => {
  server = await startThreadServer(SERVER);
});

afterAll(async () => {
  await server.stop();
});

describe("RYXWebSocketChannel under a held-up main thread", () => {
  it("keeps a connection that opened while the thread was held up past the connect time-out", async () => {
    const timeoutMs = 200;
    // Taken before the connect, so the channel's own 200 ms timer starts no earlier than this.
    const started = performance.now();
    const channel = RYXWebSocketChannel.connect(`ws://127.0.0.1:${server.port()}/`, timeoutMs);
    const failures: string[] = [];
    // Subscribed in the same turn as the connect, before a socket event can run; without an error
    // handler rxjs would rethrow a failure outside the test.
    channel.stream.subscribe({ error: (error: Error) => failures.push(error.message) });
    // The hold is asked to last until 400 ms after the start, twice the limit, so the timer is
    // overdue when the opening gets handled.
    await holdThreadOverAnswer(server, started + timeoutMs * 2);
    // Gives what piled up a turn of the event loop, so a wrong time-out would show before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(failures).toEqual([]);
    // Had the time-out won, `ended` would be set, the open event ignored and this false.
    expect(channel.isOpen).toBe(true);
    // Resolves on the close event, which follows once the server destroys the socket.
    await channel.sink.close(1000, "done");
  });
});
