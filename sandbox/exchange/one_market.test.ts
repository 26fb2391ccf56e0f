// @vitest-environment node

import Decimal from "decimal.js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { until } from "../../src/test_until";
import { CONVERT_SPREAD } from "./routes/convert";
import { callerWith, type SandboxCaller, tokenFor } from "./routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "./testing";

// One market on every screen: the ticker feed, the 24-hour history and boards, candles, the coin
// profile, quotations, gateway offers, convert quotes and wallet values, after the market's clock
// has moved on.

let sandbox: RunningSandbox;
/**
 * Reads of the wallet and of convert quotes carry this caller's token; the public market reads go
 * through the caller without one.
 */
let ada: SandboxCaller;
let anyone: SandboxCaller;
beforeAll(async () => {
  sandbox = await startSandbox();
  ada = callerWith(sandbox, await tokenFor(sandbox, "10001"));
  anyone = callerWith(sandbox, undefined);
  // A fast feed keeps the waits for a next frame short.
  await fetch(`${sandbox.mainBase}/__sandbox/market/rate`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ framesPerSecond: 20 }),
  });
});
afterAll(() => sandbox.close());
// Several tests stop the clock, so it is set running again after each one. Time already advanced
// is not taken back: the sandbox is shared, and later tests start from wherever earlier ones left
// the market.
afterEach(async () => {
  await setClock({ running: true });
});

interface Ticker {
  s: string;
  o: string;
  c: string;
  d: string;
}

/**
 * Returns the raw response, so that the refusal test can look at a 400 where setClock insists on a
 * 200.
 */
