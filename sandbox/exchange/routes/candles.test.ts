// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { priceHistoryFromJson } from "../../../src/ryx_tavu_module/api/tavu_trade_price_api";
import { ChartInternalType } from "../../../src/ryx_tavu_module/widgets/chart/chart_internal_type";
import { type RunningSandbox, startSandbox } from "../testing";

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

function open(): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://localhost:${sandbox.port}/marketdata/v2/`);
    socket.once("open", () => resolve(socket));
    socket.once("error", reject);
  });
}

/** Frames of `stream` that arrive within `ms`. */
function collect(socket: WebSocket, stream: string, ms: number): Promise<Record<string, unknown>[]> {
  return new Promise((resolve) => {
    const got: Record<string, unknown>[] = [];
    socket.on("message", (data) => {
      const frame = JSON.parse(data.toString()) as Record<string, unknown>;
      if (frame.e === stream) got.push(frame);
    });
    setTimeout(() => resolve(got), ms);
  });
}

describe("live candle streams", () => {
  it("answers the subscription at once with the pair's daily candle, then keeps sending", async () => {
    await fetch(`${sandbox.mainBase}/__sandbox/market/candles`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ intervalMs: 100 }),
    });
    const socket = await open();
    const stream = "BTCUSDT_INDEX@1d_candles";
    const frames = collect(socket, stream, 450);
    socket.send(JSON.stringify({ e: "subscribe", stream }));
    socket.send(JSON.stringify({ e: "subscribe", stream })); // again: answered, but one feed
    const got = await frames;
    socket.close();
    expect(got.length).toBeGreaterThanOrEqual(4);
    expect(got.length).toBeLessThanOrEqual(7);
    const first = got[0]!;
    for (const key of ["o", "h", "l", "c", "v"]) expect(typeof first[key]).toBe("string");
    expect(Number.isInteger(first.t)).toBe(true);
    expect((first.t as number) % 86_400).toBe(0);
    expect(Number(first.c)).toBeGreaterThan(0);
  });

  it.each(["NOPEUSDT_INDEX@1d_candles", "btcusdt_INDEX@1d_candles"])(
    "leaves %s unanswered",
    async (stream) => {
      const socket = await open();
      const frames = collect(socket, stream, 300);
      socket.send(JSON.stringify({ e: "subscribe", stream }));
      expect(await frames).toEqual([]);
      socket.close();
    },
  );
});

describe("candle history for the chart's ranges", () => {
  it.each(ChartInternalType.values.map((type) => [type.label, type] as const))(
    "%s: one decodable row per time frame over the look-back",
    async (_label, type) => {
      const [end, start] = type.lastTimeRange();
      const query = new URLSearchParams({
        symbol: "ETHUSDT",
        start: String(start),
        end: String(end),
        timeframe: type.timeframe,
      });
      const res = await fetch(`http://realtime.localhost:${sandbox.port}/hc/candles?${query}`);
      const body = (await res.json()) as { code: number; data: unknown };
      expect(body.code).toBe(1);
      const rows = priceHistoryFromJson(body.data);
      const width = { "1m": 60, "1h": 3_600, "1d": 86_400, "1M": 2_592_000 }[type.timeframe]!;
      const expected = Math.floor(type.lookBack / width);
      expect(rows.length).toBeGreaterThanOrEqual(expected);
      expect(rows.length).toBeLessThanOrEqual(expected + 1);
      expect(rows.every((row, i) => i === 0 || row.time! - rows[i - 1]!.time! === width)).toBe(true);
    },
  );
});
