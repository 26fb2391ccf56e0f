// @vitest-environment node
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { until } from "../../../src/test_until";
import {
  BACKLOG_LIMIT_BYTES,
  MAX_FRAME_BYTES,
  type MarketConnection,
  RECORD_LIMIT,
} from "../market/market_feed";
import { SEED_PAIRS } from "../market/pairs";
import { type RunningSandbox, startSandbox } from "../testing";
import { scopeCookie } from "./market_ws";
import { marketConnectionsOf, sandboxControl } from "./sandbox_caller";

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * Resolves only after the handshake, so a caller may send at once. The host goes into the Host
 * header, by which the route tells the main host from the others.
 */
function open(host: string, headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://${host}:${sandbox.port}/marketdata/v2/`, { headers });
    socket.once("open", () => resolve(socket));
    socket.once("error", reject);
  });
}

/**
 * Call this before subscribing, since it sees only what arrives after its listener is attached.
 * The listener stays on, so later frames still land in the array already handed out.
 */
function frames(socket: WebSocket, count: number): Promise<string[]> {
  return new Promise((resolve) => {
    const got: string[] = [];
    socket.on("message", (data) => {
      got.push(data.toString());
      if (got.length === count) resolve(got);
    });
  });
}

describe("the market-data socket of the sandbox", () => {
  it("answers a tickers subscription with full frames of text values at the set rate", async () => {
    // Six frames at 25 a second take about 240 ms, while at 3 a second the five gaps alone would
    // take some 1.7 s. The bound of one second below therefore tells whether the rate was applied.
    await fetch(`${sandbox.mainBase}/__sandbox/market/rate`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ framesPerSecond: 25 }),
    });
    const socket = await open("localhost");
    const pending = frames(socket, 6);
    const started = Date.now();
    socket.send(JSON.stringify({ e: "subscribe", stream: "tickers" }));
    const got = (await pending).map(
      (text) => JSON.parse(text) as { e: string; t: number; tickers: Record<string, unknown>[] },
    );
    expect(Date.now() - started).toBeLessThan(1000);
    for (const frame of got) {
      expect(frame.e).toBe("tickers");
      expect(frame.tickers).toHaveLength(SEED_PAIRS.length);
      for (const ticker of frame.tickers) {
        // Comparing the key lists as arrays fixes the order of the members as well as their names.
        expect(Object.keys(ticker)).toEqual(["s", "o", "h", "l", "c", "v", "a", "d"]);
        for (const value of Object.values(ticker)) expect(typeof value).toBe("string");
      }
    }
    expect(got[0]?.tickers[0]?.s).toBe("BTCUSDT");
    socket.close();
  });

  it("lives on the main host only and refuses unknown controls", async () => {
    // The refusal comes before the upgrade, so the client reports it as an error that names the
    // HTTP status.
    await expect(open("api.localhost")).rejects.toThrow(/404/);
    const bad = await fetch(`${sandbox.mainBase}/__sandbox/market/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ kind: "explode" }),
    });
    expect(bad.status).toBe(400);
  });

  it("records each connection's sandbox_scope cookie, so a test finds its own among the others", async () => {
    const scoped = await open("localhost", { cookie: "theme=dark; sandbox_scope=run-1; x=y" });
    const plain = await open("localhost");
    const res = await fetch(`${sandbox.mainBase}/__sandbox/market/connections`);
    const { connections } = (await res.json()) as { connections: { id: number; scope?: string }[] };
    // Connections of earlier tests may still be listed, so only the two newest entries are read.
    // The scoped socket was fully open before the plain one was started, hence its lower id.
    const [a, b] = connections.slice(-2);
    expect([a?.scope, b?.scope]).toEqual(["run-1", undefined]);
    expect(b!.id).toBeGreaterThan(a!.id);
    scoped.close();
    plain.close();
  });
});

describe("the market-data socket under a careless client", () => {
  /** The first frame that comes, or the close code when the connection ends first. */
  const nextOf = (socket: WebSocket) =>
    new Promise<string>((resolve) => {
      // Both listeners resolve the same promise, and only the first call counts: a close after a
      // frame changes nothing.
      socket.once("message", (data) => resolve(`frame ${JSON.parse(data.toString()).e}`));
      socket.once("close", (code) => resolve(`closed ${code}`));
    });
  const TICKERS = JSON.stringify({ e: "subscribe", stream: "tickers" });

  it("keeps only the newest frames and streams of a client that subscribes without end", async () => {
    const socket = await open("localhost");
    // Going 500 past the limit forces the oldest entries out of the record.
    const total = RECORD_LIMIT + 500;
    for (let i = 0; i < total; i += 1) {
      // These streams must draw no reply, as the test takes the first frame it gets for the answer
      // to tickers.
      socket.send(JSON.stringify({ e: "subscribe", stream: `NOPE${i}_INDEX@1d_candles` }));
    }
    // Frames are taken in order: once tickers is answered, every frame before it arrived.
    const answer = nextOf(socket);
    socket.send(TICKERS);
    expect(await answer).toBe("frame tickers");
    const own = (await marketConnectionsOf(sandbox)).at(-1) as MarketConnection;
    // With L as the limit, L + 500 candle frames numbered from 0 and one tickers frame were sent.
    // The last L of them are candles 501 to L + 499, which are L - 1 frames, and tickers, so the
    // oldest one kept is number 501.
    expect([own.received.length, own.received.at(-1), own.received[0]]).toEqual([
      RECORD_LIMIT,
      TICKERS,
      JSON.stringify({ e: "subscribe", stream: `NOPE${total - RECORD_LIMIT + 1}_INDEX@1d_candles` }),
    ]);
    expect([own.streams.length, own.streams.at(-1)]).toEqual([RECORD_LIMIT, "tickers"]);
    socket.close();
  });

  it("lets no more than its limit wait for a client that subscribes and never reads", async () => {
    // At some 240 kB a frame and 200 frames a second, the feed is asked for about 48 MB a second,
    // enough to fill the network buffers quickly and make frames wait in the server.
    await sandboxControl(sandbox, "market/pairs", { count: 2000 });
    await sandboxControl(sandbox, "market/rate", { framesPerSecond: 200 });
    // The server's sockets are noted before connecting, so the one serving this client can be
    // found as the newcomer.
    const before = new Set(sandbox.app.websocketServer.clients);
    // A plain TCP socket lets the test write the handshake itself and then stop reading
    // altogether.
    const raw = connect(sandbox.port, "127.0.0.1");
    try {
      raw.write(
        `GET /marketdata/v2/ HTTP/1.1\r\nHost: localhost:${sandbox.port}\r\nUpgrade: websocket\r\n` +
          "Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n",
      );
      // The subscription may follow only after the server has answered the handshake. Pausing
      // right after that leaves every later byte unread.
      await new Promise((resolve) => raw.once("data", resolve));
      raw.pause();
      // One masked text frame, then nothing is read.
      const text = Buffer.from(TICKERS);
      // WebSocket clients must mask their frames. With four equal mask bytes, each payload byte is
      // simply XORed with 7, whatever its position.
      const mask = Buffer.from([7, 7, 7, 7]);
      // 0x81 marks a final text frame. The second byte holds the mask bit and the length, here
      // 0x80 | 36 = 0xA4; this short form fits payloads of up to 125 bytes.
      raw.write(Buffer.concat([Buffer.from([0x81, 0x80 | text.length]), mask, text.map((b) => b ^ 7)]));
      await until(() => [...sandbox.app.websocketServer.clients].some((c) => !before.has(c)));
      const served = [...sandbox.app.websocketServer.clients].find((c) => !before.has(c))!;
      // A frame of 2000 pairs is some 120 bytes a pair.
      const frameBytes = 2000 * 150;
      let most = 0;
      // Samples the backlog for up to three seconds and stops early once the bound is broken,
      // since the result is then settled.
      for (const end = Date.now() + 3000; Date.now() < end && most <= BACKLOG_LIMIT_BYTES + frameBytes; ) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        most = Math.max(most, served.bufferedAmount);
      }
      // Without a backlog at all, the upper bound below would hold without proving anything.
      expect(most).toBeGreaterThan(0);
      // One frame of overshoot is allowed, for a frame added while the backlog was still within
      // the limit.
      expect(most).toBeLessThanOrEqual(BACKLOG_LIMIT_BYTES + frameBytes);
    } finally {
      // The sandbox is shared by the whole file, so width and rate are put back even when an
      // expectation fails.
      raw.destroy();
      await sandboxControl(sandbox, "market/pairs", { count: SEED_PAIRS.length });
      await sandboxControl(sandbox, "market/rate", { framesPerSecond: 3 });
    }
  });

  it.each<[string, number, string]>([
    ["a frame as large as an HTTP body may be", MAX_FRAME_BYTES, "frame tickers"],
    ["a larger frame", MAX_FRAME_BYTES + 1, "closed 1009"],
  ])("takes %s, and answers other clients after it", async (_what, size, outcome) => {
    const socket = await open("localhost");
    const next = nextOf(socket);
    // Each "x" is one byte, so the size is exact. At the limit the text is taken without a reply
    // and tickers is answered next; one byte more closes the connection with 1009, the code for a
    // message too big.
    socket.send("x".repeat(size));
    socket.send(TICKERS);
    expect(await next).toBe(outcome);
    socket.close();
    // A second client shows that the oversized frame cost at most its own connection, not the
    // server.
    const other = await open("localhost");
    const answer = nextOf(other);
    other.send(TICKERS);
    expect(await answer).toBe("frame tickers");
    other.close();
  });
});

describe("scopeCookie", () => {
  // The cases cover a value that itself contains "=", a longer name that merely ends in the right
  // one, and a name without a value.
  it.each<[string | undefined, string | undefined]>([
    ["sandbox_scope=abc", "abc"],
    ["a=1; sandbox_scope=a=b; c=2", "a=b"],
    ["my_sandbox_scope=abc", undefined],
    ["sandbox_scope", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s → %s", (header, scope) => {
    expect(scopeCookie(header)).toBe(scope);
  });
});