async function clock(body: Record<string, unknown>): Promise<Response> {
  return fetch(`${sandbox.mainBase}/__sandbox/market/clock`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

/** Moves the market's clock on, or holds it still. */
async function setClock(body: { advanceMs?: number; running?: boolean }): Promise<void> {
  expect((await clock(body)).status).toBe(200);
}

/** The socket's frames of one stream, as they come. */
async function follow(stream: string): Promise<{ frames: Record<string, unknown>[]; close(): void }> {
  const socket = new WebSocket(`ws://localhost:${sandbox.port}/marketdata/v2/`);
  // The socket cannot send before it is open, and a failed connection rejects here instead of
  // leaving the test to time out.
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  const frames: Record<string, unknown>[] = [];
  // The listener is attached before the subscription goes out, so the first answer cannot be
  // missed. Messages of other kinds are dropped by their `e` field.
  socket.on("message", (data) => {
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    if (frame.e === stream) frames.push(frame);
  });
  socket.send(JSON.stringify({ e: "subscribe", stream }));
  return { frames, close: () => socket.close() };
}

/** The first frame of a stream: the subscription's answer, at the market clock's time. */
async function firstFrame(stream: string): Promise<Record<string, unknown>> {
  const feed = await follow(stream);
  await until(() => feed.frames.length > 0);
  feed.close();
  return feed.frames[0]!;
}

/**
 * A Map keeps insertion order, so its keys stay in the order of the frame; the comparison with the
 * history's rows relies on that.
 */
const tickersOf = (frame: Record<string, unknown>) =>
  new Map((frame.tickers as Ticker[]).map((t) => [t.s, t]));

/**
 * Unwraps the reply's envelope, in which code 1 means success. The path and the server's message
 * go into the assertion, so a failure names the request that caused it.
 */
async function data<T>(caller: SandboxCaller, path: string): Promise<T> {
  const reply = await caller.get(path);
  expect(reply.code, `${path}: ${String(reply.message)}`).toBe(1);
  return reply.data as T;
}

/**
 * Asks the sandbox for its time instead of using Date.now(), because the tests move the market's
 * clock away from real time. Rounded down to whole seconds, the unit of the candle request.
 */
const nowSeconds = async () =>
  Math.floor(
    ((await (await fetch(`${sandbox.mainBase}/__sandbox/market/clock`)).json()) as { nowMs: number }).nowMs /
      1000,
  );

/**
 * Candles of the last `span` seconds up to the market's present, oldest first. The tests read each
 * row as open, high, low, close at indexes 0 to 3, and the candle's time at index 5.
 */
async function candles(symbol: string, timeframe: string, span: number): Promise<number[][]> {
  const end = await nowSeconds();
  const res = await fetch(
    `http://realtime.localhost:${sandbox.port}/hc/candles?symbol=${symbol}&start=${end - span}&end=${end}&timeframe=${timeframe}`,
  );
  return ((await res.json()) as { data: number[][] }).data;
}

describe("one market", () => {
  it("after ten minutes of simulated feed time, every area tells the ticker feed's BTC price", async () => {
    const feed = await follow("tickers");
    await until(() => feed.frames.length > 0);
    const startedAt = feed.frames[0]!.t as number;
    const before = feed.frames[0]!;
    // Ten minutes of market time pass, a minute at a time, while the feed keeps sending.
    for (let minute = 0; minute < 10; minute += 1) {
      // The count is taken before the clock moves, and the loop waits for a newer frame before the
      // next minute. The feed thus keeps sending along the way instead of meeting one ten-minute
      // jump.
      const seen = feed.frames.length;
      await setClock({ advanceMs: 60_000 });
      await until(() => feed.frames.length > seen);
    }
    await setClock({ running: false });
    const seen = feed.frames.length;
    // Waits for two more frames, not one: the first may have been made before the clock stopped,
    // while the second shows the moment at which the areas below are asked.
    await until(() => feed.frames.length > seen + 1);
    feed.close();
    const frame = feed.frames.at(-1)!;
    expect((frame.t as number) - startedAt).toBeGreaterThanOrEqual(600_000);
    // The market moved: not every pair closes where it did.
    const [then, now] = [tickersOf(before), tickersOf(frame)];
    // One changed close is enough, since a price can round to the same step as before. Without
    // this check, a market that stood still would pass the comparisons below.
    expect([...now.values()].some((t) => t.c !== then.get(t.s)?.c)).toBe(true);
    const close = new Decimal(now.get("BTCUSDT")!.c);

    type Row = { symbol: string; close: string };
    // Each area's price and the share it adds or takes: none, or the spread it applies.
    const readers: [area: string, price: () => Promise<Decimal>, factor: Decimal.Value][] = [
      [
        "24-hour history",
        async () => {
          const rows = (
            await data<{ histTickers: Row[] }>(anyone, "/common/v2/market/histTicker?type=spotAll")
          ).histTickers;
          return new Decimal(rows.find((r) => r.symbol === "BTCUSDT")!.close);
        },
        1,
      ],
      [
        "hot board",
        async () => {
          const board = await data<{ hot: Row[] }>(
            anyone,
            "/common/v2/market/board?names=hot&withData=false",
          );
          return new Decimal(board.hot.find((r) => r.symbol === "BTCUSDT")!.close);
        },
        1,
      ],
      [
        "coin profile",
        async () => {
          const profile = await data<{ currency: { quote: { price: string } } }>(
            anyone,
            "/common/v2/market/currency?quote=USD&symbol=BTC",
          );
          return new Decimal(profile.currency.quote.price);
        },
        1,
      ],
      ["last minute candle", async () => new Decimal((await candles("BTCUSDT", "1m", 3_600)).at(-1)![3]!), 1],
      [
        "live day candle",
        async () => new Decimal((await firstFrame("BTCUSDT_INDEX@1d_candles")).c as string),
        1,
      ],
      [
        "convert quote",
        async () => {
          // Selling BTC pays less than the market price, so the expected factor is one minus the
          // spread.
          const quote = await data<{ quotePrice: string }>(
            ada,
            "/common/v2/spotConvert/price?symbol=BTCUSDT&sellCoin=BTC&buyCoin=USDT&convertCoin=BTC&convertQty=0.01",
          );
          return new Decimal(quote.quotePrice);
        },
        Decimal.sub(1, CONVERT_SPREAD),
      ],
      [
        "wallet value",
        async () => {
          const summary = await data<{ curs: { cur: string; sum: string; vUSDT: string }[] }>(
            ada,
            "/common/v2/assets/summary?lt=USD",
          );
          const btc = summary.curs.find((c) => c.cur === "BTC")!;
          // The wallet gives the value of the whole holding, so dividing by the amount held brings
          // back the price of one coin. This needs an account with a BTC balance above zero.
          return new Decimal(btc.vUSDT).div(btc.sum);
        },
        1,
      ],
      [
        "buy quotation",
        async () => {
          const tiers = await data<{ list: { rate: string }[] }>(
            anyone,
            "/common/v2/complexTrade/quotation?fiatCode=USD&currencyCode=BTC&side=Buy",
          );
          // A buyer pays more than the market: at a close of 67,250.50 the factor 1.015 expects
          // 68,259.2575.
          return new Decimal(tiers.list[0]!.rate);
        },
        "1.015",
      ],
      [
        "gateway offer",
        async () => {
          const offers = await data<{ list: { id: string; rate: number }[] }>(
            anyone,
            "/common/v2/complexTrade/productList?side=Buy&showType=f2c&fiatCode=USD&currencyCode=BTC&amount=500&page=0&saleWay=byAmount&limit=100",
          );
          return new Decimal(offers.list.find((o) => o.id === "banxa")!.rate);
        },
        "1.01",
      ],
    ];
    // The clock stands still, so the areas can be read one after another and still answer for the
    // moment of the last frame.
    for (const [area, read, factor] of readers) {
      const price = await read();
      // Apart only by the spread and the rounding of the area's own figures (cents, steps).
      const expected = close.times(factor);
      // The difference is relative. At a price near 67,250 the limit is about 0.07, while rounding
      // to a cent shifts the price by at most 0.005, so a stale price would normally stand out.
      expect(price.div(expected).minus(1).abs().toNumber(), `${area}: ${price}, ${expected}`).toBeLessThan(
        1e-6,
      );
    }

    // The wallet's total and the funds line's newest point are one valuation.
    const summary = await data<{ total: { LT: string } }>(ada, "/common/v2/assets/summary?lt=USD");
    const line = await data<{ fundsLine: { ltTotal: string }[] }>(
      ada,
      "/common/v2/assets/fundsLine?lt=USD&type=W",
    );
    // The two totals are compared as text with no tolerance, which works only because the clock
    // was stopped: on a running clock the market could move between the requests.
    expect(line.fundsLine[0]!.ltTotal).toBe(summary.total.LT);
  });

  it("after the market moves on, the tickers open at the history's price of 24 hours before", async () => {
    // Moves on by 3 hours, 2 minutes and 3 seconds and stops the clock in the same request, so the
    // history and the ticker frame read next belong to one moment.
    await setClock({ advanceMs: 3 * 3_600_000 + 123_000, running: false });
    const rows = (
      await data<{
        histTickers: { symbol: string; base: string; close: string; change: string; hd: { c: string[] } }[];
      }>(anyone, "/common/v2/market/histTicker?type=spotAll")
    ).histTickers;
    const tickers = tickersOf(await firstFrame("tickers"));
    // Checks both that the two areas list the same pairs and that they list them in the same
    // order.
    expect([...tickers.keys()]).toEqual(rows.map((r) => r.symbol));
    for (const row of rows) {
      const ticker = tickers.get(row.symbol)!;
      expect([ticker.o, ticker.c], row.symbol).toEqual([row.hd.c[0], row.close]);
      // The ticker gives its change as a ratio and the history as a percentage with two decimals:
      // 0.0123 must match 1.23.
      expect(new Decimal(ticker.d).times(100).toFixed(2), row.symbol).toBe(row.change);
    }
    // The coin profile's 24-hour change is the history's.
    for (const row of rows.filter((r) => r.symbol === `${r.base}USDT`)) {
      // The profile is asked by coin, not by pair. Only USDT rows are used, because a coin such as
      // ETH also has BTC and USDC pairs whose changes differ from its change in dollars.
      const profile = await data<{ currency: { quote: { percent_change_24h: number } } }>(
        anyone,
        `/common/v2/market/currency?quote=USD&symbol=${row.base}`,
      );
      expect(profile.currency.quote.percent_change_24h, row.base).toBe(Number(row.change));
    }
  });

  // The spans are in seconds and cover many candles of each size, such as 60 for the minute row.
  // Case matters in the names: 1m is a minute and 1M a month.
  it.each([
    ["1m", 3_600],
    ["1h", 3 * 86_400],
    ["1d", 30 * 86_400],
    ["1M", 365 * 86_400],
  ])("ends the %s candles at the live price", async (timeframe, span) => {
    // With the clock stopped, the ticker and the candles fetched after it show the same moment.
    await setClock({ running: false });
    const ticker = tickersOf(await firstFrame("tickers")).get("ETHUSDT")!;
    const rows = await candles("ETHUSDT", timeframe, span);
    const last = rows.at(-1)!;
    expect(last[3]).toBe(Number(ticker.c));
    // The last candle is still forming, so its high and low must already take in its open and the
    // live price.
    expect(last[1]!).toBeGreaterThanOrEqual(Math.max(last[0]!, last[3]!));
    expect(last[2]!).toBeLessThanOrEqual(Math.min(last[0]!, last[3]!));
    // Each candle opens where the one before it closed.
    for (let i = 1; i < rows.length; i += 1) expect(rows[i]![0], `${timeframe} #${i}`).toBe(rows[i - 1]![3]);
  });

  it("streams today's candle of the history as the live day candle", async () => {
    await setClock({ running: false });
    const frame = await firstFrame("SOLUSDT_INDEX@1d_candles");
    // A window of one day back from now can touch yesterday's candle as well, so only the last row
    // is taken.
    const [day] = (await candles("SOLUSDT", "1d", 86_400)).slice(-1);
    expect(frame.t).toBe(day![5]);
    // The stream sends its figures as text and the history as numbers, so the frame is converted
    // before comparing.
    expect([frame.o, frame.h, frame.l, frame.c].map(Number)).toEqual(day!.slice(0, 4));
  });

  it.each([
    [{ advanceMs: -1 }],
    [{ advanceMs: "600000" }],
    [{ running: "no" }],
    // Past the last moment a date holds: every dated reply would fail, and far past it the
    // 24-hour figures would never finish.
    [{ advanceMs: 8.64e15 }],
    [{ advanceMs: 1e300 }],
  ])("refuses the clock change %j and keeps the time", async (body) => {
    const before = await nowSeconds();
    const res = await clock(body);
    expect(res.status).toBe(400);
    // The clock may be running while the request is made, so a few seconds of drift are allowed
    // where exact equality could fail.
    expect((await nowSeconds()) - before).toBeLessThan(5);
    // The history must still answer after the refusal, which shows that the rejected value did not
    // reach the figures built on the clock.
    expect(await anyone.get("/common/v2/market/histTicker?type=spotAll")).toMatchObject({ code: 1 });
  });
});
