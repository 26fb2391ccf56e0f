// @vitest-environment node
import { parse } from "lossless-json";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { historyRow } from "../../../sandbox/exchange/data/market";
import { findPair } from "../../../sandbox/exchange/data/pair_catalogue";
import { type RunningSandbox, startSandbox } from "../../../sandbox/exchange/testing";
import { RYXLog } from "../../ryx_log/ryx_log";
import { RYXNetwork } from "../../ryx_network/ryx_network";
import { Hd, MarketsHistTickerModel } from "../models/home/markets_hist_ticker_model";
import { TavuMarketsModel } from "../models/home/tavu_markets_model";
import { TavuTradingPairModel } from "../models/home/tavu_trading_pair_model";
import { TavuCurFullNameSercice } from "./tavu_cur_full_name_service";
import { TavuHistTickerService } from "./tavu_hist_ticker_service";
import { sparklinePoints } from "./tavu_sparkline_points";

const HISTORY_PATH = "/common/v2/market/histTicker";
let sandbox: RunningSandbox;

function pair(symbol: string, baseCurrency?: string, type = "spot"): TavuTradingPairModel {
  return TavuTradingPairModel.fromJson({ symbol, type, ...(baseCurrency ? { baseCurrency } : {}) });
}

/** A cached history read from reply text, numbers kept as the server wrote them. */
function cached(rows: string): TavuHistTickerService {
  const service = new TavuHistTickerService();
  service.histTickerModel = MarketsHistTickerModel.fromJson(parse(`{"histTickers":[${rows}]}`));
  return service;
}

function historyRequests(since: number): number {
  return sandbox.ctx.recorder.list({ path: HISTORY_PATH, since }).length;
}

beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  const names = TavuCurFullNameSercice.instance.curFullNameMap;
  names.set("BTC", "Bitcoin");
  names.set("ETH", "Ethereum");
});
afterAll(() => sandbox.close());
beforeEach(() => {
  vi.spyOn(RYXLog, "d").mockImplementation(() => {});
});
afterEach(() => {
  sandbox.ctx.faults.clear();
  vi.restoreAllMocks();
});

describe("the sparkline", () => {
  it.each([
    [
      [1, 2, 3],
      [0, 50, 100],
    ],
    [
      [3, 1],
      [100, 0],
    ],
    [
      [1, 2, 4],
      [0, 33, 100],
    ],
    [
      [5, 5, 5],
      [0, 0, 0],
    ],
    // 66.67 is cut to 66, not rounded up.
    [
      [1, 3, 4],
      [0, 66, 100],
    ],
    [[], []],
    // The series' own extremes, where fixed starting values of -1 and ten million would distort:
    [
      [20_000_000, 30_000_000],
      [0, 100],
    ],
    [
      [25_000_000, 25_000_000, 25_000_000],
      [0, 0, 0],
    ],
    [[20_000_000], [0]],
    [[5], [0]],
    [
      [-3, -2, -1],
      [0, 50, 100],
    ],
  ])("scales closes %j to %j", (closes, points) => {
    expect(sparklinePoints(closes)).toEqual(points);
  });

  const row = (t: string[] | undefined, c: string[] | undefined) =>
    new TavuMarketsModel({ symbol: "BTCUSDT", hd: Hd.fromJson({ t, c }) });

  it.each([
    [
      "times and closes",
      ["1", "2", "3"],
      ["10", "20", "15"],
      [
        ["1", "2", "3"],
        [0, 100, 50],
      ],
    ],
    ["times and no closes", ["1"], [], [["1"]]],
    ["times and an absent close list", ["1"], undefined, [["1"]]],
    ["closes without times", undefined, ["1", "2"], undefined],
  ])("fills data from %s", (_name, t, c, data) => {
    const target = row(t, c);
    new TavuHistTickerService().transitionHd(target);
    expect(target.data).toEqual(data);
  });

  it("leaves a row without series as it was and fails on a close that is not a decimal number or past a double's range", () => {
    const service = new TavuHistTickerService();
    const bare = new TavuMarketsModel({ data: [["kept"]] });
    service.transitionHd(bare);
    expect(bare.data).toEqual([["kept"]]);
    for (const bad of ["12abc", "NaN", "0x10", ""]) {
      expect(() => service.transitionHd(row(["1", "2"], ["1", bad]))).toThrow(/not a decimal number/);
    }
    expect(() => service.transitionHd(row(["1", "2"], ["1", "1e999"]))).toThrow(/out of range/);
  });
});

