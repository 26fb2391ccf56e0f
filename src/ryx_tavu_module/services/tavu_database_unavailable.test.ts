/*
 * Checks that controllers and the catalogue service carry on when the database cannot be opened.
 * Each test makes TavuDb's open reject, so the holder never registers an instance and every
 * look-up meets the failure again. The first test drives the screens' controllers and watches the
 * process for unhandled rejections; the second checks what the catalogue and the market list
 * return.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CoinDetailController } from "../coin/controllers/coin_detail_controller";
import { CoinListController } from "../home/controllers/coin_list_controller";
import { RYXSearchController } from "../home/controllers/ryx_search_controller";
import { WatchListController } from "../home/controllers/watch_list_controller";
import { HistTickers } from "../models/home/markets_hist_ticker_model";
import { TavuMarketsModel } from "../models/home/tavu_markets_model";
import { TavuDb } from "./tavu_db";
import { TavuTradingPairsService } from "./tavu_trading_pairs_service";

// A private window, a blocked upgrade, storage turned off: the database cannot be opened at all.
afterEach(() => vi.restoreAllMocks());

describe("without a database", () => {
  it("the screens' own look-ups fail quietly, with nothing left unhandled", async () => {
    // Mocked on the prototype because the holder builds its own TavuDb objects, which a test
    // cannot reach beforehand.
    vi.spyOn(TavuDb.prototype, "open").mockRejectedValue(
      Object.assign(new Error("private mode"), { name: "OpenFailedError" }),
    );
    const unhandled: unknown[] = [];
    const listen = (reason: unknown) => unhandled.push(reason);
    // Work that onInit starts returns no promise to the test, so a failure nobody catches shows up
    // only through this process event.
    process.on("unhandledRejection", listen);
    try {
      const search = new RYXSearchController(false);
      await expect(search.onSearchChanged("BT")).resolves.toBeUndefined();
      expect(search.searchResults).toEqual([]);
      // A text without matches: the empty results, not the popular coins.
      expect(search.showPopular).toBe(false);
      await expect(search.addHistory("BTC_USDT")).resolves.toBeUndefined();
      const detail = new CoinDetailController("BTC_USDT", "BTC");
      detail.onInit();
      const list = new CoinListController();
      list.onInit();
      const row = new TavuMarketsModel({ symbol: "BTC_USDT", base: "BTC", close: "1", change: "0" });
      await expect(list.matchFavorite([row])).resolves.toBeUndefined();
      const watchList = new WatchListController();
      watchList.onInit();
      // Gives that background work time to fail while the listener is still attached and before
      // the controllers are disposed.
      await new Promise((resolve) => setTimeout(resolve, 200));
      detail.dispose();
      list.onClose();
      watchList.onClose();
    } finally {
      // Removed even when an expectation fails, or the listener would stay on the process for the
      // next test.
      process.off("unhandledRejection", listen);
    }
    // Reduced to messages, so a failing comparison shows what was rejected.
    expect(unhandled.map((reason) => String((reason as Error)?.message ?? reason))).toEqual([]);
  });

  it("the catalogue answers none, so the market list still shows every pair with its price", async () => {
    vi.spyOn(TavuDb.prototype, "open").mockRejectedValue(
      Object.assign(new Error("private mode"), { name: "OpenFailedError" }),
    );
    // No answer is undefined here, not an empty list.
    await expect(TavuTradingPairsService.findInKey("BTC_USDT")).resolves.toBeUndefined();
    await expect(TavuTradingPairsService.searchForValue("BT")).resolves.toBeUndefined();
    const rows = await new CoinListController().histTickersToMarkets(
      [
        { symbol: "BTC_USDT", base: "BTC", close: "64000.1", change: "1.5" },
        { symbol: "ETH_USDT", base: "ETH", close: "3100.5", change: "-0.25" },
      ].map((json) => HistTickers.fromJson(json)),
    );
    // Both rows survive without a catalogue row to match, and their prices are filled up to two
    // decimals: "3100.5" becomes "3100.50".
    expect(rows?.map((row) => [row.symbol, row.close])).toEqual([
      ["BTC_USDT", "64000.10"],
      ["ETH_USDT", "3100.50"],
    ]);
  });
});
