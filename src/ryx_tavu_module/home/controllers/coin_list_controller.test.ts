// @vitest-environment node

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { boardPairs } from "../../../../sandbox/exchange/data/market";
import { SANDBOX_PAIRS } from "../../../../sandbox/exchange/data/pair_catalogue";
import { priceOf } from "../../../../sandbox/exchange/market/price_source";
import { tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { until } from "../../../test_until";
import { HistTickers } from "../../models/home/markets_hist_ticker_model";
import { TavuTradingPairModel } from "../../models/home/tavu_trading_pair_model";
import { TavuFavoriteService } from "../../services/tavu_favorite_service";
import { TavuService } from "../../services/tavu_service";
import { TavuTickersChunk } from "../../services/tavu_tickers_chunk";
import { Tickers } from "../../services/tavu_tickers_model";
import { TavuTradingPairsService } from "../../services/tavu_trading_pairs_service";
import { TavuWSTickersService } from "../../services/tavu_ws_tickers_service";
import {
  CoinListController,
  ListType,
  Price24HoursSortType,
  TICKERS_CHUNK_RETRY_MS,
} from "./coin_list_controller";

/**
 * Runs the coin list controller against two local HTTP exchanges. The sandbox serves a whole
 * market, can be told to fail a request and records what it was sent; the tiny one answers only
 * the bodies a test puts in `tinyData`, for rows the sandbox would not send. The network settings,
 * the catalogue, the stored favourites and the ticker service are shared by the tests, so hooks
 * put much of that state back between them. Most tests call the controller's steps directly and
 * skip `onInit`, which keeps the feed and the tab reaction out of the way.
 */
let sandbox: RunningSandbox;
let tiny: Server;
let tinyBase = "";
/** Bodies the tiny exchange answers, by path. */
let tinyData: Record<string, unknown> = {};
/** The paths the tiny exchange was asked for, in order. */
const tinyAsked: string[] = [];

/**
 * Changes the network settings for the whole process. A test that switches to the tiny exchange
 * need not switch back, because `beforeEach` selects the sandbox again.
 */
function useExchange(base: string): void {
  RYXNetwork.config({ baseUrl: base, connectTimeout: 5000, receiveTimeout: 5000 });
}

// The catalogue is loaded once, before any rows are built: `histTickersToMarkets` takes the price
// decimals and the quote currency from it. Without it prices would fall back to 2 decimals and the
// USDC pairs would not be left out.
beforeAll(async () => {
  sandbox = await startSandbox();
  tiny = createServer((request, response) => {
    // The query is cut off, so the keys of `tinyData` and the entries of `tinyAsked` are bare
    // paths.
    const path = (request.url ?? "").split("?")[0]!;
    tinyAsked.push(path);
    // A path the test did not set gets a bare 404 but is still noted in `tinyAsked`, so a test can
    // wait for a request it gives no answer to.
    if (!Object.hasOwn(tinyData, path)) return void response.writeHead(404).end();
    response.writeHead(200, { "content-type": "application/json", "access-control-allow-origin": "*" });
    // The controller reads `data` only when `code` is 1, so the bodies set in `tinyData` count as
    // successful replies.
    response.end(JSON.stringify({ code: 1, data: tinyData[path], message: "ok", ts: 1, success: true }));
  });
  // Port 0 lets the system choose a free port; the base address can therefore be built only after
  // the server listens.
  await new Promise<void>((resolve) => tiny.listen(0, "127.0.0.1", () => resolve()));
  tinyBase = `http://127.0.0.1:${(tiny.address() as AddressInfo).port}`;
  useExchange(sandbox.apiBase);
  await TavuTradingPairsService.updateLatestTradingPair();
});

afterAll(async () => {
  await sandbox.close();
  await new Promise((resolve) => tiny.close(resolve));
});

beforeEach(() => useExchange(sandbox.apiBase));
// A fault that no request used up would otherwise hit the next test.
afterEach(() => sandbox.ctx.faults.clear());

const symbolsOf = (rows: readonly { symbol?: string }[]) => rows.map((r) => r.symbol);
const HOT = boardPairs("hot", Date.now()).map((p) => p.symbol);
const MAIN = boardPairs("main", Date.now()).map((p) => p.symbol);

/**
 * A controller with the hot rows on screen and the all-pairs history converted, both awaited. It
 * has no ticker slot and no favourites listener, since `onInit` is not called; the stars are
 * matched in the background and may still be unset on return.
 */
async function loaded(): Promise<CoinListController> {
  const controller = new CoinListController();
  await controller.tavuListRequest();
  await controller._getSpotAlljson();
  return controller;
}

/**
 * Makes a new object on each call. That matters because `tickerCallBack` skips a row whose last
 * written ticker is the very same object.
 */
function ticker(s: string, o: string | undefined, c: string | undefined): Tickers {
  return Tickers.fromJson({ s, ...(o === undefined ? {} : { o }), ...(c === undefined ? {} : { c }) });
}

describe("the coin list's rows", () => {
  it("shows the board's hot rows with the catalogue's price decimals and keeps the market-cap rows", async () => {
    const controller = new CoinListController();
    const replies = await controller.tavuListRequest();
    expect(replies).toHaveLength(1);
    expect(symbolsOf(controller.marketsModels)).toEqual(HOT);
    expect(symbolsOf(controller.marketCapModels)).toEqual(MAIN);
    // Shared rows: what is shown is the hot list's own objects.
    expect(controller.marketsModels[0]).toBe(controller.hotModels[0]);
    // The board's price of the moment it answered (its series ends then), written with the pair's decimals.
    const row = (symbol: string) => controller.marketsModels.find((r) => r.symbol === symbol);
    const at = (symbol: string) => Number(row(symbol)?.hd?.t?.at(-1));
    expect(row("BTCUSDT")?.close).toBe(priceOf("BTCUSDT", at("BTCUSDT"))?.toFixed(2));
    expect(row("XRPUSDT")?.close).toBe(priceOf("XRPUSDT", at("XRPUSDT"))?.toFixed(4));
  });

  it("builds every history pair but those quoted in USDC, with a 0 to 100 sparkline", async () => {
    const controller = await loaded();
    // The filter goes by the quote currency and not by the symbol's text: USDCUSDT has USDC as its
    // base and must stay in the list.
    const expected = SANDBOX_PAIRS.filter((p) => p.quote !== "USDC").map((p) => p.symbol);
    expect(symbolsOf(controller.originalModels)).toEqual(expected);
    expect(expected).toContain("USDCUSDT");
    for (const row of controller.originalModels) {
      const [times, points] = row.data ?? [];
      expect(times).toHaveLength(25);
      expect(Math.min(...(points ?? []))).toBe(0);
      expect(Math.max(...(points ?? []))).toBe(100);
      expect(row.change).toMatch(/^-?\d+\.\d{2}$/);
    }
  });

  // "abc" makes the number parsing throw inside `histTickersToMarkets`. On the board's path
  // nothing catches that before `request`, so the screen shows the error; the history's path
  // catches it in `matchALLTicker`.
  it("fails the board load when a history close is no number, and succeeds on retry", async () => {
    useExchange(tinyBase);
    const row = { type: "spot", symbol: "BTCUSDT", base: "BTC", quote: "USDT", close: "abc", change: "1" };
    tinyData = { "/common/v2/market/board": { hot: [row] } };
    const controller = new CoinListController();
    await controller.request();
    await until(() => !controller.status.isLoading);
    expect(controller.status.isError).toBe(true);
    expect(controller.status.errorMessage).toContain("Invalid double");

    // The series has a time but no closes, so there are no sparkline points and `data` stays unset
    // while the row itself still shows.
    tinyData = { "/common/v2/market/board": { hot: [{ ...row, close: "100", hd: { t: ["1"] } }] } };
    controller.onTapErrorView();
    await until(() => controller.status.isSuccess);
    expect(controller.marketsModels.map((r) => [r.close, r.data])).toEqual([["100.00", undefined]]);
  });

  // The history is stored in `histTickerModel` before it is converted. A failed conversion
  // therefore leaves the copy in place, and later calls convert that copy again and send no new
  // request.
  it("converts the kept history again on a later change sort, without asking for it again", async () => {
    useExchange(tinyBase);
    const row = { type: "spot", symbol: "BTCUSDT", base: "BTC", quote: "USDT", close: "abc", change: "1" };
    tinyData = { "/common/v2/market/histTicker": { histTickers: [row] } };
    tinyAsked.splice(0);
    const controller = new CoinListController();
    await controller._getSpotAlljson();
    expect(controller.originalModels).toHaveLength(0);

    // This good body is never fetched: the kept "abc" row is converted again and fails again,
    // which is why `originalModels` is still empty at the end.
    tinyData = { "/common/v2/market/histTicker": { histTickers: [{ ...row, close: "100" }] } };
    controller.priceSortTap();
    // With both board lists empty, the sort also asks for the board. Seeing that path shows that
    // the tap's loads have started.
    await until(() => tinyAsked.includes("/common/v2/market/board"));
    await controller._getSpotAlljson();
    expect(tinyAsked.filter((path) => path === "/common/v2/market/histTicker")).toHaveLength(1);
    expect(controller.originalModels).toHaveLength(0);
  });

  it.each([
    ["fails", "http500"],
    // The refusal still carries the board: none of its rows show.
    ["is refused by its code alone", "refusedWithData"],
  ] as const)("shows the failed view when the board request %s", async (_what, kind) => {
    sandbox.ctx.faults.add({ path: "/common/v2/market/board", kind, count: 1 });
    const controller = new CoinListController();
    await controller.request();
    await until(() => !controller.status.isLoading);
    // The fault had a count of 1, so an empty list proves that the board request really met it.
    expect(sandbox.ctx.faults.list()).toEqual([]);
    expect(controller.status.isError).toBe(true);
    expect([
      controller.marketsModels.length,
      controller.hotModels.length,
      controller.marketCapModels.length,
    ]).toEqual([0, 0, 0]);
  });
});

describe("the chips", () => {
  it("walk through hot, change up and down, and market cap", async () => {
    const controller = await loaded();
    // The expected order by 24-hour change: sign -1 puts the largest first, which the controller
    // calls "up", and 1 puts the smallest first. It sorts a copy, so `originalModels` keeps its
    // order for the other steps.
    const byChange = (sign: number) =>
      symbolsOf([...controller.originalModels].sort((a, b) => sign * (Number(a.change) - Number(b.change))));
    // The steps run on one controller and each starts from the state the one before left. The
    // third tap shows that the change chip alternates and does not return to none; the hot chip
    // then resets the sort type.
    const steps: [string, () => void, ListType, Price24HoursSortType, (string | undefined)[]][] = [
      [
        "change",
        () => controller.priceSortTap(),
        ListType.priceChange,
        Price24HoursSortType.up,
        byChange(-1),
      ],
      [
        "change again",
        () => controller.priceSortTap(),
        ListType.priceChange,
        Price24HoursSortType.down,
        byChange(1),
      ],
      [
        "a third time",
        () => controller.priceSortTap(),
        ListType.priceChange,
        Price24HoursSortType.up,
        byChange(-1),
      ],
      ["hot", () => controller.sortTap(ListType.hot), ListType.hot, Price24HoursSortType.none, HOT],
      [
        "market cap",
        () => controller.sortTap(ListType.marketCap),
        ListType.marketCap,
        Price24HoursSortType.none,
        MAIN,
      ],
    ];
    for (const [step, tap, listType, sortType, rows] of steps) {
      tap();
      expect([controller.listType, controller.sortType], step).toEqual([listType, sortType]);
      expect(symbolsOf(controller.marketsModels), step).toEqual(rows);
    }
  });

  it("keep the hot rows when the change sort comes before the history, and sort once it is there", async () => {
    const controller = new CoinListController();
    await controller.tavuListRequest();
    sandbox.ctx.faults.add({ path: "/common/v2/market/histTicker", kind: "http500", count: 1 });
    controller.priceSortTap();
    expect([controller.listType, controller.sortType]).toEqual([
      ListType.priceChange,
      Price24HoursSortType.up,
    ]);
    expect(symbolsOf(controller.marketsModels)).toEqual(HOT);

    // The tap's own history request has to use up the fault first. Otherwise the direct call below
    // could meet it and leave the history empty.
    await until(() => sandbox.ctx.faults.list().length === 0);
    await controller._getSpotAlljson();
    // The second tap turns the sort from up to down although the first one could show nothing, so
    // the changes are expected smallest first.
    controller.priceSortTap();
    const changes = controller.marketsModels.map((r) => Number(r.change));
    expect(changes).toEqual([...changes].sort((a, b) => a - b));
    expect(controller.marketsModels).toHaveLength(controller.originalModels.length);
  });

  it("reload an empty board from the market-cap chip and end on the hot rows", async () => {
    const controller = new CoinListController();
    controller.sortTap(ListType.marketCap);
    // `sortTap` shows the still empty market-cap list at once and starts the board load without
    // waiting, so the list can be seen empty before the reply comes.
    expect(controller.marketsModels).toHaveLength(0);
    await until(() => controller.marketsModels.length > 0);
    expect(controller.listType).toBe(ListType.marketCap);
    expect(symbolsOf(controller.marketsModels)).toEqual(HOT);
  });
});

describe("a ticker batch", () => {
  it("writes close and change of the rows it names, and leaves the others", async () => {
    const controller = new CoinListController();
    await controller.tavuListRequest();
    // Copies the texts, because a batch writes into the same row objects and the rows themselves
    // could not serve as a "before".
    const before = new Map(controller.marketsModels.map((r) => [r.symbol, [r.close, r.change]]));
    // BTC moves 250.5 on an open of 43000, which is 0.58 %. ETH has an open of 0, so its change is
    // written as 0.00 with no division. SOL's close is no number and its row keeps both values.
    // XRP rounds to 0.5000 at 4 decimals, and its fall of 0.002 % keeps the minus sign as "-0.00".
    const batch = new Map([
      ["BTCUSDT", ticker("BTCUSDT", "43000", "43250.5")],
      ["ETHUSDT", ticker("ETHUSDT", "0", "3500")],
      ["SOLUSDT", ticker("SOLUSDT", "150", "abc")],
      ["XRPUSDT", ticker("XRPUSDT", "0.5", "0.49999")],
      ["ADAUSDT", ticker("ADAUSDT", "1", "2")],
    ]);
    await controller.tickerCallBack(batch);
    const now = new Map(controller.marketsModels.map((r) => [r.symbol, [r.close, r.change]]));
    expect(now.get("BTCUSDT")).toEqual(["43250.50", "0.58"]);
    expect(now.get("ETHUSDT")).toEqual(["3500.00", "0.00"]);
    expect(now.get("SOLUSDT")).toEqual(before.get("SOLUSDT"));
    expect(now.get("XRPUSDT")).toEqual(["0.5000", "-0.00"]);
    expect(now.get("DOGEUSDT")).toEqual(before.get("DOGEUSDT"));
    // A pair that is not shown is not written.
    expect(now.has("ADAUSDT")).toBe(false);
  });

  it("never lets an older batch that finishes late overwrite a newer one", async () => {
    const controller = new CoinListController();
    await controller.tavuListRequest();
    const btc = controller.marketsModels.find((r) => r.symbol === "BTCUSDT")!;
    // A row the catalogue lacks makes the first batch wait for a look-up.
    const stray = controller.marketsModels.find((r) => r.symbol === "ETHUSDT")!;
    // The decimals are cached by symbol, so the new name misses the cache and `tickerCallBack` has
    // to await the catalogue before it writes anything.
    stray.symbol = "NOPEUSDT";
    const older = controller.tickerCallBack(
      new Map([
        ["NOPEUSDT", ticker("NOPEUSDT", "1", "1")],
        ["BTCUSDT", ticker("BTCUSDT", "1", "1")],
      ]),
    );
    // BTC's decimals are cached, so this batch writes while the older one still waits. When that
    // one resumes, its BTC price of 1 is dropped, yet its NOPEUSDT price is written: the order is
    // kept for each row, not for the batch as a whole.
    await controller.tickerCallBack(new Map([["BTCUSDT", ticker("BTCUSDT", "1", "2")]]));
    await older;
    expect(btc.close).toBe("2.00");
    expect(stray.close).toBe("1.00");
  });

  it("takes a pair's decimals once its catalogue entry arrives, for rows from the history and from the board", async () => {
    const controller = new CoinListController();
    await controller.tavuListRequest();
    const fromHistory = (await controller.histTickersToMarkets([
      HistTickers.fromJson({ symbol: "LATEUSDT", base: "LATE", type: "spot", close: "1", change: "0" }),
    ]))!;
    // Only rows in `marketsModels` receive ticker batches, so the converted row must be put on
    // screen first.
    runInAction(() => controller.marketsModels.push(...fromHistory));
    const fromBoard = controller.marketsModels.find((r) => r.symbol === "ETHUSDT")!;
    fromBoard.symbol = "LATERUSDT";
    const batch = new Map([
      ["LATEUSDT", ticker("LATEUSDT", "1", "1.23456789")],
      ["LATERUSDT", ticker("LATERUSDT", "1", "2.3456789")],
    ]);
    // Neither pair is in the catalogue yet, so both use 2 decimals. That fallback is not cached;
    // if it were, the second batch would still write 1.23 after the entries arrive with a scale of
    // 0.0001, and not 1.2346.
    await controller.tickerCallBack(batch);
    expect([fromHistory[0]!.close, fromBoard.close]).toEqual(["1.23", "2.35"]);
    await TavuTradingPairsService.update(
      ["LATE", "LATER"].map((base) =>
        TavuTradingPairModel.fromJson({
          symbol: `${base}USDT`,
          baseCurrency: base,
          quoteCurrency: "USDT",
          type: "spot",
          priceScale: "0.0001",
        }),
      ),
    );
    await controller.tickerCallBack(
      new Map([
        ["LATEUSDT", ticker("LATEUSDT", "1", "1.2345679")],
        ["LATERUSDT", ticker("LATERUSDT", "1", "2.345679")],
      ]),
    );
    expect([fromHistory[0]!.close, fromBoard.close]).toEqual(["1.2346", "2.3457"]);
  });
});

describe("the stars", () => {
  const star = (controller: CoinListController, symbol: string) =>
    controller.marketsModels.find((r) => r.symbol === symbol)?.isFavorite;

  // Favourites are stored outside the controller, so a star set by one test would show in the
  // next.
  beforeEach(() => TavuFavoriteService.deleteAll(undefined, false));

  it("follow the stored favourites, also when they change elsewhere", async () => {
    await TavuFavoriteService.write("ETHUSDT", false);
    const controller = await loaded();
    await until(() => star(controller, "ETHUSDT") === true);
    expect(star(controller, "BTCUSDT")).toBe(false);
    // The subscription must stand before the favourites change, because from here on only its
    // notice makes the controller match the stars again.
    await controller._listenData();
    await TavuFavoriteService.delete("ETHUSDT");
    await TavuFavoriteService.write("BTCUSDT", false);
    await until(() => star(controller, "BTCUSDT") === true && star(controller, "ETHUSDT") === false);
    controller.closeLifecycle();
  });

  it("signed in, a row's star sends the adding and the removal to the server", async () => {
    const token = await tokenFor(sandbox, "10001");
    const dataCenter = RYXMessageCenter.instance.dataCenter;
    dataCenter.updateToken(token, "1900000000000");
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${token}`;
    // Only requests recorded after this point count, so favourite calls of earlier tests do not.
    const since = sandbox.ctx.recorder.lastSeq;
    const puts = () =>
      sandbox.ctx.recorder
        .list({ path: "/common/v2/favorite", since })
        .filter((r) => r.method === "PUT")
        .map((r) => r.body);
    try {
      const controller = new CoinListController();
      await controller.tavuListRequest();
      // `tavuListRequest` starts matching the stars without waiting for it. This awaited pass
      // leaves the row unstarred, as the store was emptied, before the first tap.
      await controller.matchFavorite(controller.marketsModels);
      const row = controller.marketsModels.find((r) => r.symbol === "SOLUSDT")!;
      controller.onFavorite(row);
      expect(row.isFavorite).toBe(true);
      // Waits for the first request to be recorded before tapping again, so the order of the two
      // is certain.
      await until(() => puts().length === 1);
      controller.onFavorite(row);
      expect(row.isFavorite).toBe(false);
      await until(() => puts().length === 2);
      expect(puts()).toEqual([
        { isFavorite: true, pairs: ["SOLUSDT"] },
        { isFavorite: false, pairs: ["SOLUSDT"] },
      ]);
    } finally {
      // The token and the header are shared by the whole process; left in place, they would keep
      // later tests signed in.
      dataCenter.updateToken("", "");
      delete RYXNetwork.tokenInterceptor.headers.Authorization;
    }
  });
});

describe("the coin list's ticker slot", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    RYXRouter.stop();
  });

  it("is taken at start, whenever the home tab is selected, and 500 ms after a coin's screen is back", async () => {
    // Start-up fetches the service's chunk long before the catalogue refresh ends.
    await TavuTickersChunk.load();
    const service = TavuWSTickersService.instance;
    // Counted, not run: the feed itself is the ticker service's.
    const init = vi.spyOn(service, "init").mockImplementation(() => {});
    RYXRouter.addPages([
      { name: "/", page: () => null },
      { name: "/trade/coin/detail", page: () => null },
    ]);
    RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
    // Set before `onInit`, because the reaction runs only when the index changes; the first count
    // then comes from `onInit` alone.
    runInAction(() => {
      TavuService.to.currentIndex = 0;
    });
    const controller = new CoinListController();
    controller.onInit();
    expect(init).toHaveBeenCalledTimes(1);
    await until(() => controller.status.isSuccess);

    const btc = controller.marketsModels[0]!;
    await service.coinListCallBack?.(new Map([["BTCUSDT", ticker("BTCUSDT", "1", "3")]]));
    expect(btc.close).toBe("3.00");

    runInAction(() => {
      TavuService.to.currentIndex = 1;
    });
    expect(init).toHaveBeenCalledTimes(1);
    runInAction(() => {
      TavuService.to.currentIndex = 0;
    });
    expect(init).toHaveBeenCalledTimes(2);

    // The clock is faked only after the board has loaded over a real connection. `pushDetail` is
    // not awaited yet, since it ends only after the coin's screen is popped and the 500 ms have
    // passed.
    vi.useFakeTimers();
    const opened = controller.pushDetail(btc);
    expect(RYXRouter.navigator?.top?.name).toBe("/trade/coin/detail?symbol=BTCUSDT&coin=BTC");
    RYXRouter.pop();
    await vi.advanceTimersByTimeAsync(499);
    expect(init).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    await opened;
    expect(init).toHaveBeenCalledTimes(3);

    // Closing ends the tab reaction, so going away and back no longer takes the slot.
    controller.closeLifecycle();
    runInAction(() => {
      TavuService.to.currentIndex = 1;
    });
    runInAction(() => {
      TavuService.to.currentIndex = 0;
    });
    expect(init).toHaveBeenCalledTimes(3);
  });

  it("is taken once the service's chunk is here, and a chunk that failed is asked for again", async () => {
    const service = TavuWSTickersService.instance;
    // The service is a shared instance and may still hold an earlier test's callback, which would
    // make the last check pass without the slot being taken.
    service.coinListCallBack = undefined;
    const init = vi.spyOn(service, "init").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(TavuTickersChunk, "loaded").mockReturnValue(undefined);
    let arrive: (s: TavuWSTickersService) => void = () => {};
    // The first load fails and the second stays open until the test calls `arrive`, so calls made
    // during a load can be checked.
    const load = vi
      .spyOn(TavuTickersChunk, "load")
      .mockRejectedValueOnce(new Error("chunk not found"))
      .mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    vi.useFakeTimers();
    const controller = new CoinListController();
    // The second call finds a load running and only leaves the slot wanted, so there is one load
    // and later one `init`, however many calls asked.
    controller._getWebSocket();
    controller._getWebSocket();
    await vi.advanceTimersByTimeAsync(TICKERS_CHUNK_RETRY_MS - 1);
    expect([load.mock.calls.length, init.mock.calls.length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    controller._getWebSocket();
    expect(load).toHaveBeenCalledTimes(2);
    arrive(service);
    await vi.advanceTimersByTimeAsync(0);
    expect(init).toHaveBeenCalledTimes(1);
    expect(service.coinListCallBack).toBeDefined();
    controller.closeLifecycle();
  });

  it("keeps one retry of a chunk that keeps failing, however often the tab comes back", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(TavuTickersChunk, "loaded").mockReturnValue(undefined);
    const load = vi.spyOn(TavuTickersChunk, "load").mockRejectedValue(new Error("chunk not found"));
    vi.useFakeTimers();
    const controller = new CoinListController();
    // Each attempt fails and sets a retry 10 s ahead; the next call, 1 s later, clears that retry
    // and makes the attempt itself. After five calls there have been five loads and one timer is
    // waiting.
    for (let i = 0; i < 5; i += 1) {
      controller._getWebSocket();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(load).toHaveBeenCalledTimes(5);
    // The last attempt was at 4 s and the clock stands at 5 s. Retries follow at 14, 24 and 34 s,
    // within the 30 s added here, which makes 5 + 3 = 8 loads.
    await vi.advanceTimersByTimeAsync(3 * TICKERS_CHUNK_RETRY_MS);
    expect(load).toHaveBeenCalledTimes(8);
    controller.closeLifecycle();
    // `onInit`, which registers the clearing of the timer, was not called here. The waiting retry
    // still fires, but it finds the controller closed and loads nothing.
    await vi.advanceTimersByTimeAsync(3 * TICKERS_CHUNK_RETRY_MS);
    expect(load).toHaveBeenCalledTimes(8);
  });
});
