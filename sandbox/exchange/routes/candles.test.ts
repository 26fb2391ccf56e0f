// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { priceHistoryFromJson } from "../../../src/ryx_tavu_module/api/tavu_trade_price_api";
import { ChartInternalType } from "../../../src/ryx_tavu_module/widgets/chart/chart_internal_type";
import { type RunningSandbox, startSandbox } from "../testing";

/**
 * One server is shared by the whole file, so a setting changed in one test, such as the candle
 * interval, is still in force in the tests after it.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * Resolves only when the handshake is done, so the caller may send at once; a connection that
 * fails rejects the promise instead of leaving the test waiting.
 */
function open(): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://localhost:${sandbox.port}/marketdata/v2/`);
    socket.once("open", () => resolve(socket));
    socket.once("error", reject);
  });
}

/** Frames of `stream` that arrive within `ms`. */
function collect(socket: WebSocket, stream: string, ms: number): Promise<Record<string, unknown>[]> {
  // The listener is attached as soon as this is called, so a caller that collects first and sends
  // afterwards misses no frame. The timer starts then too, and the promise resolves with an empty
  // list if nothing came.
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
    // A frame every 100 ms lets a window of under half a second hold several of them.
    await fetch(`${sandbox.mainBase}/__sandbox/market/candles`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ intervalMs: 100 }),
    });
    const socket = await open();
    const stream = "BTCUSDT_INDEX@1d_candles";
    // Collecting has to start before the subscription goes out, or the frame sent at once could be
    // missed.
    const frames = collect(socket, stream, 450);
    socket.send(JSON.stringify({ e: "subscribe", stream }));
    socket.send(JSON.stringify({ e: "subscribe", stream })); // again: answered, but one feed
    const got = await frames;
    socket.close();
    // In 450 ms one feed gives a frame at once and about four more at 100 ms steps, and the second
    // subscription's own answer makes about six. The bounds leave room for timer drift, while two
    // feeds running side by side would bring about ten and fail.
    expect(got.length).toBeGreaterThanOrEqual(4);
    expect(got.length).toBeLessThanOrEqual(7);
    const first = got[0]!;
    for (const key of ["o", "h", "l", "c", "v"]) expect(typeof first[key]).toBe("string");
    expect(Number.isInteger(first.t)).toBe(true);
    // The time is in Unix seconds, so a day candle's open divides evenly by 86,400, which is
    // midnight UTC.
    expect((first.t as number) % 86_400).toBe(0);
    expect(Number(first.c)).toBeGreaterThan(0);
  });

  // One symbol is unknown and the other is a known one in lower case, so names must match exactly.
  // Since frames are filtered by stream name, an empty list shows that nothing came under that
  // name.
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

/** The history's rows between two Unix times in seconds. */
async function history(symbol: string, timeframe: string, start: number, end: number): Promise<number[][]> {
  const query = new URLSearchParams({ symbol, start: String(start), end: String(end), timeframe });
  const res = await fetch(`http://realtime.localhost:${sandbox.port}/hc/candles?${query}`);
  const body = (await res.json()) as { code: number; data: number[][] };
  // Checked here so that a refused query fails at this point and not later as an odd row mismatch.
  expect(body.code).toBe(1);
  return body.data;
}

/** Where the candle after the one opening at `sec` opens. */
function nextOpen(timeframe: string, sec: number): number {
  // Minutes, hours and days have a fixed length and can be added. Months do not, so they go
  // through the calendar below.
  if (timeframe !== "1M") return sec + { "1m": 60, "1h": 3_600, "1d": 86_400 }[timeframe]!;
  const date = new Date(sec * 1000);
  // Only year and month are kept, so any second of a month leads to the next first. Date.UTC
  // carries month 12 over: from December 2024, month index 11, it gives 1 January 2025.
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1) / 1000;
}

