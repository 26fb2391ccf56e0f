// @vitest-environment node
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CATALOGUE_VERSION } from "../../../sandbox/exchange/data/market";
import { SANDBOX_PAIRS } from "../../../sandbox/exchange/data/pair_catalogue";
import { type RunningSandbox, startSandbox } from "../../../sandbox/exchange/testing";
import { RYXLog } from "../../ryx_log/ryx_log";
import { RYXNetwork } from "../../ryx_network/ryx_network";
import { RYXStorage } from "../../ryx_storage/ryx_storage";
import { openDb } from "../../test_tavu_db";
import { TavuTradingPairDB, TavuTradingPairDBfromJson } from "../db/tavu_trading_pair_db";
import { TavuTradingPairModel } from "../models/home/tavu_trading_pair_model";
import { TAVU_DB_NAME } from "./tavu_database";
import { TavuDb } from "./tavu_db";
import { TavuTradingPairsService, TRADING_PAIR_VERSION_KEY } from "./tavu_trading_pairs_service";

const ASSET_FILE = new URL(
  "../../../public/packages/ryx_tavu_module/assets/json/tradingPair.json",
  import.meta.url,
);
const ASSET = JSON.parse(readFileSync(ASSET_FILE, "utf8")) as {
  data: { version: string; tradingPairs: { symbol: string }[] };
};

let sandbox: RunningSandbox;

/**
 * A tiny server standing in for the bundle's origin (the shipped asset) and, for replies the
 * sandbox never gives, for the exchange. undefined serves the real file or nothing.
 */
const tiny = {
  server: undefined as Server | undefined,
  base: "",
  asset: undefined as string | null | undefined,
  api: {} as Record<string, unknown>,
};

/**
 * Port 0 lets the system pick a free port, so `tiny.base` is known only once listening has begun.
 * The promise resolves after it is set, and callers must await it before reading the base.
 */
function startTiny(): Promise<void> {
  tiny.server = createServer((request, response) => {
    const path = (request.url ?? "").split("?")[0]!;
    // Three states: undefined sends the real file, a string is sent as it stands, even when it is
    // not JSON, and null skips this branch and ends in the 404 below.
    if (path === "/packages/ryx_tavu_module/assets/json/tradingPair.json" && tiny.asset !== null) {
      response.writeHead(200, { "content-type": "application/json" });
      response.end(tiny.asset ?? readFileSync(ASSET_FILE, "utf8"));
      return;
    }
    // Replies are wrapped in a success envelope, so a test sets only the `data` part. `tiny.api`
    // is read on each request, so replies can change while the server runs.
    if (Object.hasOwn(tiny.api, path)) {
      response.writeHead(200, { "content-type": "application/json" });
      response.end(
        JSON.stringify({ code: 1, data: tiny.api[path], message: "success", ts: 1, success: true }),
      );
      return;
    }
    response.writeHead(404).end();
  });
  return new Promise((resolve) =>
    tiny.server!.listen(0, "127.0.0.1", () => {
      tiny.base = `http://127.0.0.1:${(tiny.server!.address() as AddressInfo).port}`;
      resolve();
    }),
  );
}

function useExchange(base: string): void {
  RYXNetwork.config({ baseUrl: base, connectTimeout: 5000, receiveTimeout: 5000 });
}

/**
 * Reads straight from the table, past the service, and keeps repeated symbols, so a test sees what
 * was written and in which row order. A row without a symbol shows as "".
 */
async function symbols(): Promise<string[]> {
  return (await (await openDb()).tavuTradingPairDBs.toArray()).map((r) => r.symbol ?? "");
}

/** The sandbox's requests for one path made by `work`. */
async function requestsTo(path: string, work: () => Promise<unknown>): Promise<number> {
  // The sandbox serves the whole file, so the position before `work` is the mark: requests of
  // earlier tests and of the same test's set-up are not counted.
  const since = sandbox.ctx.recorder.lastSeq;
  await work();
  return sandbox.ctx.recorder.list({ path, since }).length;
}

/**
 * `fields` is spread last and may override a default. The defaults give a type, which a row must
 * have, and USDT as quote currency, which the search expects.
 */
function model(fields: Record<string, unknown>): TavuTradingPairModel {
  return TavuTradingPairModel.fromJson({
    type: "spot",
    quoteCurrency: "USDT",
    priceScale: "0.01",
    ...fields,
  });
}

const sandboxSymbols = SANDBOX_PAIRS.map((p) => p.symbol);
const assetSymbols = ASSET.data.tradingPairs.map((p) => p.symbol);

