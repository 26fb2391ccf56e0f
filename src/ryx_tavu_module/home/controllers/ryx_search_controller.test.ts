// @vitest-environment node

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HOT_SEARCH } from "../../../../sandbox/exchange/data/market";
import { seededCopy, tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import type { RoutePage } from "../../../kit/route";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { until } from "../../../test_until";
import { TavuDatabase } from "../../services/tavu_database";
import { TavuFavoriteService } from "../../services/tavu_favorite_service";
import { TavuSearchHistroyService } from "../../services/tavu_search_histroy_service";
import { TavuTradingPairsService } from "../../services/tavu_trading_pairs_service";
import { isCallBackMode } from "../bindings/ryx_search_binding";
import { popularSymbol, popularTagText, RYXSearchController } from "./ryx_search_controller";

let sandbox: RunningSandbox;
const blank = (name: string): RoutePage => ({ name, page: () => null });
RYXRouter.addPages(["/", "/search", "/trade/coin/detail"].map(blank));

// The base address has to be set before the catalogue is updated, and the catalogue has to be
// there before any test: choosing a coin and reading the history both look symbols up in it.
beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  await TavuTradingPairsService.updateLatestTradingPair();
});

afterAll(() => sandbox.close());

// The tests compare whole stored lists, so a row left by an earlier test would fail them. The
// router starts again with "/" alone, which is why a stack length of 2 means that one page was
// opened.
beforeEach(async () => {
  const db = (await TavuDatabase.getTavuDb())!;
  await db.tavuSearchHistoryDBs.clear();
  await db.tavuFavoriteDBs.clear();
  RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
});

// A fault that was added but not used up would otherwise hit a request of the next test.
afterEach(() => {
  RYXRouter.stop();
  sandbox.ctx.faults.clear();
  vi.restoreAllMocks();
});

/** The routes on the stack as name and parameters, bottom first. */
const stack = () => RYXRouter.navigator!.routes.map((r) => [r.name.split("?")[0], r.parameters]);
const bases = (c: RYXSearchController) => c.searchResults.map((e) => e.baseCurrency);
const history = (c: RYXSearchController) => c.historyPairs.map((e) => e.symbol);

describe("the popular coins", () => {
  // "BTC/ETH/USDT" splits into three parts and joins the first and last, giving BTCUSDT. "/USDT"
  // has its slash at index 0, so the chip is empty and the joined symbol is just USDT.
  it.each([
    ["BTC/USDT", "BTC", "BTCUSDT"],
    ["BTC", "BTC", "BTC"],
    ["BTC/ETH/USDT", "BTC", "BTCUSDT"],
    ["/USDT", "", "USDT"],
  ])("%s shows the chip %j and stands for %j", (entry, chip, symbol) => {
    expect([popularTagText(entry), popularSymbol(entry)]).toEqual([chip, symbol]);
  });

  it("are the first six of the server's eight, in its order", async () => {
    // Guards the test's own premise: with six entries or fewer, the limit of six would cut nothing
    // off and the next checks would prove little.
    expect(HOT_SEARCH).toHaveLength(8);
    const controller = new RYXSearchController(false);
    await controller.tavuRequest();
    expect(controller.hotSearches).toEqual(HOT_SEARCH.slice(0, 6));
    expect(controller.popularTags.map((t) => [t.text, t.position])).toEqual(
      HOT_SEARCH.slice(0, 6).map((entry, i) => [entry.split("/")[0], i]),
    );
  });

  it("that cannot be loaded give the failed view and no chip; a retry loads them", async () => {
    // One failure only, so the retry further down gets a normal answer.
    sandbox.ctx.faults.add({ path: "/common/v2/hotSearch", kind: "http500", count: 1 });
    const controller = new RYXSearchController(false);
    await controller.request();
    await until(() => !controller.status.isLoading);
    expect(controller.status.isError).toBe(true);
    expect(controller.popularTags).toHaveLength(0);
    controller.onTapErrorView();
    await until(() => controller.status.isSuccess);
    // Exactly six: the failed attempt added no chip, and the retry added one for each entry it
    // kept.
    expect(controller.popularTags).toHaveLength(6);
  });

  it("a chip opens its coin and records its pair once; the history keeps its order", async () => {
    const controller = new RYXSearchController(false);
    await controller.tavuRequest();
    await controller.addHistory("ETHUSDT");
    controller.onHotEvent(0);
    // onHotEvent does not return addHistory's promise, hence the polling. addHistory pushes the
    // route straight after adding the history row, so the stack can be read as soon as the row
    // shows.
    await until(() => history(controller).length === 2);
    expect(stack().at(-1)).toEqual(["/trade/coin/detail", { symbol: "BTCUSDT", coin: "BTC" }]);
    // Leaves the detail page, so that the second tap on the same chip can be seen as the stack
    // growing to 2 again.
    RYXRouter.pop();
    controller.onHotEvent(0);
    await until(() => stack().length === 2);
    await until(
      async () => (await TavuSearchHistroyService.getAllSearchHistorys()).join() === "ETHUSDT,BTCUSDT",
    );
    expect(history(controller)).toEqual(["ETHUSDT", "BTCUSDT"]);
    // Rebuilds the list from the database, which shows that the stored order and the displayed
    // order agree and that the second tap left no duplicate in either.
    await controller.getSearchHistory();
    expect(history(controller)).toEqual(["ETHUSDT", "BTCUSDT"]);
  });
});

