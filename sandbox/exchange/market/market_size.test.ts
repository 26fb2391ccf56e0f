// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { RunningSandbox } from "../testing";

// The width is read when the sandbox's modules load, so it is set before they are imported.
process.env.SANDBOX_MARKET_PAIRS = "300";

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Imported here rather than at the top because static imports are hoisted above the assignment
  // to process.env, so the market would load before its width was set.
  const { startSandbox } = await import("../testing");
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

async function api(path: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${sandbox.apiBase}${path}`);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Resolves with the tickers of the first frame, which the feed sends at once as the subscription's
 * answer. The socket closes after that one frame; a connection error rejects instead of leaving
 * the test waiting.
 */
function firstTickers(): Promise<{ s: string; o: string }[]> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://localhost:${sandbox.port}/marketdata/v2/`);
    socket.once("open", () => socket.send(JSON.stringify({ e: "subscribe", stream: "tickers" })));
    socket.once("message", (data) => {
      socket.close();
      resolve((JSON.parse(data.toString()) as { tickers: { s: string; o: string }[] }).tickers);
    });
    socket.once("error", reject);
  });
}

describe("a market of 300 pairs", () => {
  it("is the same market in the catalogue, the 24-hour history and the ticker feed", async () => {
    const catalogue = (await api("/common/v2/trading-pair")).tradingPairs as { symbol: string }[];
    // Prices depend on market time, so both reads must share one moment, or the opens compared
    // below could differ.
    const [historyData, tickers] = await sandbox.atOneMoment(
      async () => [await api("/common/v2/market/histTicker?type=spotAll"), await firstTickers()] as const,
    );
    const history = historyData.histTickers as { symbol: string; hd: { c: string[] } }[];
    expect(catalogue).toHaveLength(300);
    expect(history.map((r) => r.symbol)).toEqual(catalogue.map((p) => p.symbol));
    expect(tickers.map((t) => t.s)).toEqual(catalogue.map((p) => p.symbol));
    const opens = new Map(tickers.map((t) => [t.s, t.o]));
    // Both texts are the price 24 hours back: the hourly series starts there and the ticker opens
    // there. toBe compares text, so the decimals must match too; the symbol labels a failing pair.
    for (const row of history) expect(opens.get(row.symbol), row.symbol).toBe(row.hd.c[0]);
  });
});