// The order matters: the stub reads `tiny.base`, which is "" until `startTiny` has finished. Node
// has no `document`, so one with just a base address is put in place.
beforeAll(async () => {
  sandbox = await startSandbox();
  await startTiny();
  // The asset loader resolves asset paths against the page address: here the tiny server.
  vi.stubGlobal("document", { baseURI: `${tiny.base}/` });
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await sandbox.close();
  await new Promise((r) => tiny.server?.close(r));
});

// Leftover rows or a leftover version would change whether the next test's refresh fetches and
// what it writes, so both go. The exchange address is set again because some tests point it at the
// tiny server.
beforeEach(async () => {
  useExchange(sandbox.apiBase);
  const db = await openDb();
  await db.tavuTradingPairDBs.clear();
  await RYXStorage.remove(TRADING_PAIR_VERSION_KEY);
  tiny.asset = undefined;
  tiny.api = {};
});

afterEach(() => {
  sandbox.ctx.faults.clear();
  vi.restoreAllMocks();
});

describe("refreshing the catalogue", () => {
  it("fills an empty catalogue from the server and stores its version; a second refresh fetches nothing", async () => {
    let first: TavuTradingPairModel[] | undefined;
    expect(
      await requestsTo(
        "/common/v2/trading-pair",
        async () => (first = await TavuTradingPairsService.updateLatestTradingPair()),
      ),
    ).toBe(1);
    expect(first?.map((p) => p.symbol)).toEqual(sandboxSymbols);
    expect(await symbols()).toEqual(sandboxSymbols);
    expect(RYXStorage.read(TRADING_PAIR_VERSION_KEY)).toBe(CATALOGUE_VERSION);

    // The starting value tells a refresh that returned undefined, having nothing to fetch, from a
    // call that never assigned its result.
    let second: unknown = "not run";
    expect(
      await requestsTo(
        "/common/v2/trading-pair",
        async () => (second = await TavuTradingPairsService.updateLatestTradingPair()),
      ),
    ).toBe(0);
    expect(second).toBeUndefined();
    expect(await symbols()).toHaveLength(sandboxSymbols.length);
  });

  it("fetches again when the catalogue was emptied while the stored version stayed current", async () => {
    await TavuTradingPairsService.updateLatestTradingPair();
    // Only the rows go; the stored version still equals the server's, so the one request below
    // shows that an empty table is reason enough to fetch.
    await (await openDb()).tavuTradingPairDBs.clear();
    expect(
      await requestsTo("/common/v2/trading-pair", () => TavuTradingPairsService.updateLatestTradingPair()),
    ).toBe(1);
    expect(await symbols()).toEqual(sandboxSymbols);
  });

  // "refusedWithData": a code other than 1 that still carries the current version.
  it.each(["http500", "refusedWithData"] as const)(
    "fetches the whole catalogue when the version reply fails (%s)",
    async (kind) => {
      // Without this first refresh the table would be empty and fetched anyway. With it, a good
      // version reply would lead to no fetch, so the one request below comes from the failed
      // reply.
      await TavuTradingPairsService.updateLatestTradingPair();
      sandbox.ctx.faults.add({ path: "/common/v2/version", kind });
      expect(
        await requestsTo("/common/v2/trading-pair", () => TavuTradingPairsService.updateLatestTradingPair()),
      ).toBe(1);
    },
  );

  it("shares one refresh between calls that overlap, so the catalogue is written once", async () => {
    let results: unknown[] = [];
    const fetched = await requestsTo("/common/v2/trading-pair", async () => {
      results = await Promise.all([
        TavuTradingPairsService.updateLatestTradingPair(),
        TavuTradingPairsService.findInKey("ETHUSDT"),
        TavuTradingPairsService.updateLatestTradingPair(),
      ]);
    });
    expect(fetched).toBe(1);
    // `toBe` compares identity: both refresh calls get the very same array. The look-up between
    // them starts on an empty table, so it finds ETHUSDT only by waiting for that refresh.
    expect(results[0]).toBe(results[2]);
    expect((results[1] as TavuTradingPairModel).symbol).toBe("ETHUSDT");
    expect(await symbols()).toEqual(sandboxSymbols);
  });

  // "refusedWithData": a code other than 1 that still carries the whole catalogue.
  it.each(["http500", "successFalse", "notJson", "refusedWithData"] as const)(
    "takes the shipped catalogue and its version when the catalogue reply fails (%s)",
    async (kind) => {
      const errors = vi.spyOn(RYXLog, "e");
      // The fault has to spoil just the first catalogue request: nothing here removes it before
      // the second refresh, which expects the server's own version.
      sandbox.ctx.faults.add({ path: "/common/v2/trading-pair", kind });
      const list = await TavuTradingPairsService.updateLatestTradingPair();
      expect(list?.map((p) => p.symbol)).toEqual(assetSymbols);
      expect(await symbols()).toEqual(assetSymbols);
      expect(RYXStorage.read(TRADING_PAIR_VERSION_KEY)).toBe(ASSET.data.version);
      // The log text says that fetching the pairs from the server failed and the local ones are
      // read now. It is matched exactly, so rewording it breaks this test.
      expect(errors).toHaveBeenCalledWith("获取服务端 TavuTradingPairModel 数据失败，现在读取本地的");

      // The shipped version is older than the server's, so the next refresh fetches the server's.
      expect(
        await requestsTo("/common/v2/trading-pair", () => TavuTradingPairsService.updateLatestTradingPair()),
      ).toBe(1);
      expect(RYXStorage.read(TRADING_PAIR_VERSION_KEY)).toBe(CATALOGUE_VERSION);
    },
  );

  it.each([
    ["missing", null, /not found/],
    ["not JSON", "{oops", /JSON/],
    ["without data", JSON.stringify({ code: 1 }), /no "data" object/],
    [
      "without a list",
      JSON.stringify({ data: { version: "v", tradingPairs: {} } }),
      /no "tradingPairs" list/,
    ],
    [
      "with an entry lacking its type",
      JSON.stringify({ data: { version: "v", tradingPairs: [{ symbol: "X" }] } }),
      /"type"/,
    ],
  ])("ends with the error of an asset %s and writes nothing", async (_name, body, message) => {
    tiny.asset = body;
    // With the server's catalogue failing, the asset is the last source left, so its own error
    // reaches the caller; the pattern of each case tells the causes apart.
    sandbox.ctx.faults.add({ path: "/common/v2/trading-pair", kind: "http500" });
    await expect(TavuTradingPairsService.updateLatestTradingPair()).rejects.toThrow(message);
    expect(await symbols()).toEqual([]);
    expect(RYXStorage.read(TRADING_PAIR_VERSION_KEY)).toBeUndefined();
  });

  it("writes nothing and stores no version for an asset with an empty list", async () => {
    // The asset's "v0" must not be stored with no rows behind it. An empty list from the server is
    // treated differently: the next test expects a version text to be stored.
    tiny.asset = JSON.stringify({ data: { version: "v0", tradingPairs: [] } });
    sandbox.ctx.faults.add({ path: "/common/v2/trading-pair", kind: "http500" });
    expect(await TavuTradingPairsService.updateLatestTradingPair()).toEqual([]);
    expect(RYXStorage.read(TRADING_PAIR_VERSION_KEY)).toBeUndefined();
  });

  it("stores the text null for a catalogue reply without version, and a server list that is empty", async () => {
    useExchange(tiny.base);
    // Nothing is stored yet, so "v9" counts as new and the catalogue is fetched. That reply
    // carries no version, and storage then holds the four-letter text "null", not an absent value.
    tiny.api = {
      "/common/v2/version": { tradingPair: "v9" },
      "/common/v2/trading-pair": { tradingPairs: [] },
    };
    expect(await TavuTradingPairsService.updateLatestTradingPair()).toEqual([]);
    expect(RYXStorage.read(TRADING_PAIR_VERSION_KEY)).toBe("null");

    // Nothing to find: the look-up refreshes once more, still finds no rows, and says so.
    const errors = vi.spyOn(RYXLog, "e");
    expect(await TavuTradingPairsService.findInKey("BTCUSDT")).toBeUndefined();
    expect(errors).toHaveBeenCalledWith("TradingPair没有数据");
  });
  it("finds nothing, and does not fail, when an empty catalogue's refresh fails", async () => {
    useExchange(tiny.base);
    // The reply itself succeeds, but its entry has no type. The tiny server would send the shipped
    // file, yet the table stays empty: a failed reply falls back to that file, an unusable entry
    // does not.
    tiny.api = {
      "/common/v2/version": { tradingPair: "v9" },
      "/common/v2/trading-pair": {
        version: "v9",
        tradingPairs: [{ symbol: "ETHUSDT", baseCurrency: "ETH" }],
      },
    };
    await expect(TavuTradingPairsService.updateLatestTradingPair()).rejects.toThrow(/"type"/);
    const errors = vi.spyOn(RYXLog, "e");
    // The same failure that rejects a direct refresh is only logged by a look-up, which then
    // answers undefined.
    expect(await TavuTradingPairsService.findInKey("ETHUSDT")).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"type"'));
    expect(errors).toHaveBeenCalledWith("TradingPair没有数据");
    expect(await symbols()).toEqual([]);
    expect(RYXStorage.read(TRADING_PAIR_VERSION_KEY)).toBeUndefined();
  });
});