describe("candle history for the chart's ranges", () => {
  it.each(ChartInternalType.values.map((type) => [type.label, type] as const))(
    "%s: one decodable row per candle over the look-back, each opening where the one before closes",
    async (_label, type) => {
      // The range comes with its end first.
      const [end, start] = type.lastTimeRange();
      const rows = priceHistoryFromJson(await history("ETHUSDT", type.timeframe, start, end));
      const opens: number[] = [];
      // Unix time 0 is midnight on 1 January 1970, a boundary for every timeframe here, so steps
      // from it land on true candle opens. The loop stops at the first open not before the start.
      let open = nextOpen(type.timeframe, 0);
      while (open < start) open = nextOpen(type.timeframe, open);
      for (; open <= end; open = nextOpen(type.timeframe, open)) opens.push(open);
      // The market's clock may stand a moment short of the rounded-up end.
      expect(rows.length).toBeGreaterThanOrEqual(opens.length - 1);
      // Rows are compared from the front, so only the newest candle may be absent. A gap, a
      // duplicate or an extra row breaks the match.
      expect(rows.map((row) => row.time)).toEqual(opens.slice(0, rows.length));
    },
  );
});

describe("month candles", () => {
  // The cases give times without a zone; the added Z makes them UTC whatever zone the test machine
  // is in.
  const at = (day: string) => Date.parse(`${day}Z`) / 1000;
  const dayOf = (sec: number) => new Date(sec * 1000).toISOString().slice(0, 10);

  // Each case: the range asked, then the firsts of months its candles open and close at.
  it.each([
    [
      "across New Year",
      "2024-11-01T00:00",
      "2025-02-10T08:00",
      ["2024-11-01", "2024-12-01", "2025-01-01", "2025-02-01", "2025-03-01"],
    ],
    [
      "February of a leap year",
      "2024-01-20T00:00",
      "2024-04-01T00:00",
      ["2024-02-01", "2024-03-01", "2024-04-01", "2024-05-01"],
    ],
    [
      "a range starting mid-month",
      "2023-06-17T13:45",
      "2023-09-30T23:59",
      ["2023-07-01", "2023-08-01", "2023-09-01", "2023-10-01"],
    ],
    ["a range inside one month", "2023-03-05T00:00", "2023-03-28T00:00", []],
    ["a range on one first", "2023-03-01T00:00", "2023-03-01T00:00", ["2023-03-01", "2023-04-01"]],
  ])(
    "%s: candles open at 00:00 UTC on the firsts, in order, and close at the next first",
    async (_case, from, to, bounds) => {
      const rows = await history("BTCUSDT", "1M", at(from), at(to));
      // Column 5 is the open time. There is one bound more than there are candles, because the
      // last bound is only a close: a range ending on 10 February 2025 has its last candle open on
      // 1 February and close on 1 March. With no bounds, no rows are expected.
      expect(rows.map((row) => dayOf(row[5]!))).toEqual(bounds.slice(0, -1));
      if (rows.length === 0) return;
      // The day candles tell the price at each first: a month opens at its first and closes at the next.
      const days = await history("BTCUSDT", "1d", at(`${bounds[0]}T00:00`), at(`${bounds.at(-1)}T00:00`));
      // Maps each day to the open price of its day candle, column 0, as a second source to hold
      // the month candles against.
      const priceAt = new Map(days.map((day) => [dayOf(day[5]!), day[0]]));
      rows.forEach((row, i) => {
        expect(row[5]! % 86_400, bounds[i]).toBe(0);
        // Columns 0 and 3 are open and close. The candle of December 2024 must open at the price
        // of 1 December and close at that of 1 January.
        expect([row[0], row[3]], bounds[i]).toEqual([priceAt.get(bounds[i]!), priceAt.get(bounds[i + 1]!)]);
        // Columns 1 and 2 are high and low, which must enclose both open and close.
        expect(row[1]!).toBeGreaterThanOrEqual(Math.max(row[0]!, row[3]!));
        expect(row[2]!).toBeLessThanOrEqual(Math.min(row[0]!, row[3]!));
      });
    },
  );
});