describe("typing", () => {
  it("shows the USDT pairs whose coin holds the text, and the popular coins again once cleared", async () => {
    const controller = new RYXSearchController(false);
    await controller.onSearchChanged("bt");
    // BTC is also quoted in USDC and ETH in BTC: neither is a USDT pair of a coin holding "BT".
    expect(bases(controller)).toEqual(["BTC", "WBTC"]);
    expect(controller.showPopular).toBe(false);
    // An empty result is not an empty field: showPopular follows the text alone, so a search
    // without matches shows no rows and no popular coins.
    await controller.onSearchChanged("zzz");
    expect([bases(controller), controller.showPopular]).toEqual([[], false]);
    await controller.onSearchChanged("");
    expect(controller.showPopular).toBe(true);
  });

  // A search can be overtaken at two waits, while pairs are looked up and while favourites are
  // read. The controller compares serials after each, and each case holds the first search at one
  // of them.
  it.each(["search", "favourites"] as const)(
    "quickly ends with the results of the latest text, whatever finishes last: the first one's %s held",
    async (held) => {
      const search = TavuTradingPairsService.searchForValue;
      let releaseFirst: () => void = () => {};
      const firstHeld = new Promise<void>((resolve) => {
        releaseFirst = resolve;
      });
      let firstFound: unknown;
      vi.spyOn(TavuTradingPairsService, "searchForValue").mockImplementation(async (text) => {
        const found = await search(text);
        // Keeps the very array the first search returned. The controller passes it on unchanged,
        // so the mergeFavorite spy can tell by identity which call belongs to "b".
        if (text === "b") firstFound = found;
        if (text === "b" && held === "search") await firstHeld;
        return found;
      });
      const controller = new RYXSearchController(false);
      const merge = controller.mergeFavorite.bind(controller);
      let marking = false;
      vi.spyOn(controller, "mergeFavorite").mockImplementation(async (entries) => {
        await merge(entries);
        marking ||= entries === firstFound;
        if (entries === firstFound && held === "favourites") await firstHeld;
      });
      // Not awaited here, since it cannot finish until releaseFirst is called.
      const first = controller.onSearchChanged("b");
      // Overtaken while its stars are marked, the first text's search itself is through.
      if (held === "favourites") await until(() => marking, "the first text's stars");
      // These take serials 2 and 3 while "b" holds 1, so "btc" is the one allowed to write.
      await Promise.all(["bt", "btc"].map((text) => controller.onSearchChanged(text)));
      expect(bases(controller)).toEqual(["BTC", "WBTC"]);
      releaseFirst();
      // Waiting for the overtaken search to end matters: checked earlier, the results could still
      // look right just because it had not resumed yet.
      await first;
      expect(bases(controller)).toEqual(["BTC", "WBTC"]);
      expect(controller.showPopular).toBe(false);
    },
  );

  it("marks the results' stars from the favourites, and a star adds or removes one", async () => {
    await TavuFavoriteService.write("BTCUSDT", false);
    const controller = new RYXSearchController(false);
    await controller.onSearchChanged("btc");
    expect(controller.searchResults.map((e) => e.isFavorite)).toEqual([true, false]);
    // Position 1 turns WBTC on, 0 turns BTC off, and 2 is past the end of the two results and is
    // ignored. The stars flip before any database work, so they are checked without waiting.
    controller.addFavorite(1);
    controller.addFavorite(0);
    controller.addFavorite(2);
    expect(controller.searchResults.map((e) => e.isFavorite)).toEqual([false, true]);
    await until(async () => (await TavuFavoriteService.getAllFavorite()).join() === "WBTCUSDT");
  });

  it("signed in, a star puts the pair on the user's own list, and a second tap takes it off", async () => {
    const token = await tokenFor(sandbox, await seededCopy(sandbox, "10001"));
    RYXMessageCenter.instance.dataCenter.updateToken(token, "1900000000000");
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${token}`;
    try {
      // Marks the recorder's position, so that just the requests made from here on are counted.
      const since = sandbox.ctx.recorder.lastSeq;
      const calls = () =>
        sandbox.ctx.recorder.list({ path: "/common/v2/favorite", since }).map((r) => [r.method, r.body]);
      const controller = new RYXSearchController(false);
      await controller.onSearchChanged("wbtc");
      controller.addFavorite(0);
      // Both the upload and the local write must be through before the second tap; otherwise the
      // adding and the removing could overlap and end in either order.
      await until(() => calls().length === 1, "the upload");
      await until(async () => (await TavuFavoriteService.getAllFavorite()).includes("WBTCUSDT"));
      controller.addFavorite(0);
      await until(() => calls().length === 2, "the removal's upload");
      expect(calls()).toEqual([
        ["PUT", { isFavorite: true, pairs: ["WBTCUSDT"] }],
        ["PUT", { isFavorite: false, pairs: ["WBTCUSDT"] }],
      ]);
    } finally {
      // The token and the header live in shared objects, so they are reset even when a check
      // fails; later tests would otherwise run signed in.
      RYXMessageCenter.instance.dataCenter.updateToken("", "");
      delete RYXNetwork.tokenInterceptor.headers.Authorization;
    }
  });
});

describe("choosing a coin", () => {
  it("hands the pair back in call-back mode instead of opening it", async () => {
    const controller = new RYXSearchController(true);
    // The promise settles when the route is popped with a result, so it is awaited only after
    // addHistory has done that.
    const result = RYXRouter.push<string>("/search", { parameters: { isCallBack: "true" } });
    await controller.addHistory("SOLUSDT");
    expect(await result).toBe("SOLUSDT");
    expect(stack()).toEqual([["/", {}]]);
  });

  it("of no catalogue entry stays, is logged and is still recorded", async () => {
    const errors = vi.spyOn(RYXLog, "e");
    const controller = new RYXSearchController(false);
    await controller.addHistory("NOPEUSDT");
    expect(errors).toHaveBeenCalledWith("tradingPairModel 没有匹配到");
    // The write to the database starts before the catalogue lookup, so an unknown symbol is stored
    // although it opens no page and adds no visible row.
    expect([stack().length, history(controller)]).toEqual([1, []]);
    await until(async () => (await TavuSearchHistroyService.getAllSearchHistorys()).includes("NOPEUSDT"));
    // A stored text the catalogue lacks does not show.
    await controller.getSearchHistory();
    expect(history(controller)).toEqual([]);
  });
});

describe("the history", () => {
  it("loses only the row whose delete icon was tapped, or every row when cleared", async () => {
    for (const symbol of ["BTCUSDT", "ETHUSDT", "SOLUSDT"]) await TavuSearchHistroyService.write(symbol);
    const controller = new RYXSearchController(false);
    await controller.getSearchHistory();
    // Position 1 removes ETHUSDT; position 5 has no row in the two that remain and changes
    // nothing.
    controller.onDeleateSearchHistort(1);
    controller.onDeleateSearchHistort(5);
    expect(history(controller)).toEqual(["BTCUSDT", "SOLUSDT"]);
    await until(
      async () => (await TavuSearchHistroyService.getAllSearchHistorys()).join() === "BTCUSDT,SOLUSDT",
    );
    controller.clearAllSearchHistory();
    expect(history(controller)).toEqual([]);
    await until(async () => (await TavuSearchHistroyService.getAllSearchHistorys()).length === 0);
  });
});

// Only the exact lower-case text "true" turns the mode on; missing parameters count as off.
it.each([
  [{ isCallBack: "true" }, true],
  [{ isCallBack: "false" }, false],
  [{ isCallBack: "TRUE" }, false],
  [{ other: "true" }, false],
  [{}, false],
  [undefined, false],
])("the route's parameters %j make call-back mode %s", (parameters, on) => {
  expect(isCallBackMode(parameters)).toBe(on);
});