describe("writing the catalogue", () => {
  it("adds every entry to an empty catalogue, a repeated symbol too, and the oldest row is found and replaced", async () => {
    // An empty table takes the list as it comes, so A gets two rows. Code "3" then replaces the
    // row with code "1", in its old place, and the row with code "2" stays.
    await TavuTradingPairsService.update([
      model({ symbol: "A", code: "1" }),
      model({ symbol: "B" }),
      model({ symbol: "A", code: "2" }),
    ]);
    expect(await symbols()).toEqual(["A", "B", "A"]);
    expect((await TavuTradingPairsService.findInKey("A"))?.code).toBe("1");
    await TavuTradingPairsService.update([model({ symbol: "A", code: "3" })]);
    const rows = await (await openDb()).tavuTradingPairDBs.toArray();
    expect(rows.map((r) => [r.symbol, r.code])).toEqual([
      ["A", "3"],
      ["B", undefined],
      ["A", "2"],
    ]);
    expect((await TavuTradingPairsService.findInKey("A"))?.code).toBe("3");
  });

  it("replaces by symbol in a filled catalogue, adds new symbols and keeps pairs the list lacks", async () => {
    await TavuTradingPairsService.update([model({ symbol: "A", code: "old" }), model({ symbol: "GONE" })]);
    // Here the table already has rows, so the repeated C ends as one row with the later code "c2",
    // unlike in an empty table. GONE is missing from this list and stays.
    await TavuTradingPairsService.update([
      model({ symbol: "A", code: "new" }),
      model({ symbol: "C", code: "c1" }),
      model({ symbol: "C", code: "c2" }),
    ]);
    const rows = await (await openDb()).tavuTradingPairDBs.toArray();
    expect(rows.map((r) => [r.symbol, r.code])).toEqual([
      ["A", "new"],
      ["GONE", undefined],
      ["C", "c2"],
    ]);
    expect((await TavuTradingPairsService.findInKey("GONE"))?.symbol).toBe("GONE");
  });

  it("leaves the catalogue as it was when an entry cannot become a row", async () => {
    await TavuTradingPairsService.update([model({ symbol: "A" })]);
    const broken = model({ symbol: "B" });
    broken.type = undefined;
    // C comes before the broken entry and could be written by itself; its absence afterwards shows
    // that the list is written whole or not at all.
    await expect(TavuTradingPairsService.update([model({ symbol: "C" }), broken])).rejects.toThrow(/"type"/);
    expect(await symbols()).toEqual(["A"]);
  });
});

