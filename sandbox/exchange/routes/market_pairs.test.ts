// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { SEED_PAIRS } from "../market/pairs";
import { type RunningSandbox, startSandbox } from "../testing";

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * The count is typed unknown so that a test can also post what the route must refuse, such as 2.5
 * or "many".
 */
const setPairs = (count: unknown) =>
  fetch(`${sandbox.mainBase}/__sandbox/market/pairs`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count }),
  });

/**
 * Each call opens a connection of its own and subscribes once it is open, so the frame it resolves
 * with was asked for after the last width change. A connection error rejects instead of leaving
 * the test waiting.
 */
function firstFrame(): Promise<{ tickers: Record<string, unknown>[] }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://localhost:${sandbox.port}/marketdata/v2/`);
    socket.once("open", () => socket.send(JSON.stringify({ e: "subscribe", stream: "tickers" })));
    socket.once("message", (data) => {
      socket.close();
      resolve(JSON.parse(data.toString()));
    });
    socket.once("error", reject);
  });
}

describe("the width control of the ticker feed", () => {
  it("widens every frame to the asked number of pairs, the seed pairs first, all values texts", async () => {
    expect((await setPairs(300)).status).toBe(200);
    const { tickers } = await firstFrame();
    expect(tickers).toHaveLength(300);
    expect(tickers.slice(0, SEED_PAIRS.length).map((t) => t.s)).toEqual(SEED_PAIRS.map((p) => p.symbol));
    // A set drops repeats, so a size of 300 means that no symbol occurs twice.
    expect(new Set(tickers.map((t) => t.s)).size).toBe(300);
    for (const ticker of tickers) {
      for (const value of Object.values(ticker)) expect(typeof value).toBe("string");
      expect(Number(ticker.c)).toBeGreaterThan(0);
    }

    // Going from 300 down to 3 shows that a new count replaces the old one and may cut into the
    // seed pairs.
    expect((await setPairs(3)).status).toBe(200);
    expect((await firstFrame()).tickers.map((t) => t.s)).toEqual(["BTCUSDT", "ETHUSDT", "BNBUSDT"]);
  });

  // Two counts out of range, a fraction, and a text that Number turns into NaN.
  it.each([0, 2501, 2.5, "many"])("refuses %j pairs", async (count) => {
    expect((await setPairs(count)).status).toBe(400);
  });
});