describe("rows of catalogue pairs", () => {
  it("take symbol, base, type, close as sent and change with 2 decimals from the history row", async () => {
    const service = cached(`
      {"type":"spot","symbol":"ETHUSDT","base":"ETH","close":0.056,"change":-3.2,"hd":{"t":["1","2"],"c":["1","3"]}},
      {"type":"spot","symbol":"BTCUSDT","base":"BTC","close":"67250.50","change":"12","hd":{"t":["1"],"c":[]}},
      {"type":"later","symbol":"BTCUSDT","base":"XBT","close":"1","change":"1"}`);
    const eth = await service.transitionK(pair("ETHUSDT", "IGNORED"));
    expect(eth).toMatchObject({ symbol: "ETHUSDT", base: "ETH", type: "spot", fullName: "Ethereum" });
    expect([eth?.close, eth?.change, eth?.data]).toEqual([
      "0.056",
      "-3.20",
      [
        ["1", "2"],
        [0, 100],
      ],
    ]);
    expect([eth?.isFavorite, eth?.isSelected]).toEqual([false, false]);

    const btc = await service.transitionK(pair("BTCUSDT"));
    expect([btc?.type, btc?.base, btc?.close, btc?.change, btc?.data]).toEqual([
      "spot",
      "BTC",
      "67250.50",
      "12.00",
      [["1"]],
    ]);
  });

  it("of a pair the history lacks: the pair's own fields, change 0.00, close 0, no sparkline", async () => {
    const service = cached('{"symbol":"ETHUSDT","base":"ETH","close":"1","change":"1"}');
    const row = await service.transitionK(pair("BTCUSDT", "BTC", "spot"));
    expect(row).toMatchObject({ symbol: "BTCUSDT", base: "BTC", type: "spot", fullName: "Bitcoin" });
    expect([row?.change, row?.close, row?.hd, row?.data]).toEqual(["0.00", "0", undefined, undefined]);
    expect((await service.transitionK(pair("DOGEUSDT")))?.fullName).toBeUndefined();
  });

  it.each([
    [
      "a change that is not a number",
      '{"symbol":"BTCUSDT","base":"BTC","close":"1","change":"n/a"}',
      /change/,
    ],
    ["no change", '{"symbol":"BTCUSDT","base":"BTC","close":"1"}', /change/],
    ["no close", '{"symbol":"BTCUSDT","base":"BTC","change":"1"}', /no close/],
    ["no base", '{"symbol":"BTCUSDT","close":"1","change":"1"}', /no base/],
  ])("fail for a history row with %s", async (_name, json, error) => {
    await expect(cached(json).transitionK(pair("BTCUSDT", "BTC"))).rejects.toThrow(error);
  });
});

describe("the 24-hour history from the sandbox", () => {
  it("is downloaded on first access, kept after a success and never asked for again", async () => {
    const since = sandbox.ctx.recorder.lastSeq;
    const service = TavuHistTickerService.instance;
    await vi.waitFor(() => expect(service.histTickerModel).toBeDefined(), { timeout: 5000 });
    const row = await service.transitionK(pair("BTCUSDT", "BTC"));
    await service.transitionK(pair("ETHUSDT", "ETH"));
    expect(historyRequests(since)).toBe(1);

    // The sandbox's row of the moment the history was answered (its series ends then).
    const answeredAt = Number(row?.hd?.t?.at(-1));
    const expected = historyRow(findPair("BTCUSDT")!, true, "object", answeredAt) as {
      close: string;
      change: string;
    };
    expect([row?.close, row?.change]).toEqual([expected.close, Number(expected.change).toFixed(2)]);
    const points = (row?.data?.[1] ?? []) as number[];
    expect([Math.min(...points), Math.max(...points)]).toEqual([0, 100]);
    expect(row?.data?.[0]).toHaveLength(points.length);
  });

  // "refusedWithData": a code other than 1 that still carries the whole history.
  it.each(["http500", "refusedWithData"] as const)(
    "gives none while the download fails (%s), trying again on every call, then keeps the first success",
    async (kind) => {
      sandbox.ctx.faults.add({ path: HISTORY_PATH, kind, count: -1 });
      const service = new TavuHistTickerService();
      const since = sandbox.ctx.recorder.lastSeq;
      expect(await service.transitionK(pair("BTCUSDT", "BTC"))).toBeUndefined();
      expect(await service.transitionK(pair("BTCUSDT", "BTC"))).toBeUndefined();
      expect(await service.request()).toBeUndefined();
      expect(historyRequests(since)).toBe(3);
      expect(service.histTickerModel).toBeUndefined();

      sandbox.ctx.faults.clear();
      expect((await service.transitionK(pair("BTCUSDT", "BTC")))?.symbol).toBe("BTCUSDT");
      await service.transitionK(pair("SOLUSDT", "SOL"));
      expect(historyRequests(since)).toBe(4);
    },
  );
});