describe("looking pairs up", () => {
  // BTC3LUSDT shares the base BTC with the older BTCUSDT and is left out of the results; BTCUSDC
  // and ETHBTC are left out for their quote currency. The codes show which of the two BTC rows was
  // taken.
  const catalogue = [
    model({ symbol: "BTCUSDT", baseCurrency: "BTC", code: "first" }),
    model({ symbol: "WBTCUSDT", baseCurrency: "WBTC" }),
    model({ symbol: "BTCUSDC", baseCurrency: "BTC", quoteCurrency: "USDC" }),
    model({ symbol: "BTC3LUSDT", baseCurrency: "BTC", code: "second" }),
    model({ symbol: "ETHUSDT", baseCurrency: "ETH" }),
    model({ symbol: "ETHBTC", baseCurrency: "ETH", quoteCurrency: "BTC" }),
  ];

  it.each([
    [
      "btc",
      [
        ["BTCUSDT", "first"],
        ["WBTCUSDT", undefined],
      ],
    ],
    ["ETH", [["ETHUSDT", undefined]]],
    [
      "",
      [
        ["BTCUSDT", "first"],
        ["WBTCUSDT", undefined],
        ["ETHUSDT", undefined],
      ],
    ],
    ["doge", undefined],
  ])("searching %j gives one USDT pair per base currency, the oldest", async (text, expected) => {
    await TavuTradingPairsService.update(catalogue);
    const found = await TavuTradingPairsService.searchForValue(text);
    expect(found?.map((p) => [p.symbol, p.code])).toEqual(expected);
  });

  it("finds a symbol only in its own letter case", async () => {
    await TavuTradingPairsService.update(catalogue);
    expect((await TavuTradingPairsService.findInKey("ETHUSDT"))?.symbol).toBe("ETHUSDT");
    expect(await TavuTradingPairsService.findInKey("ethusdt")).toBeUndefined();
  });

  it.each([
    ["an update of ours", async () => TavuTradingPairsService.update([model({ symbol: "A", code: "2" })])],
    [
      "a change made past the service",
      async () => (await openDb()).tavuTradingPairDBs.where("symbol").equals("A").modify({ code: "2" }),
    ],
    [
      "a change on another connection",
      async () => {
        // A second connection to the same database, so the change does not pass through the
        // objects the service works with. It is closed again so that it does not stay open into
        // later tests.
        const other = new TavuDb(TAVU_DB_NAME);
        await other.tavuTradingPairDBs.where("symbol").equals("A").modify({ code: "2" });
        other.close();
      },
    ],
  ])("finds what %s changed, and a row added meanwhile", async (_name, change) => {
    await TavuTradingPairsService.update([model({ symbol: "A", code: "1" })]);
    // A hit and a miss before the change, both of which would be stale if remembered. The answers
    // afterwards must match the table as it is then: "2" for A, and a row for B.
    expect((await TavuTradingPairsService.findInKey("A"))?.code).toBe("1");
    expect(await TavuTradingPairsService.findInKey("B")).toBeUndefined();
    await change();
    await (await openDb()).tavuTradingPairDBs.add(TavuTradingPairDBfromJson(model({ symbol: "B" }).toJson()));
    expect((await TavuTradingPairsService.findInKey("A"))?.code).toBe("2");
    expect((await TavuTradingPairsService.findInKey("B"))?.symbol).toBe("B");
  });

  it("reads the catalogue again after a read that failed", async () => {
    await TavuTradingPairsService.update(catalogue);
    // Only the next read is rejected; later ones run the real method. The second look-up can
    // succeed only if the failed read was not kept as the answer.
    vi.spyOn((await openDb()).tavuTradingPairDBs, "toArray").mockRejectedValueOnce(new Error("read failed"));
    await expect(TavuTradingPairsService.findInKey("ETHUSDT")).rejects.toThrow("read failed");
    expect((await TavuTradingPairsService.findInKey("ETHUSDT"))?.symbol).toBe("ETHUSDT");
  });

  it("fills an empty catalogue from the server before looking up", async () => {
    const found = await TavuTradingPairsService.findInKey("BTCUSDT");
    expect(found?.baseCurrency).toBe("BTC");
    expect(await symbols()).toEqual(sandboxSymbols);
  });
});

describe("a row as a catalogue entry", () => {
  // Digits after the point are counted, trailing zeros too: "0.00001" gives 5 and "1.50" gives 2.
  // Text without a point passes as it stands, so "8" stays "8", while "1e-8" gives undefined.
  it.each([
    ["0.00001", "5"],
    ["0.01", "2"],
    ["1.0", "1"],
    ["1.50", "2"],
    ["2", "2"],
    ["8", "8"],
    ["1e-8", undefined],
    [undefined, undefined],
  ])("a price scale of %s gives the decimal count %s", (scale, decimals) => {
    const row = Object.assign(new TavuTradingPairDB(), { symbol: "X", type: "spot", priceScale: scale });
    expect(TavuTradingPairsService.dbToModel(row).priceScale).toBe(decimals);
  });

  it("carries every other field, no tags, and is not a favourite", () => {
    const row = Object.assign(new TavuTradingPairDB(), {
      id: 7,
      symbol: "BTCUSDT",
      type: "spot",
      baseCurrency: "BTC",
      qtyScale: "0.000001",
      bbPartition: "MAIN",
      enableCrossMargin: false,
      isCreative: true,
      tags: ["hot"],
    });
    const entry = TavuTradingPairsService.dbToModel(row);
    expect(entry).toBeInstanceOf(TavuTradingPairModel);
    expect(entry).toMatchObject({
      symbol: "BTCUSDT",
      type: "spot",
      baseCurrency: "BTC",
      qtyScale: "0.000001",
      bbPartition: "MAIN",
      enableCrossMargin: false,
      isCreative: true,
      isFavorite: false,
    });
    expect([entry.tags, entry.sort]).toEqual([undefined, undefined]);
    // `in` also catches an `id` that is present but undefined, which comparing values would miss;
    // the row's key must not reach the entry at all.
    expect("id" in entry).toBe(false);
  });
});
